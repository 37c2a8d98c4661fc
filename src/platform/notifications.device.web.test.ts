/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { remindersDueTogether } from '../notifications/due_together';
import type { NotificationFacility, NotificationResponse } from './notifications';

/**
 * A type only, so nothing is loaded here; each test loads the adapter itself through `tab`, after
 * the browser around it has been set up.
 */
type WebAdapter = typeof import('./notifications.device.web');

// The worker's script as the export writes it into sw.js: the file's own text, run
// as it is, since the test's compiler would rewrite the function it writes out.
const scriptPath = join(__dirname, '..', '..', 'scripts', 'web_offline.js');
/**
 * Node's own module wrapper, built by hand: the script gets `exports`, `require` and the rest as
 * arguments and fills `scriptModule.exports`. Its `require` resolves from the script's own path.
 */
const scriptModule = { exports: {} as { notificationWorkerSource: () => string } };
runInThisContext(
  `(function (exports, require, module, __filename, __dirname) {${readFileSync(scriptPath, 'utf8')}\n})`,
)(scriptModule.exports, createRequire(scriptPath), scriptModule, scriptPath, dirname(scriptPath));
const { notificationWorkerSource } = scriptModule.exports;

// ---- a small IndexedDB in memory: the calls the worker and the page make ----

type Request = {
  /**
   * The handlers are optional because the caller assigns them after it has received the request,
   * as with the real interface.
   */
  result: unknown;
  error: Error | null;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
};
/**
 * `next` is the key for the next `add`, counting from 1. A Map keeps the order of insertion, so
 * `getAll` returns added rows oldest first.
 */
type Store = { next: number; rows: Map<unknown, unknown> };

/**
 * Covers only opening, one store per transaction and a few store calls. Databases live as long as
 * the object returned here, so each `browser()` starts empty, while its tabs and worker share the
 * same rows.
 */
