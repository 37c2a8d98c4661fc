import type { TabChannel } from './tab_channel.web';

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** What the count of open tabs works with; the tests give fakes. */
export type TabPresence = {
  readonly storage: Storage | undefined;
  /** The window: `storage`, `pagehide` and `pageshow`. */
  readonly events: Events | undefined;
  /** The document: `freeze` and `resume`. */
  readonly page: Events | undefined;
  readonly channel: TabChannel | undefined;
  readonly nowMs: () => number;
};

export type OpenTabs = {
  /**
   * How many other tabs of the app are open and running: 0 at once when no other
   * tab has a claim; undefined when they could not be asked.
   */
  others(): Promise<number | undefined>;
};

/**
 * How long the other tabs have to answer. A tab hidden for long, whose timers the
 * browser wakes once a minute, still answers a message at once; only a tab that is
 * gone (or frozen, and so doing nothing) stays silent, and holds up a change this long.
 */
export const ANSWER_WITHIN_MS = 3_000;

const CLAIM_PREFIX = 'kelmir.tab.';

type Question = { kind: 'who'; from: string; ask: number };
type Answer = { kind: 'here'; from: string; to: string; ask: number };

const isQuestion = (m: unknown): m is Question =>
  typeof m === 'object' &&
  m !== null &&
  (m as Question).kind === 'who' &&
  typeof (m as Question).from === 'string' &&
  typeof (m as Question).ask === 'number';

const isAnswer = (m: unknown): m is Answer =>
  typeof m === 'object' &&
  m !== null &&
  (m as Answer).kind === 'here' &&
  typeof (m as Answer).from === 'string' &&
  typeof (m as Answer).to === 'string' &&
  typeof (m as Answer).ask === 'number';

/**
 * The open tabs, asked when it matters instead of counted by a heartbeat (a hidden
 * tab's timers may run once a minute, so a heartbeat cannot tell a hidden tab from
 * a closed one). Each running tab keeps a claim in localStorage, which tells the
 * others there is someone to ask; it takes the claim back on `pagehide` and `freeze`
 * and makes it again on `pageshow` and `resume`. Before a change a tab that sees
 * another claim asks over the channel, and every running tab answers; a claim
 * whose tab does not answer in time was left by a tab that closed without a word,
 * and is taken away.
 */
export function openTabs(tabId: string, tabs: TabPresence): OpenTabs {
  const { storage, events, page, channel, nowMs } = tabs;
  const own = CLAIM_PREFIX + tabId;
  let away = false;
  let claimed = false;

  const claim = () => {
    if (away || !storage) return;
    try {
      if (storage.getItem(own) === null) storage.setItem(own, String(nowMs()));
      claimed = true;
    } catch {
      // a full storage: this tab asks before every change, whoever has a claim
      claimed = false;
    }
  };
  const release = () => {
    away = true;
    claimed = false;
    try {
      storage?.removeItem(own);
    } catch {
      // nothing to take back
    }
  };
  const back = () => {
    away = false;
    claim();
  };
  claim();
  events?.addEventListener('pagehide', release);
  // back from the browser's page cache (and the first showing, once more)
  events?.addEventListener('pageshow', back);
  page?.addEventListener('freeze', release);
  page?.addEventListener('resume', back);
  events?.addEventListener('storage', (event) => {
    const key = (event as StorageEvent).key;
    // the storage cleared, or this tab's claim taken for a closed tab's: claimed again
    if (key === null || key === own) claim();
  });

  const waiting = new Map<number, (from: string) => void>();
  let asks = 0;
  channel?.listen((message) => {
    if (isQuestion(message)) {
      if (message.from === tabId || away) return;
      try {
        channel.post({ kind: 'here', from: tabId, to: message.from, ask: message.ask });
      } catch {
        // the asking tab takes this one for closed, and goes on
      }
    } else if (isAnswer(message) && message.to === tabId) {
      waiting.get(message.ask)?.(message.from);
    }
  });

  const othersClaims = () => {
    const found: string[] = [];
    if (!storage) return found;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(CLAIM_PREFIX) && key !== own) found.push(key.slice(CLAIM_PREFIX.length));
    }
    return found;
  };

  return {
    others() {
      claim();
      const claims = othersClaims();
      if (claims.length === 0 && claimed) return Promise.resolve(0);
      const ask = ++asks;
      return new Promise<number | undefined>((settle) => {
        const answered = new Set<string>();
        const finish = () => {
          clearTimeout(limit);
          waiting.delete(ask);
          for (const id of claims) {
            if (answered.has(id)) continue;
            try {
              // left by a tab that closed without a word
              storage?.removeItem(CLAIM_PREFIX + id);
            } catch {
              // asked again next time
            }
          }
          settle(answered.size);
        };
        const limit = setTimeout(finish, ANSWER_WITHIN_MS);
        waiting.set(ask, (from) => {
          answered.add(from);
          // every claim answered for: nothing more to wait for
          if (claims.every((id) => answered.has(id))) finish();
        });
        try {
          if (!channel) throw new Error('no channel between the tabs');
          channel.post({ kind: 'who', from: tabId, ask });
        } catch {
          clearTimeout(limit);
          waiting.delete(ask);
          settle(claims.length === 0 ? 0 : undefined);
        }
      });
    },
  };
}
