import { platform } from './services';
import { SharedStorageRefusedError, type SharedStorage } from './shared_storage';
import { openTabs, type TabPresence } from './shared_storage.open_tabs.web';
import {
  indexedSequence,
  type SequenceMark,
  type SequenceStore,
} from './shared_storage.sequence.web';
import { tabChannel } from './tab_channel.web';

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

/** What the shared storage of the browser works with; the tests give fakes. */
export type BrowserTabs = TabPresence & {
  readonly locks: LockManager | undefined;
  /** Undefined where the browser keeps no such store (no IndexedDB). */
  readonly sequence: SequenceStore | undefined;
  /** The developer's log. */
  readonly log: (line: string) => void;
};

/**
 * The longest a change waits for another tab's write to reach this tab's copy,
 * counted from the end of that tab's change: a copy gets it in milliseconds, and
 * one that has not after this long never will (localStorage cleared, a write lost).
 */
export const CATCH_UP_LIMIT_MS = 5_000;

const SEQUENCE_PREFIX = 'kelmir.sequence.';

export const TABS_CANNOT_AGREE =
  'Этот браузер не даёт вкладкам договориться: закройте другие вкладки «Келмира» и повторите. Ничего не изменено.';
export const NOT_CAUGHT_UP =
  'Изменение другой вкладки ещё не дошло до этой: повторите через несколько секунд. Ничего не изменено.';

// 1, 21 -> «Открыта ещё 21 вкладка»; 2-4, 22-24 -> «Открыты ещё 2 вкладки»; 5-20 -> «Открыто ещё 5 вкладок»
function openTabsText(count: number): string {
  if (count === 1) return 'Открыта ещё одна вкладка «Келмира»';
  const last = count % 10;
  const teen = count % 100 >= 11 && count % 100 <= 14;
  if (last === 1 && !teen) return `Открыта ещё ${count} вкладка «Келмира»`;
  if (last >= 2 && last <= 4 && !teen) return `Открыты ещё ${count} вкладки «Келмира»`;
  return `Открыто ещё ${count} вкладок «Келмира»`;
}

