/*
 * Tests how browser tabs change one stored list together, with Web Locks and without them.
 * `origin` simulates the browser, and the tabs it opens save through `exclusive`. `race` starts
 * many saves at once to find lost items, while `timedSave` measures on a fake clock how long a
 * single save is held up. Between the saves the tests close or freeze tabs, slow the deliveries or
 * plant sequence marks, then check the outcome, the wait and the log.
 */
import {
  CATCH_UP_LIMIT_MS,
  NOT_CAUGHT_UP,
  TABS_CANNOT_AGREE,
  browserSharedStorage,
  othersOpenMessage,
  type BrowserTabs,
} from './shared_storage.device.web';
import { ANSWER_WITHIN_MS } from './shared_storage.open_tabs.web';
import type { SequenceMark, SequenceStore } from './shared_storage.sequence.web';
import type { TabChannel } from './tab_channel.web';

const KEY = 'personal_dates';
const pause = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

type TabOptions = {
  webLocks: boolean;
  /** Whether the browser has a channel between the tabs. */
  channel?: boolean;
  /** Keys whose writes fail, as in a full storage. */
  failing?: (key: string) => boolean;
};

/**
 * One origin as the tabs see it: each tab reads its own copy of localStorage, and a
 * write reaches the other copies later, in the order it was made, with a storage
 * event; messages between the tabs come the same way. `lag` gives each delivery's delay.
 */