function memoryIndexedDb() {
  const databases = new Map<string, Map<string, Store>>();
  // Tests flip `broken` to make opens fail from then on.
  const state = { broken: false, opened: 0 };
  // The result is there at once and no `onsuccess` follows; only an open request fires its
  // handlers. Code run over this must read results when the transaction completes.
  const done = (result: unknown): Request => ({ result, error: null });
  // Stored values are cut loose from the caller's objects, as a real database does. Going through
  // JSON also drops fields that are undefined, so a tap's `action: undefined` comes back as a
  // missing field.
  const copy = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
  const database = (stores: Map<string, Store>) => ({
    createObjectStore(name: string) {
      stores.set(name, { next: 1, rows: new Map() });
    },
    transaction(name: string) {
      const store = stores.get(name);
      if (!store) throw new Error(`NotFoundError: ${name}`);
      const transaction: Record<string, unknown> & { oncomplete?: () => void } = { error: null };
      // Completion comes in a later turn, leaving the caller time to make its requests and set
      // `oncomplete` after `transaction` has returned.
      setTimeout(() => transaction.oncomplete?.(), 0);
      transaction.objectStore = () => ({
        // `void` makes the result undefined, so a write does not hand out the Map that `set`
        // returns.
        add: (value: unknown) => done(void store.rows.set(store.next++, copy(value))),
        put: (value: unknown, key: unknown) => done(void store.rows.set(key, copy(value))),
        get: (key: unknown) => done(store.rows.get(key)),
        getAll: () => done([...store.rows.values()]),
        count: () => done(store.rows.size),
        clear: () => done(void store.rows.clear()),
      });
      return transaction;
    },
    close() {},
  });
  const factory = {
    open(name: string) {
      const request: Request = { result: undefined, error: null };
      state.opened += 1;
      // The outcome is put off by a turn because the caller can set its handlers only once it
      // holds the request. `broken` is read then, not at the call.
      setTimeout(() => {
        if (state.broken) {
          request.error = new Error('IndexedDB is broken');
          return request.onerror?.();
        }
        let stores = databases.get(name);
        const fresh = stores === undefined;
        if (!stores) databases.set(name, (stores = new Map()));
        request.result = database(stores);
        // Only a database not known before is upgraded, and before success is reported, so that
        // the caller can create its stores in time. One already made by `put` below skips this and
        // has just the stores put there.
        if (fresh) request.onupgradeneeded?.();
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
  const rows = (db: string, store: string) => [
    ...(databases.get(db)?.get(store)?.rows.values() ?? []),
  ];
  // Writes past the worker and the page, without a copy, so a test can plant any value, malformed
  // ones included. It creates the database and store when they are not there.
  const put = (db: string, store: string, value: unknown) => {
    if (!databases.has(db)) databases.set(db, new Map());
    const stores = databases.get(db)!;
    if (!stores.has(store)) stores.set(store, { next: 1, rows: new Map() });
    const s = stores.get(store)!;
    s.rows.set(s.next++, value);
  };
  return { factory: factory as unknown as IDBFactory, state, rows, put };
}

// ---- the browser around the page and its worker ----

type ShownByWorker = {
  title: string;
  options: { body: string; tag: string; data: unknown; actions: { action: string }[] };
  close: jest.Mock;
};

/**
 * Joins the pieces that the page and the worker share: one database, one list of shown
 * notifications, one list of tabs and one set of locks. Call it before the adapter is used, since
 * it installs the globals the adapter reads.
 */
function browser() {
  const idb = memoryIndexedDb();
  const container = Object.assign(new EventTarget(), {
    startMessages: jest.fn(),
    // `registration` is declared further down; that works because this body runs only when a page
    // asks, after `browser` has returned.
    getRegistration: async () => registration,
  });
  const shown: ShownByWorker[] = [];
  const registration = {
    active: {},
    async showNotification(title: string, options: ShownByWorker['options']) {
      const entry: ShownByWorker = {
        title,
        options,
        close: jest.fn(() => shown.splice(shown.indexOf(entry), 1)),
      };
      shown.push(entry);
    },
    async getNotifications({ tag }: { tag: string }) {
      return shown.filter((n) => n.options.tag === tag);
    },
  };
  // the open tabs, as the worker's `clients` sees them
  const tabs: { focused: boolean; focus: jest.Mock; postMessage: (m: unknown) => void }[] = [];
  // Entries in `tabs` are only what the worker sees; they load no adapter. All of them post to the
  // one container, so a message sent to two tabs reaches a listening page twice.
  const openTab = (focused = false) =>
    tabs.push({
      focused,
      focus: jest.fn(async () => undefined),
      postMessage: (data: unknown) =>
        container.dispatchEvent(new MessageEvent('message', { data })),
    });
  const openWindow = jest.fn(async () => undefined);
  // The worker's text is run with a `self` of the test's own, which supplies the database, the
  // tabs and `openWindow`. No listener is registered: tests call `clicked` directly and can await
  // the work that the event would have kept alive.
  const worker = new Function('self', `${notificationWorkerSource()}; return kelmirNotifications;`)(
    {
      indexedDB: idb.factory,
      clients: { matchAll: async () => tabs, openWindow },
      addEventListener: () => undefined,
    },
  ) as { clicked(event: { notification: unknown; action: string }): Promise<void> };
  /** Presses a button (or, with '', the notification itself) of what the worker shows. */
  const press = (tag: string, action: string) => {
    const notification = shown.find((n) => n.options.tag === tag)!;
    return worker.clicked({
      notification: { data: notification.options.data, close: notification.close },
      action,
    });
  };

  // Web Locks: one holder of a name at a time, across every tab
  const queues = new Map<string, Promise<unknown>>();
  const locks = {
    request<T>(name: string, work: () => Promise<T>): Promise<T> {
      // The next holder starts once the previous work has ended, whether it succeeded or failed;
      // passing `work` twice keeps a failure from blocking the queue. The stored tail swallows the
      // error, while the caller still gets it from `run`.
      const run = (queues.get(name) ?? Promise.resolve()).then(work, work);
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  // `configurable` is what lets `afterEach` restore or delete these, and lets a test replace
  // `indexedDB` again.
  Object.defineProperty(globalThis, 'indexedDB', { value: idb.factory, configurable: true });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return { idb, shown, tabs, openTab, openWindow, press, registration, container };
}

/** A tab of the app: a copy of the adapter of its own, over the same browser. */
function tab(): WebAdapter {
  let adapter: WebAdapter | undefined;
  // A fresh module registry gives each copy its own module state, while storage, database and
  // locks stay common. That is how two tabs behave, and it also keeps one test's state from the
  // next.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = require('./notifications.device.web') as WebAdapter;
  });
  return adapter!;
}

/**
 * Called with `new` by the page, the function records each notification it makes, so the returned
 * list shows what the page displayed itself, past the worker. `maxActions` is the number of
 * buttons the browser claims to show.
 */
const grantNotifications = (maxActions?: number) => {
  const made: { title: string; onclick?: () => void; close: jest.Mock }[] = [];
  const api = Object.assign(
    function (this: (typeof made)[number], title: string) {
      this.title = title;
      this.close = jest.fn();
      made.push(this);
    },
    { permission: 'granted', maxActions },
  );
  Object.defineProperty(globalThis, 'Notification', { value: api, configurable: true });
  return made;
};

const OPEN = { id: 'open', title: 'Открыть', opensApp: true };
const SNOOZE = { id: 'snooze', title: 'Напомнить позже', opensApp: false };
const EVENING = { id: 'evening', title: 'Вечером', opensApp: false };

const reminder = (id: string, actions = [OPEN, SNOOZE]) => ({
  id,
  title: 'Завтра: Международный женский день',
  body: '8 марта, воскресенье',
  payload: 'state-womens-day',
  channelId: 'upcoming_events',
  day: '2026-03-08',
  actions,
});

/** Puts reminders on the pending list as due a second ago, and lets the page look. */
async function fallDue(facility: NotificationFacility, ...contents: ReturnType<typeof reminder>[]) {
  const dueAt = Date.now() - 1000;
  localStorage.setItem(
    'kelmir.notifications.pending',
    JSON.stringify(contents.map((c) => ({ ...c, dueAt }))),
  );
  await facility.initialize('notification_icon', remindersDueTogether);
}

/** Waits, without a fixed sleep, until `check` holds; a test that hangs ends by its limit. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Taken once, before any test has replaced them, so that the originals are what comes back.
 */
const saved = {
  indexedDB: Object.getOwnPropertyDescriptor(globalThis, 'indexedDB'),
  Notification: Object.getOwnPropertyDescriptor(globalThis, 'Notification'),
};
beforeEach(() => localStorage.clear());
// A global that did not exist before is deleted, not set to undefined, since code may test for its
// presence. The navigator's two properties are own ones laid over it, so deleting them is enough.
afterEach(() => {
  for (const [key, descriptor] of Object.entries(saved)) {
    if (descriptor) Object.defineProperty(globalThis, key, descriptor);
    else delete (globalThis as Record<string, unknown>)[key];
  }
  delete (navigator as unknown as Record<string, unknown>).serviceWorker;
  delete (navigator as unknown as Record<string, unknown>).locks;
});

describe('buttonsShown', () => {
  it.each([
    ['all, with room for them', [OPEN, SNOOZE], 2, ['open', 'snooze']],
    [
      '«Открыть» gives way first, a tap opening the app',
      [OPEN, SNOOZE, EVENING],
      2,
      ['snooze', 'evening'],
    ],
    ['none where the browser shows none', [OPEN, SNOOZE], 0, []],
    ['the first ones when none opens the app', [SNOOZE, EVENING], 1, ['snooze']],
  ])('%s', (_, actions, max, ids) => {
    const { buttonsShown } = tab();
    // Second row: three buttons with room for two, so «Открыть» goes and the other two keep their
    // order. Last row: room for one and none that opens the app, so the first stays.
    expect(buttonsShown(actions, max).map((a) => a.id)).toEqual(ids);
  });
});

describe('a reminder shown through the worker', () => {
  it('comes with its buttons, and a press on «Напомнить позже» reaches the page once', async () => {
    const b = browser();
    grantNotifications(2);
    const page = tab();
    b.openTab(true);
    b.openTab();
    const heard: NotificationResponse[] = [];
    // The listener must be there before the press, as what the worker sends is delivered at once
    // to whoever listens then.
    page.deviceNotifications.onResponse((r) => void heard.push(r));
    await fallDue(page.deviceNotifications, reminder('1000', [OPEN, SNOOZE, EVENING]));
    expect(b.shown.map((n) => [n.title, n.options.actions.map((a) => a.action)])).toEqual([
      ['Завтра: Международный женский день', ['snooze', 'evening']],
    ]);

    await b.press('1000', 'snooze');
    // the worker kept it and told both tabs; the one page took it off the store
    await until(() => heard.length > 0);
    // Two tabs were told, so the page heard the worker twice, yet the press appears once: it is
    // taken from the store, and the second look finds nothing there.
    expect(heard).toEqual([
      {
        content: expect.objectContaining({
          id: '1000',
          payload: 'state-womens-day',
          day: '2026-03-08',
        }),
        action: 'snooze',
        actedAt: expect.any(Number),
      },
    ]);
    expect(b.shown).toEqual([]);
    expect(b.tabs.every((t) => t.focus.mock.calls.length === 0)).toBe(true);
    // Another look at the store finds it empty and adds nothing to `heard`, so the press was
    // removed when it was handed over.
    expect(await page.deviceNotifications.takeStoredResponses()).toEqual([]);
    expect(heard).toHaveLength(1);
  });

  it('hands a tap or «Открыть» to the focused tab and brings it forward, keeping nothing', async () => {
    const b = browser();
    grantNotifications(2);
    const page = tab();
    b.openTab();
    b.openTab(true);
    const heard: NotificationResponse[] = [];
    page.deviceNotifications.onResponse((r) => void heard.push(r));
    await fallDue(page.deviceNotifications, reminder('1000'), { ...reminder('1001'), title: 'B' });

    await b.press('1000', 'open');
    await b.press('1001', '');
    await until(() => heard.length === 2);
    expect(heard.map((r) => [r.content.id, r.action])).toEqual([
      ['1000', 'open'],
      ['1001', undefined],
    ]);
    // Both presses went to the second tab, the focused one, though the first was opened earlier.
    expect(b.tabs.map((t) => t.focus.mock.calls.length)).toEqual([0, 2]);
    expect(b.idb.rows('kelmir-notifications', 'responses')).toEqual([]);
    expect(b.openWindow).not.toHaveBeenCalled();
  });

  it('with no tab open, opens one that takes the tap at its start', async () => {
    const b = browser();
    grantNotifications(2);
    // This copy of the adapter only shows the reminder. As `openTab` is not called, the worker
    // finds no tab and has to keep the tap for the one it opens.
    await fallDue(tab().deviceNotifications, reminder('1000'));
    await b.press('1000', 'open');
    expect(b.openWindow).toHaveBeenCalledWith('/');

    // A new copy stands for the opened window: it has no memory of the first, so the tap can have
    // come only from the store.
    const opened = tab();
    expect(await opened.deviceNotifications.takeStoredResponses()).toEqual([
      expect.objectContaining({ action: 'open', content: expect.objectContaining({ id: '1000' }) }),
    ]);
  });

  it('without a store, hands a snooze to one tab alone', async () => {
    const b = browser();
    grantNotifications(2);
    const page = tab();
    b.openTab();
    b.openTab();
    const heard: NotificationResponse[] = [];
    page.deviceNotifications.onResponse((r) => void heard.push(r));
    await fallDue(page.deviceNotifications, reminder('1000'));
    // Broken only now, with the reminder already on the screen, so that just the keeping of the
    // press fails.
    b.idb.state.broken = true;
    await b.press('1000', 'snooze');
    // the two tabs share one listener here: one message reached it
    await until(() => heard.length > 0);
    expect(heard.map((r) => r.action)).toEqual(['snooze']);
  });

  it('is taken off the screen by dismiss', async () => {
    const b = browser();
    grantNotifications(2);
    const page = tab();
    await fallDue(page.deviceNotifications, reminder('1000'), { ...reminder('1001'), title: 'B' });
    await page.deviceNotifications.dismiss('1000');
    // An id that is not on the screen must be passed over quietly; the reminder with the other id
    // stays.
    await page.deviceNotifications.dismiss('gone');
    expect(b.shown.map((n) => n.options.tag)).toEqual(['1001']);
  });
});

describe('the presses the worker kept', () => {
  // The shape of a record in the worker's store. The default moment is taken at each call, so such
  // a record is fresh.
  const kept = (action: string | undefined, actedAt = Date.now()) => ({
    content: reminder('1000'),
    action,
    actedAt,
  });

  it('are taken by one of two tabs, each once, oldest first', async () => {
    const b = browser();
    b.idb.put('kelmir-notifications', 'responses', kept('snooze', 1));
    b.idb.put('kelmir-notifications', 'responses', kept('evening', 2));
    // Both tabs ask at the same time over the same lock, so one reads and empties the store before
    // the other looks. Which of them wins is left open.
    const [first, second] = await Promise.all([
      tab().deviceNotifications.takeStoredResponses(),
      tab().deviceNotifications.takeStoredResponses(),
    ]);
    const taken = [...first, ...second];
    // One of the two lists is empty, so joining them keeps the order of the store: the press at 1
    // before the press at 2.
    expect(taken.map((r) => r.action)).toEqual(['snooze', 'evening']);
    expect(first.length === 0 || second.length === 0).toBe(true);
  });

  it('kept while the worker’s word did not reach the page are handed over at its next look', async () => {
    // only the page's own looks run on the fake clock
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'queueMicrotask', 'nextTick'] });
    try {
      const b = browser();
      grantNotifications(2);
      const page = tab();
      const heard: NotificationResponse[] = [];
      page.deviceNotifications.onResponse((r) => void heard.push(r));
      await page.deviceNotifications.initialize('notification_icon', remindersDueTogether);
      // Planted after `initialize`, so its first look cannot have taken it, and without a message
      // to the page. Only a repeated look can find it.
      b.idb.put('kelmir-notifications', 'responses', kept('evening'));
      // Sets off the page's timed look; the database's own `setTimeout` is left real, so the
      // answer still arrives and `until` can wait for it.
      jest.advanceTimersByTime(15_000);
      await until(() => heard.length > 0);
      expect(heard.map((r) => r.action)).toEqual(['evening']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('drop a malformed record and a tap left too long, keeping the rest', async () => {
    const b = browser();
    const { OPEN_LATE_MS } = tab();
    // The two old records are both a minute past the limit and differ only in action: the 'open'
    // is dropped and the 'snooze' stays. Lateness counts against opening the app, not against a
    // request to be reminded. The last is a fresh tap.
    for (const record of [
      { content: { id: 7 }, action: 'snooze', actedAt: 1 },
      'not a response',
      kept('open', Date.now() - OPEN_LATE_MS - 60_000),
      kept('snooze', Date.now() - OPEN_LATE_MS - 60_000),
      kept(undefined),
    ]) {
      b.idb.put('kelmir-notifications', 'responses', record);
    }
    const taken = await tab().deviceNotifications.takeStoredResponses();
    expect(taken.map((r) => r.action)).toEqual(['snooze', undefined]);
    // The dropped records are gone as well, so they do not come up again at each look.
    expect(b.idb.rows('kelmir-notifications', 'responses')).toEqual([]);
  });

  it.each([
    ['a broken IndexedDB', (b: ReturnType<typeof browser>) => void (b.idb.state.broken = true)],
    [
      'no IndexedDB',
      () =>
        void Object.defineProperty(globalThis, 'indexedDB', {
          value: undefined,
          configurable: true,
        }),
    ],
  ])('are none with %s, and nothing fails', async (_, breakIt) => {
    const b = browser();
    // A valid press is planted first, so the empty answer comes from the store being out of reach,
    // not from having nothing in it.
    b.idb.put('kelmir-notifications', 'responses', kept('snooze'));
    // After `browser()`, which installs its own `indexedDB` and would undo the second case.
    breakIt(b);
    await expect(tab().deviceNotifications.takeStoredResponses()).resolves.toEqual([]);
  });
});

describe('without an active worker', () => {
  it('shows the reminder itself, and a click on it is a tap handed to the page', async () => {
    // `browser()` is not called here, so the page finds no worker to show the reminder through and
    // makes the notification itself.
    const made = grantNotifications(2);
    jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    const page = tab();
    const heard: NotificationResponse[] = [];
    page.deviceNotifications.onResponse((r) => void heard.push(r));
    await fallDue(page.deviceNotifications, reminder('1000'));
    expect(made.map((n) => n.title)).toEqual(['Завтра: Международный женский день']);
    // Calls the handler the page has set, as a click would. The tap is expected in `heard` right
    // after, with no wait: it goes straight to the listener and not through the store.
    made[0]!.onclick?.();
    expect(made[0]!.close).toHaveBeenCalled();
    expect(heard.map((r) => [r.content.id, r.action])).toEqual([['1000', undefined]]);
  });
});
