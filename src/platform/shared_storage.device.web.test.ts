/*
 * Simulates several browser tabs over one localStorage, with late delivery between them, to check
 * that browserSharedStorage never reports a save that is then lost. `origin` holds what the tabs
 * have in common, each opened tab gets its own storage copy, and `race` starts saves from the tabs
 * together and sorts them into saved and refused. With Web Locks every racing save must succeed;
 * without them refusals are allowed, but the stored list must match the reported saves.
 */
import {
  NOT_CAUGHT_UP,
  PRESENCE_LASTS_MS,
  TABS_CANNOT_AGREE,
  browserSharedStorage,
  type BrowserTabs,
  type SequenceStore,
} from './shared_storage.device.web';

/**
 * Serves as the storage key, the lock name and the name of the change counter alike.
 */
const KEY = 'personal_dates';
const pause = (ms: number) => new Promise((settle) => setTimeout(settle, ms));

/**
 * One origin's localStorage as the tabs see it: each tab reads its own copy, and a
 * write reaches the other copies later, in the order it was made, with a storage
 * event; `lag` gives the delay of each delivery.
 */
function origin(lag: () => number) {
  // The tab's number is its index in copies, targets and deliveries, so openTab must push to all
  // three together.
  const copies: Map<string, string>[] = [];
  const targets: EventTarget[] = [];
  const deliveries: Promise<void>[][] = [];
  const counts = new Map<string, number>();
  const chains = new Map<string, Promise<void>>();
  const sequence: SequenceStore = {
    get: async (name) => counts.get(name) ?? 0,
    set: async (name, value) => void counts.set(name, value),
  };
  const deliver = (from: number, change: (copy: Map<string, string>) => void, key: string) => {
    copies.forEach((copy, to) => {
      // The writing tab gets no storage event for its own change, as in a browser.
      if (to === from) return;
      const route = `${from}>${to}`;
      // Each delivery waits for the one before it on the same route. With lags of 20 and then 1
      // ms, the second arrives after about 21 ms, not first. Routes from different tabs are
      // independent and may overtake each other.
      const next = (chains.get(route) ?? Promise.resolve())
        .then(() => pause(lag()))
        .then(() => {
          // The copy changes before the event fires, so a listener that reads the storage sees the
          // new value.
          change(copy);
          const event = new Event('storage');
          Object.defineProperty(event, 'key', { value: key });
          targets[to]!.dispatchEvent(event);
        });
      chains.set(route, next);
      deliveries[to]!.push(next);
    });
  };
  let locks: Map<string, Promise<unknown>> | undefined = new Map();
  const sharedLocks = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const before = locks!.get(name) ?? Promise.resolve();
      const run = before.then(callback, callback);
      // The queue keeps a version that cannot reject, so one failed holder does not fail those
      // behind it; the caller still gets the real outcome from `run`.
      locks!.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };

  function openTab(options: { webLocks: boolean }) {
    const at = copies.length;
    // A new tab starts from what the first tab's copy holds at that moment.
    const copy = new Map<string, string>(copies[0] ?? []);
    copies.push(copy);
    targets.push(new EventTarget());
    deliveries.push([]);
    const storage = {
      getItem: (key: string) => copy.get(key) ?? null,
      setItem(key: string, value: string) {
        copy.set(key, value);
        deliver(at, (other) => other.set(key, value), key);
      },
      removeItem(key: string) {
        copy.delete(key);
        deliver(at, (other) => other.delete(key), key);
      },
      key: (i: number) => [...copy.keys()][i] ?? null,
      get length() {
        return copy.size;
      },
    } as unknown as Storage;
    const tabs: BrowserTabs = {
      locks: options.webLocks ? sharedLocks : undefined,
      storage,
      events: targets[at],
      sequence: options.webLocks ? sequence : undefined,
      nowMs: () => Date.now(),
      // Whatever is handed over for repetition never runs in these tests.
      every: () => {},
    };
    const shared = browserSharedStorage(tabs);
    /** Reads the list, adds one item and writes it back, as every change of the dates does. */
    const save = (item: string) =>
      shared.exclusive(KEY, async () => {
        const list = JSON.parse(storage.getItem(KEY) ?? '[]') as string[];
        // Widens the gap between reading and writing. Without exclusion, two tabs would read the
        // same list here and the later write would drop the other's item.
        await pause(lag());
        storage.setItem(KEY, JSON.stringify([...list, item]));
      });
    const close = () => {
      for (const key of [...copy.keys()])
        if (key.startsWith('kelmir.tab.')) storage.removeItem(key);
    };
    // settled() covers only the deliveries already started towards this tab when it is called, so
    // call it after the writes.
    return { save, close, storage, shared, settled: () => Promise.all(deliveries[at]!) };
  }
  const dropLocks = () => (locks = undefined);
  return { openTab, copies, dropLocks, counts };
}

