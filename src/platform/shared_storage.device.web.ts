import { SharedStorageRefusedError, type SharedStorage } from './shared_storage';

type LockManager = {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
};

/** A number per lock that every tab reads alike, whatever its copy of localStorage holds. */
export type SequenceStore = {
  get(name: string): Promise<number>;
  set(name: string, value: number): Promise<void>;
};

/** What the shared storage of the browser works with; the tests give fakes. */
export type BrowserTabs = {
  readonly locks: LockManager | undefined;
  readonly storage: Storage | undefined;
  /** Where this tab hears of other tabs' writes to localStorage. */
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
  /** Undefined where the browser keeps no such store (no IndexedDB). */
  readonly sequence: SequenceStore | undefined;
  readonly nowMs: () => number;
  /** Runs the step every so often while the tab is open. */
  readonly every: (step: () => void, ms: number) => void;
};

/** The longest a change waits for the previous tab's write to reach this tab's copy. */
export const CATCH_UP_LIMIT_MS = 5_000;
/**
 * How often a tab tells the others it is open, and how long that holds: long enough
 * for a hidden tab, whose timers the browser may hold back to one a minute.
 */
export const PRESENCE_EVERY_MS = 20_000;
export const PRESENCE_LASTS_MS = 150_000;

const SEQUENCE_PREFIX = 'kelmir.sequence.';
const PRESENCE_PREFIX = 'kelmir.tab.';

export const TABS_CANNOT_AGREE =
  'Этот браузер не даёт вкладкам договориться: закройте другие вкладки «Келмира» и повторите';
export const NOT_CAUGHT_UP =
  'Изменение другой вкладки ещё не дошло до этой: ничего не изменено, повторите';

/**
 * Tabs of one origin share localStorage, but each reads its own copy, which another
 * tab's write reaches a moment later. A change holds a Web Lock, and before it reads
 * it waits until its copy holds the last change made under that lock: each change
 * counts itself in a sequence kept in IndexedDB, which every tab reads alike, and
 * in a localStorage key of its own, written after the change's own writes, so that
 * a copy holding that count holds the change too.
 *
 * Without Web Locks or IndexedDB no tab can know the others are not changing the
 * storage at the same moment: a change is then refused while another tab is open.
 */
export function browserSharedStorage(tabs: BrowserTabs): SharedStorage {
  const { locks, storage, events, sequence } = tabs;
  const tabId = `${tabs.nowMs()}-${Math.random().toString(36).slice(2)}`;

  const readCount = (name: string) => Number(storage?.getItem(SEQUENCE_PREFIX + name) ?? 0) || 0;

  /** Waits until this tab's copy holds the change counted `count`; false when it does not come. */
  const holds = (name: string, count: number) =>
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
      const limit = setTimeout(() => done(readCount(name) >= count), CATCH_UP_LIMIT_MS);
      events?.addEventListener('storage', check);
    });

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

  const alone = <T>(work: () => Promise<T>) =>
    othersOpen() ? Promise.reject(new SharedStorageRefusedError(TABS_CANNOT_AGREE)) : work();

  const counted = async <T>(name: string, work: () => Promise<T>, store: SequenceStore) => {
    let count: number;
    try {
      count = await store.get(name);
    } catch {
      // IndexedDB refused (a private window of some browsers): as if there were none
      return alone(work);
    }
    if (!(await holds(name, count))) {
      // Refused once; the next try goes on from what this tab's copy holds, should
      // the other tab's count never come (localStorage cleared by hand).
      await store.set(name, readCount(name));
      throw new SharedStorageRefusedError(NOT_CAUGHT_UP);
    }
    try {
      return await work();
    } finally {
      // counted even when the work failed: some of its writes may have been made
      try {
        storage?.setItem(SEQUENCE_PREFIX + name, String(count + 1));
      } catch {
        // a full storage: the next change waits for the count, then goes on once refused
      }
      await store.set(name, count + 1).catch(() => {
        // the work is done either way; only its count is not kept
      });
    }
  };

  const othersOpen = () => {
    if (!storage) return false;
    const now = tabs.nowMs();
    const others: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(PRESENCE_PREFIX) && key !== PRESENCE_PREFIX + tabId) others.push(key);
    }
    let open = false;
    for (const key of others) {
      if (now - Number(storage.getItem(key)) < PRESENCE_LASTS_MS) open = true;
      // a tab that closed without a word
      else storage.removeItem(key);
    }
    return open;
  };

  const announce = () => {
    try {
      storage?.setItem(PRESENCE_PREFIX + tabId, String(tabs.nowMs()));
    } catch {
      // a full storage: the other tabs see this one as gone, and may change alone
    }
  };
  announce();
  tabs.every(announce, PRESENCE_EVERY_MS);
  events?.addEventListener('pagehide', () => storage?.removeItem(PRESENCE_PREFIX + tabId));
  // back from the browser's page cache
  events?.addEventListener('pageshow', announce);

  return {
    exclusive(name, work) {
      if (!locks) return inTurn(name, () => alone(work));
      return locks.request(`kelmir.${name}`, () =>
        sequence ? counted(name, work, sequence) : alone(work),
      );
    },
    onChangedElsewhere(listener) {
      if (!events) return () => {};
      const onStorage = (event: Event) => listener((event as StorageEvent).key);
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}

/** The sequence in IndexedDB: one database, one store, a number per lock. */
function indexedSequence(): SequenceStore | undefined {
  const factory = globalThis.indexedDB;
  if (!factory) return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('kelmir.sequence', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('counts');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opened = undefined;
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    }));
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction('counts', mode);
      const request = step(transaction.objectStore('counts'));
      // a write counts once it is committed, so every tab's next read sees it
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  };
  return {
    async get(name) {
      const value = await run<unknown>('readonly', (store) => store.get(name));
      return typeof value === 'number' ? value : 0;
    },
    async set(name, value) {
      await run<unknown>('readwrite', (store) => store.put(value, name));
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
    sequence: indexedSequence(),
    nowMs: () => Date.now(),
    every: (step, ms) => void setInterval(step, ms),
  }));

export const deviceSharedStorage: SharedStorage = {
  exclusive: (name, work) => thisBrowser().exclusive(name, work),
  onChangedElsewhere: (listener) => thisBrowser().onChangedElsewhere(listener),
};