function origin(initialLag: () => number) {
  let lag = initialLag;
  // what a tab opened now reads
  const truth = new Map<string, string>();
  // Tabs that crashed. Nothing more is sent to them, but they keep their place in the lists below,
  // which are all indexed by the tab's number.
  const gone = new Set<number>();
  const copies: Map<string, string>[] = [];
  const windows: EventTarget[] = [];
  const deliveries: Promise<void>[][] = [];
  const hearing: (((message: unknown) => void) | undefined)[] = [];
  // Shared by the tabs and changed at once, with no lag, unlike the copies of localStorage. So a
  // tab can find a newer count here than the one its own copy holds.
  const marks = new Map<string, SequenceMark>();
  let sequenceFails = false;
  const chains = new Map<string, Promise<void>>();
  const sequence: SequenceStore = {
    get: async (name) => marks.get(name) ?? { count: 0 },
    async set(name, mark) {
      if (sequenceFails) throw new Error('IndexedDB: quota exceeded');
      marks.set(name, mark);
    },
  };
  // Deliveries on one route wait for each other, so a later one cannot overtake. Sent together
  // with lags of 20 and then 5 ms, they arrive after 20 and 25 ms.
  const deliver = (from: number, to: number, arrive: () => void) => {
    // Looked at when sending: what was already on its way to a tab that then crashes still
    // arrives.
    if (gone.has(to)) return;
    const route = `${from}>${to}`;
    // the delay is the one of the moment it was sent
    const delay = lag();
    const next = (chains.get(route) ?? Promise.resolve()).then(() => pause(delay)).then(arrive);
    chains.set(route, next);
    deliveries[to]!.push(next);
  };
  const write = (from: number, change: (copy: Map<string, string>) => void, key: string | null) => {
    // A tab opened from now on sees the change at once; the writer has already changed its own
    // copy, and the others follow by delivery.
    change(truth);
    copies.forEach((copy, to) => {
      // As in a browser, the tab that writes gets no storage event of its own.
      if (to === from) return;
      deliver(from, to, () => {
        change(copy);
        const event = new Event('storage');
        // A plain Event has no `key`, so it is added here; null is what a browser gives for
        // `clear()`.
        Object.defineProperty(event, 'key', { value: key });
        windows[to]!.dispatchEvent(event);
      });
    });
  };
  const sharedLocks = new Map<string, Promise<unknown>>();
  const locks = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      // Passed for both outcomes, so a holder that failed still lets the next one in.
      const run = (sharedLocks.get(name) ?? Promise.resolve()).then(callback, callback);
      sharedLocks.set(
        name,
        run.catch(() => undefined),
      );
      // The caller gets the failure itself, while the chain above keeps a promise that does not
      // reject.
      return run;
    },
  };

  function openTab(options: TabOptions) {
    // The tab's number, read before the pushes below; each list gets exactly one entry for each
    // tab, or the numbers would no longer match.
    const at = copies.length;
    const copy = new Map<string, string>(truth);
    copies.push(copy);
    windows.push(new EventTarget());
    deliveries.push([]);
    hearing.push(undefined);
    const document = new EventTarget();
    const log: string[] = [];
    const storage = {
      getItem: (key: string) => copy.get(key) ?? null,
      setItem(key: string, value: string) {
        // Thrown before anything changes, so a refused write shows neither in this tab's copy nor
        // in the others.
        if (options.failing?.(key)) throw new Error('QuotaExceededError');
        copy.set(key, value);
        write(at, (other) => other.set(key, value), key);
      },
      removeItem(key: string) {
        copy.delete(key);
        write(at, (other) => other.delete(key), key);
      },
      clear() {
        copy.clear();
        write(at, (other) => other.clear(), null);
      },
      key: (i: number) => [...copy.keys()][i] ?? null,
      get length() {
        return copy.size;
      },
    } as unknown as Storage;
    const channel: TabChannel = {
      post(message) {
        hearing.forEach((listener, to) => {
          if (to === at || !listener) return;
          // Copied so that the tabs share no object, as with real messages between them; a field
          // that is undefined is dropped on the way.
          const copied = JSON.parse(JSON.stringify(message)) as unknown;
          // The listener is looked up on arrival, so one replaced in the meantime gets the
          // message, though only tabs listening at the time of sending are served.
          deliver(at, to, () => hearing[to]?.(copied));
        });
      },
      listen(listener) {
        hearing[at] = listener;
      },
    };
    const tabs: BrowserTabs = {
      locks: options.webLocks ? locks : undefined,
      storage,
      events: windows[at],
      page: document,
      channel: options.channel === false ? undefined : channel,
      sequence: options.webLocks ? sequence : undefined,
      // Jest's fake timers replace `Date` as well, so the storage's waits and the measured times
      // run on one clock.
      nowMs: () => Date.now(),
      log: (line) => log.push(line),
    };
    const shared = browserSharedStorage(tabs);
    /** Reads the list, adds one item and writes it back, as every change of the dates does. */
    const save = (item: string) =>
      shared.exclusive(KEY, async () => {
        const list = JSON.parse(storage.getItem(KEY) ?? '[]') as string[];
        // Leaves a gap between reading and writing in which another tab's save could slip in.
        // Without mutual exclusion, both would write back the list they read and one item would be
        // lost.
        await pause(lag());
        storage.setItem(KEY, JSON.stringify([...list, item]));
      });
    const stored = () => JSON.parse(storage.getItem(KEY) ?? '[]') as string[];
    const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));
    return {
      save,
      stored,
      storage,
      shared,
      log,
      // Covers only the deliveries already sent to this tab when it is called, so it belongs after
      // the saves have ended.
      settled: () => Promise.all(deliveries[at]!),
      pagehide: () => fire(windows[at]!, 'pagehide'),
      pageshow: () => fire(windows[at]!, 'pageshow'),
      freeze: () => fire(document, 'freeze'),
      resume: () => fire(document, 'resume'),
      /** Gone without a word: the process ended, its claim stays. */
      crash: () => gone.add(at),
    };
  }
  return {
    openTab,
    marks,
    failSequence: () => (sequenceFails = true),
    setLag: (next: () => number) => (lag = next),
  };
}

type Tab = ReturnType<ReturnType<typeof origin>['openTab']>;

/** Saves eight items from each tab at once; gives those stored and those refused. */
async function race(tabs: { save: (item: string) => Promise<void> }[]) {
  // Waits for every save even when some are refused, since the tests compare both groups.
  const results = await Promise.allSettled(
    tabs.flatMap((tab, t) => Array.from({ length: 8 }, (_, i) => tab.save(`${t}.${i}`))),
  );
  // Built in the same order as the saves, so one index fits both lists: item 3 of tab 1 is '1.3'
  // at index 1 * 8 + 3 = 11.
  const items = tabs.flatMap((_, t) => Array.from({ length: 8 }, (__, i) => `${t}.${i}`));
  return {
    saved: items.filter((_, i) => results[i]!.status === 'fulfilled'),
    refused: results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : [])),
  };
}