/** Saves eight items from each tab at once; gives those stored and those refused. */
async function race(tabs: { save: (item: string) => Promise<void> }[]) {
  const results = await Promise.allSettled(
    tabs.flatMap((tab, t) => Array.from({ length: 8 }, (_, i) => tab.save(`${t}.${i}`))),
  );
  // Built in the same order as the saves, so results[i] belongs to items[i]: with three tabs,
  // index 11 is '1.3'.
  const items = tabs.flatMap((_, t) => Array.from({ length: 8 }, (__, i) => `${t}.${i}`));
  return {
    saved: items.filter((_, i) => results[i]!.status === 'fulfilled'),
    refused: results.flatMap((r) => (r.status === 'rejected' ? [String(r.reason)] : [])),
  };
}

describe('the browser tabs sharing one localStorage', () => {
  it('with Web Locks, each change reads the last one, however late its copy gets it', async () => {
    const browser = origin(() => Math.random() * 20);
    const tabs = [0, 1, 2].map(() => browser.openTab({ webLocks: true }));
    const { saved, refused } = await race(tabs);
    expect(refused).toEqual([]);
    await Promise.all(tabs.map((tab) => tab.settled()));
    for (const tab of tabs) {
      // Sorted because the order in which the tabs take their turns is not fixed.
      expect((JSON.parse(tab.storage.getItem(KEY)!) as string[]).sort()).toEqual(saved.sort());
    }
    expect(saved).toHaveLength(24);
  });

  it('without Web Locks, three tabs refuse rather than lose a save', async () => {
    const browser = origin(() => Math.random() * 20);
    const tabs = [0, 1, 2].map(() => browser.openTab({ webLocks: false }));
    // Lets whatever the tabs wrote on opening reach the others before the race starts.
    await Promise.all(tabs.map((tab) => tab.settled()));
    const { saved, refused } = await race(tabs);
    await Promise.all(tabs.map((tab) => tab.settled()));
    const stored = JSON.parse(tabs[0]!.storage.getItem(KEY) ?? '[]') as string[];
    // nothing reported as saved is missing
    expect(stored.sort()).toEqual(saved.sort());
    expect(refused).toHaveLength(24 - saved.length);
    // The set folds equal reasons into one. It also fails when nothing was refused, since it would
    // then be empty.
    expect(new Set(refused)).toEqual(new Set([`SharedStorageRefusedError: ${TABS_CANNOT_AGREE}`]));

    // once the others are closed, the last tab saves alone
    tabs[1]!.close();
    tabs[2]!.close();
    await Promise.all(tabs.map((tab) => tab.settled()));
    const alone = await race([tabs[0]!]);
    expect(alone.refused).toEqual([]);
    // Only the length is compared: this second race numbers its items from '0.0' again, so names
    // may repeat those already stored.
    expect((JSON.parse(tabs[0]!.storage.getItem(KEY)!) as string[]).length).toBe(saved.length + 8);
  });

  it('without Web Locks, a tab that closed without a word holds up nothing for long', async () => {
    const browser = origin(() => 0);
    const tab = browser.openTab({ webLocks: false });
    // This mark is one millisecond past its lifetime, while the next one still has a minute to run
    // and must block the save.
    tab.storage.setItem('kelmir.tab.gone', String(Date.now() - PRESENCE_LASTS_MS - 1));
    tab.storage.setItem('kelmir.tab.hidden', String(Date.now() - PRESENCE_LASTS_MS + 60_000));
    await expect(tab.save('x')).rejects.toThrow(TABS_CANNOT_AGREE);
    tab.storage.removeItem('kelmir.tab.hidden');
    await tab.save('x');
    expect(tab.storage.getItem(KEY)).toBe('["x"]');
    // The test never removes this mark, so its absence shows that the tab cleared the expired one
    // itself.
    expect(tab.storage.getItem('kelmir.tab.gone')).toBeNull();
  });

  it('refuses a change whose predecessor never reaches this tab, and goes on at the next try', async () => {
    // Only timers are faked; microtasks and nextTick stay real so that promise chains keep moving.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const browser = origin(() => 0);
      const tab = browser.openTab({ webLocks: true });
      // another tab counted a change that this tab's copy never got
      browser.counts.set(KEY, 3);
      const refused = tab.save('x');
      // The rejection handler is attached before time advances, otherwise the promise would reject
      // with nobody listening.
      const outcome = expect(refused).rejects.toThrow(NOT_CAUGHT_UP);
      await jest.advanceTimersByTimeAsync(5_000);
      await outcome;
      expect(tab.storage.getItem(KEY)).toBeNull();
      // Nothing was delivered since the refusal, yet this second try must go through instead of
      // refusing for ever.
      const again = tab.save('x');
      await jest.advanceTimersByTimeAsync(10);
      await again;
      expect(tab.storage.getItem(KEY)).toBe('["x"]');
    } finally {
      jest.useRealTimers();
    }
  });
});