/** The refusal while other tabs are open in a browser where tabs cannot take turns. */
export function othersOpenMessage(count: number): string {
  return (
    `${openTabsText(count)}, а в этом браузере вкладки не могут вносить изменения по очереди: ` +
    `закройте ${count === 1 ? 'её' : 'их'} и повторите. Ничего не изменено.`
  );
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Tabs of one origin share localStorage, but each reads its own copy, which another
 * tab's write reaches a moment later. A change holds a Web Lock, and before it reads
 * it makes sure its copy holds the last change made under that lock: each change
 * counts itself in a sequence kept in IndexedDB, which every tab reads alike, and
 * in a localStorage key of its own, written after the change's own writes, so that
 * a copy holding that count holds the change too. It waits only for another tab's
 * change that is still on its way: not for one of its own (its copy holds its own
 * writes at once), nor for a count that was never written to localStorage or is
 * long overdue; those are logged.
 *
 * Without Web Locks or IndexedDB no tab can know the others are not changing the
 * storage at the same moment: a change is then refused while another tab of the
 * app answers that it is open.
 */
export function browserSharedStorage(tabs: BrowserTabs): SharedStorage {
  const { locks, storage, events, page, sequence, nowMs, log } = tabs;
  const tabId = `${nowMs()}-${Math.random().toString(36).slice(2)}`;
  const open = openTabs(tabId, tabs);

  const readCount = (name: string) => Number(storage?.getItem(SEQUENCE_PREFIX + name) ?? 0) || 0;

  /** Waits up to `ms` until this tab's copy holds the change counted `count`; false when it does not come. */
  const holds = (name: string, count: number, ms: number) =>
    new Promise<boolean>((settle) => {
      if (readCount(name) >= count) return settle(true);
      const done = (answer: boolean) => {
        clearTimeout(limit);
        events?.removeEventListener('storage', check);
        settle(answer);
      };
      const check = () => {
        if (readCount(name) >= count) done(true);
      };
      const limit = setTimeout(() => done(readCount(name) >= count), ms);
      events?.addEventListener('storage', check);
    });

  /** Whether this tab's copy holds, or has caught up with, the last counted change. */
  const caughtUp = (name: string, last: SequenceMark) => {
    const held = readCount(name);
    if (held >= last.count) return true;
    const age = last.atMs === undefined ? undefined : nowMs() - last.atMs;
    const goOn = (why: string) => {
      log(`Изменение «${name}» идёт дальше без счёта ${last.count} (здесь ${held}): ${why}`);
      return true;
    };
    if (last.by === tabId) return goOn('его записала эта же вкладка');
    if (last.keyWritten === false) return goOn('другая вкладка не смогла его записать');
    if (age === undefined || age < 0 || age >= CATCH_UP_LIMIT_MS) {
      return goOn('изменение другой вкладки не в пути');
    }
    return holds(name, last.count, CATCH_UP_LIMIT_MS - age);
  };

  /** Counts the change as done, in localStorage and in the sequence; a count not kept is logged. */
  const record = async (name: string, count: number, store: SequenceStore) => {
    let keyWritten = false;
    try {
      if (storage) {
        storage.setItem(SEQUENCE_PREFIX + name, String(count));
        keyWritten = true;
      }
    } catch (error) {
      log(`Не удалось записать счёт изменений «${name}»: ${errorText(error)}`);
    }
    await store.set(name, { count, by: tabId, atMs: nowMs(), keyWritten }).catch((error) => {
      // the work is done either way; only its count is not kept
      log(`Не удалось сохранить счёт изменений «${name}»: ${errorText(error)}`);
    });
  };

  // without Web Locks, this tab's own changes of one name still run one at a time
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const run = (queues.get(name) ?? Promise.resolve()).then(work, work);
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };

  const alone = async <T>(work: () => Promise<T>) => {
    const others = await open.others();
    if (others === 0) return work();
    throw new SharedStorageRefusedError(
      others === undefined ? TABS_CANNOT_AGREE : othersOpenMessage(others),
    );
  };

  const counted = async <T>(name: string, work: () => Promise<T>, store: SequenceStore) => {
    let last: SequenceMark;
    try {
      last = await store.get(name);
    } catch {
      // IndexedDB refused (a private window of some browsers): as if there were none
      return alone(work);
    }
    if (!(await caughtUp(name, last))) throw new SharedStorageRefusedError(NOT_CAUGHT_UP);
    // counted on from the higher of the two, should the sequence have missed a count
    const next = Math.max(last.count, readCount(name)) + 1;
    try {
      return await work();
    } finally {
      // counted even when the work failed: some of its writes may have been made
      await record(name, next, store);
    }
  };

  return {
    exclusive(name, work) {
      if (!locks) return inTurn(name, () => alone(work));
      return locks.request(`kelmir.${name}`, () =>
        sequence ? counted(name, work, sequence) : alone(work),
      );
    },
    onChangedElsewhere(listener) {
      const onStorage = (event: Event) => listener((event as StorageEvent).key);
      // back from a freeze, with whatever changed meanwhile: everything is read again
      const onResume = () => listener(null);
      events?.addEventListener('storage', onStorage);
      page?.addEventListener('resume', onResume);
      return () => {
        events?.removeEventListener('storage', onStorage);
        page?.removeEventListener('resume', onResume);
      };
    },
  };
}

let shared: SharedStorage | undefined;

const thisBrowser = (): SharedStorage =>
  (shared ??= browserSharedStorage({
    locks: (globalThis.navigator as { locks?: LockManager } | undefined)?.locks,
    storage: globalThis.localStorage,
    events:
      typeof globalThis.window?.addEventListener === 'function' ? globalThis.window : undefined,
    page:
      typeof globalThis.document?.addEventListener === 'function' ? globalThis.document : undefined,
    channel: tabChannel('tabs'),
    sequence: indexedSequence(),
    nowMs: () => Date.now(),
    log: (line) => platform().debugLog.write(line),
  }));

export const deviceSharedStorage: SharedStorage = {
  exclusive: (name, work) => thisBrowser().exclusive(name, work),
  onChangedElsewhere: (listener) => thisBrowser().onChangedElsewhere(listener),
};