/** How a save of the tab ends, and how long it was held up on the fake clock. */
async function timedSave(tab: Tab, item: string, limitMs: number) {
  const started = Date.now();
  let outcome: string | undefined;
  // Not awaited: the save may need the fake clock, which moves only in the loop below, and
  // awaiting it here would hang.
  tab.save(item).then(
    () => (outcome = 'saved'),
    (error: unknown) => (outcome = error instanceof Error ? error.message : String(error)),
  );
  // Runs what is already due without moving the clock, so a save that needs no wait is measured as
  // about 0 ms.
  await jest.advanceTimersByTimeAsync(0);
  // one step at a time, so that the time it settled is known to the step
  while (outcome === undefined && Date.now() - started < limitMs) {
    await jest.advanceTimersByTimeAsync(10);
  }
  // Exact only to the 10 ms step, which is why the tests allow 20 ms more. A save still unsettled
  // at the limit gives an undefined outcome.
  return { outcome, heldMs: Date.now() - started };
}

describe('the browser tabs sharing one localStorage', () => {
  it('with Web Locks, each change reads the last one, however late its copy gets it', async () => {
    const browser = origin(() => Math.random() * 20);
    const tabs = [0, 1, 2].map(() => browser.openTab({ webLocks: true }));
    const { saved, refused } = await race(tabs);
    expect(refused).toEqual([]);
    // The copies agree only after the last deliveries have arrived; compared earlier, a tab could
    // still lack another's items.
    await Promise.all(tabs.map((tab) => tab.settled()));
    for (const tab of tabs) expect(tab.stored().sort()).toEqual(saved.sort());
    // Three tabs with eight saves each, so none was lost or refused.
    expect(saved).toHaveLength(24);
  });

  it('without Web Locks, three tabs refuse rather than lose a save, and one left alone saves', async () => {
    const browser = origin(() => Math.random() * 20);
    const tabs = [0, 1, 2].map(() => browser.openTab({ webLocks: false }));
    // Whatever the tabs tell each other on opening arrives before the race begins.
    await Promise.all(tabs.map((tab) => tab.settled()));
    const { saved, refused } = await race(tabs);
    await Promise.all(tabs.map((tab) => tab.settled()));
    // nothing reported as saved is missing
    expect(tabs[0]!.stored().sort()).toEqual(saved.sort());
    // All 24 saves are refused, with one and the same message: each tab has two others open.
    expect(refused).toHaveLength(24);
    expect(new Set(refused)).toEqual(
      new Set([`SharedStorageRefusedError: ${othersOpenMessage(2)}`]),
    );

    // once the others are closed, the last tab saves alone
    tabs[1]!.pagehide();
    tabs[2]!.pagehide();
    // The first tab has to hear that the others left before it tries to save alone.
    await Promise.all(tabs.map((tab) => tab.settled()));
    const alone = await race([tabs[0]!]);
    expect(alone.refused).toEqual([]);
    expect(tabs[0]!.stored()).toHaveLength(8);
  });

  describe('without Web Locks, with one other tab', () => {
    // Promises and Node's own work must go on by themselves; if these two were faked as well, they
    // would wait for the clock to be moved.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
    afterEach(() => jest.useRealTimers());

    const refused = othersOpenMessage(1);
    type Become = (other: Tab, browser: ReturnType<typeof origin>) => void;
    // The last column is the least time, in milliseconds, that the save is held up. With a lag of
    // 500, the question and the answer take 500 ms each, hence 1,000. A crashed tab never answers,
    // so the full `ANSWER_WITHIN_MS` passes before the save goes through, whereas a tab that
    // announced its leaving costs no wait.
    it.each<[string, Become, string, number]>([
      ['open and shown', () => {}, refused, 0],
      // its timers wake once a minute, yet it hears a message within a moment
      ['hidden for long, answering a second late', (_, b) => b.setLag(() => 500), refused, 1_000],
      ['closed without pagehide', (other) => other.crash(), 'saved', ANSWER_WITHIN_MS],
      ['closed', (other) => other.pagehide(), 'saved', 0],
      ['frozen', (other) => other.freeze(), 'saved', 0],
      ['frozen and resumed', (other) => (other.freeze(), other.resume()), refused, 0],
      ['in the page cache and back', (other) => (other.pagehide(), other.pageshow()), refused, 0],
    ])('a tab %s', async (_, become, outcome, held) => {
      const browser = origin(() => 0);
      const tab = browser.openTab({ webLocks: false });
      const other = browser.openTab({ webLocks: false });
      await jest.advanceTimersByTimeAsync(10);
      become(other, browser);
      // Gives the other tab's news of closing or freezing time to arrive before the save asks who
      // is open.
      await jest.advanceTimersByTimeAsync(10);
      const first = await timedSave(tab, 'x', 10_000);
      expect(first.outcome).toBe(outcome);
      expect(first.heldMs).toBeGreaterThanOrEqual(held);
      expect(first.heldMs).toBeLessThanOrEqual(held + 20);
      // a closed tab's claim is gone: the next change goes on at once
      const second = await timedSave(tab, 'y', 10_000);
      expect(second.outcome).toBe(outcome);
      if (outcome === 'saved') {
        expect(second.heldMs).toBeLessThanOrEqual(20);
        expect(tab.stored()).toEqual(['x', 'y']);
      }
    });

    it('names how many tabs answer, and cannot tell without a channel between them', async () => {
      const browser = origin(() => 0);
      const tab = browser.openTab({ webLocks: false });
      const others = [0, 1, 2].map(() => browser.openTab({ webLocks: false }));
      await jest.advanceTimersByTimeAsync(10);
      // Of the three other tabs one falls silent without a word, so two answers are expected
      // below.
      others[0]!.crash();
      // the two that answer, once the silent one's time is up
      expect((await timedSave(tab, 'x', 10_000)).outcome).toBe(othersOpenMessage(2));
      // Pins the Russian wording for two, where the form of the noun depends on the number, and
      // the promise at its end that nothing was changed.
      expect(othersOpenMessage(2)).toMatch(
        /^Открыты ещё 2 вкладки «Келмира».*Ничего не изменено\.$/,
      );

      // With no way to ask the other tabs, the save is refused rather than risked.
      const mute = browser.openTab({ webLocks: false, channel: false });
      await jest.advanceTimersByTimeAsync(10);
      expect((await timedSave(mute, 'x', 10_000)).outcome).toBe(TABS_CANNOT_AGREE);
    });

    it('a tab back from a freeze reads everything again', async () => {
      const browser = origin(() => 0);
      const tab = browser.openTab({ webLocks: false });
      const heard: (string | null)[] = [];
      tab.shared.onChangedElsewhere((key) => heard.push(key));
      tab.freeze();
      tab.resume();
      // Null stands for every key, as with a cleared storage. It is heard once, for the resume;
      // the freeze alone reports nothing.
      expect(heard).toEqual([null]);
    });
  });

  describe('with Web Locks, the wait for another tab’s change', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
    afterEach(() => jest.useRealTimers());

    type Setup = (tabs: { tab: Tab; other: Tab; browser: ReturnType<typeof origin> }) => void;
    // Plants the mark of a change made this very moment by another tab; a row overrides only the
    // fields it is about.
    const lastBy = (browser: ReturnType<typeof origin>, mark: Partial<SequenceMark>) =>
      browser.marks.set(KEY, {
        count: 7,
        by: 'another',
        atMs: Date.now(),
        keyWritten: true,
        ...mark,
      });

    // Waiting makes sense only for another tab's recent change whose count was written and may
    // still arrive. The other rows go on at once and leave a line in the log, except the first,
    // where nothing is amiss. The wait is reckoned from the moment of the change: one made 1,000
    // ms ago leaves `CATCH_UP_LIMIT_MS - 1_000`, after which the save is refused.
    it.each<[string, Setup, { outcome: string; heldMs: number; logged: boolean }]>([
      ['nothing out of step', () => {}, { outcome: 'saved', heldMs: 0, logged: false }],
      [
        'this tab could not write its count',
        ({ tab, browser }) => lastBy(browser, { by: tabIdOf(browser), keyWritten: false }),
        { outcome: 'saved', heldMs: 0, logged: true },
      ],
      [
        'localStorage cleared after this tab’s own change',
        ({ tab, browser }) => (lastBy(browser, { by: tabIdOf(browser) }), tab.storage.clear()),
        { outcome: 'saved', heldMs: 0, logged: true },
      ],
      [
        'localStorage cleared after another tab’s change, long done',
        ({ tab, browser }) => (
          tab.storage.clear(),
          lastBy(browser, { atMs: Date.now() - CATCH_UP_LIMIT_MS })
        ),
        { outcome: 'saved', heldMs: 0, logged: true },
      ],
      [
        'another tab that could not write its count',
        ({ browser }) => lastBy(browser, { keyWritten: false }),
        { outcome: 'saved', heldMs: 0, logged: true },
      ],
      [
        'a count kept before tabs said who made it',
        ({ browser }) => browser.marks.set(KEY, { count: 7 }),
        { outcome: 'saved', heldMs: 0, logged: true },
      ],
      [
        'another tab’s change just done, on its way for a second',
        ({ other, browser }) => (
          browser.setLag(() => 1_000),
          other.storage.setItem('kelmir.sequence.personal_dates', '7'),
          lastBy(browser, {})
        ),
        { outcome: 'saved', heldMs: 1_000, logged: false },
      ],
      [
        'another tab’s change done a second ago, never coming',
        ({ browser }) => lastBy(browser, { atMs: Date.now() - 1_000 }),
        { outcome: NOT_CAUGHT_UP, heldMs: CATCH_UP_LIMIT_MS - 1_000, logged: false },
      ],
    ])('%s', async (_, setup, expected) => {
      const browser = origin(() => 0);
      const tab = browser.openTab({ webLocks: true });
      const other = browser.openTab({ webLocks: true });
      // Leaves a mark with this tab's id, which `tabIdOf` needs in the rows about the tab's own
      // changes.
      expect((await timedSave(tab, 'first', 10_000)).outcome).toBe('saved');
      await jest.advanceTimersByTimeAsync(10);
      setup({ tab, other, browser });
      // Anything sent during the setup keeps the lag it was sent with, so the slow change still
      // takes its second, while the save's own pause adds nothing.
      browser.setLag(() => 0);
      const { outcome, heldMs } = await timedSave(tab, 'x', 10_000);
      expect(outcome).toBe(expected.outcome);
      expect(heldMs).toBeGreaterThanOrEqual(expected.heldMs);
      expect(heldMs).toBeLessThanOrEqual(expected.heldMs + 20);
      expect(tab.log.length > 0).toBe(expected.logged);
      // whatever happened, the next change goes on at once
      const next = await timedSave(tab, 'y', 10_000);
      // Holds after a refusal too: a count that never arrived stops one change and not those that
      // follow.
      expect(next).toEqual({ outcome: 'saved', heldMs: expect.any(Number) });
      expect(next.heldMs).toBeLessThanOrEqual(20);
    });

    it('a count that cannot be kept is logged and refuses nothing', async () => {
      const browser = origin(() => 0);
      const tab = browser.openTab({
        webLocks: true,
        // Only the keys of the counts fail, so the list itself can still be written.
        failing: (key) => key.startsWith('kelmir.sequence.'),
      });
      // Now the count can be kept in neither place, localStorage nor the sequence store, and the
      // log is expected to hold a line for each.
      browser.failSequence();
      for (const item of ['a', 'b', 'c']) {
        const { outcome, heldMs } = await timedSave(tab, item, 10_000);
        expect(outcome).toBe('saved');
        expect(heldMs).toBeLessThanOrEqual(20);
      }
      expect(tab.stored()).toEqual(['a', 'b', 'c']);
      expect(tab.log).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Не удалось записать счёт изменений «personal_dates»/),
          expect.stringMatching(/^Не удалось сохранить счёт изменений «personal_dates»/),
        ]),
      );
    });
  });
});

/** The id the tab that saved last gives its counts. */
function tabIdOf(browser: ReturnType<typeof origin>): string {
  // Empty until a save has left its mark, so a test has to save from the wanted tab first.
  const by = browser.marks.get(KEY)?.by;
  if (!by) throw new Error('no tab has saved yet');
  return by;
}
