import type { Temporal } from 'temporal-polyfill';

import { consoleDebugLog } from './debug_log';
import {
  PENDING_LOCK,
  PastMomentError,
  type DueTogether,
  type NotificationAction,
  type NotificationContent,
  type NotificationFacility,
  type NotificationResponse,
  type PendingNotification,
} from './notifications';
import { deviceSharedStorage } from './shared_storage.device.web';

// The browser has no scheduled notifications: the pending list is kept in
// localStorage, and reminders that fall due while the page is open are shown
// through the service worker's registration, with their buttons, or where there is
// no worker through the Notification API (a click then opens the app).
const PENDING_KEY = 'kelmir.notifications.pending';
const CHECK_EVERY_MS = 15_000;
// A reminder whose moment passed longer ago than this, while no page was open, is
// dropped unseen, as a phone drops one that fell due while it was off.
export const LATE_LIMIT_MS = 5 * 60_000;

const isText = (v: unknown): v is string => typeof v === 'string';

const isAction = (v: unknown): v is NotificationAction => {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  return isText(a.id) && isText(a.title) && typeof a.opensApp === 'boolean';
};

function wellFormedContent(entry: unknown): entry is NotificationContent {
  if (typeof entry !== 'object' || entry === null) return false;
  const p = entry as Record<string, unknown>;
  return (
    isText(p.id) &&
    isText(p.title) &&
    isText(p.body) &&
    isText(p.payload) &&
    isText(p.channelId) &&
    (p.day === undefined || isText(p.day)) &&
    (p.actions === undefined || (Array.isArray(p.actions) && p.actions.every(isAction)))
  );
}

function wellFormed(entry: unknown): entry is PendingNotification {
  if (!wellFormedContent(entry)) return false;
  const { dueAt } = entry as { dueAt?: unknown };
  return typeof dueAt === 'number' && Number.isFinite(dueAt);
}

// The stored list last found to hold entries that are not reminders, so that the
// developer is told once, not on every check.
let reportedMalformed: string | undefined;

/** The well-formed entries of the stored list; whether any entry was not one. */
function readStored(): { list: PendingNotification[]; malformed: boolean } {
  let text: string | null | undefined;
  let parsed: unknown;
  try {
    text = globalThis.localStorage?.getItem(PENDING_KEY);
    parsed = JSON.parse(text ?? '[]');
  } catch {
    parsed = undefined;
  }
  const entries: unknown[] = Array.isArray(parsed) ? parsed : [];
  const list = entries.filter(wellFormed);
  const malformed = !Array.isArray(parsed) || list.length < entries.length;
  if (malformed && reportedMalformed !== text) {
    reportedMalformed = text ?? undefined;
    consoleDebugLog.write('В списке напоминаний браузера есть неверные записи: они отброшены');
  }
  return { list, malformed };
}

const readPending = () => readStored().list;

function writePending(list: readonly PendingNotification[]): void {
  globalThis.localStorage?.setItem(PENDING_KEY, JSON.stringify(list));
}

// The service worker's side (scripts/web_offline.js): the store where it keeps the
// presses on a reminder's buttons, and the message it sends the open tabs.
export const RESPONSES_DATABASE = 'kelmir-notifications';
export const RESPONSES_STORE = 'responses';
export const RESPONSE_MESSAGE = 'kelmir-notification-response';
/**
 * A tap kept for a tab the worker opened and never taken (the tab did not open) is
 * dropped after this long: the app does not jump to a date's details unasked.
 */
export const OPEN_LATE_MS = 5 * 60_000;

type Shown = { close(): void };
type WorkerRegistration = {
  readonly active: unknown;
  showNotification(
    title: string,
    options: {
      body: string;
      tag: string;
      data: unknown;
      actions: { action: string; title: string }[];
    },
  ): Promise<void>;
  getNotifications(filter: { tag: string }): Promise<Shown[]>;
};
type WorkerContainer = Pick<EventTarget, 'addEventListener'> & {
  getRegistration(): Promise<WorkerRegistration | undefined>;
  startMessages?(): void;
};

const workerContainer = () =>
  (globalThis.navigator as { serviceWorker?: WorkerContainer } | undefined)?.serviceWorker;

/** The worker's registration once a worker is active; it shows notifications with buttons. */
async function activeRegistration(): Promise<WorkerRegistration | undefined> {
  try {
    const registration = await workerContainer()?.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The buttons a browser that shows at most `max` of them gets: a button that opens
 * the app gives way first, a tap on the notification doing the same.
 */
export function buttonsShown(
  actions: readonly NotificationAction[],
  max: number,
): NotificationAction[] {
  let over = actions.length - max;
  const kept = actions.filter((a) => {
    if (over <= 0 || !a.opensApp) return true;
    over -= 1;
    return false;
  });
  return kept.slice(0, Math.max(0, max));
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

const listeners = new Set<(response: NotificationResponse) => void | Promise<void>>();

/** Hands a response to every listener of this page; a listener that fails is logged. */
function hand(response: NotificationResponse): void {
  for (const listener of listeners) {
    try {
      void Promise.resolve(listener(response)).catch((error: unknown) =>
        consoleDebugLog.write(`Ответ на уведомление не принят: ${errorText(error)}`),
      );
    } catch (error) {
      consoleDebugLog.write(`Ответ на уведомление не принят: ${errorText(error)}`);
    }
  }
}

// notifications this page showed itself, by tag, for `dismiss`
const shownHere = new Map<string, Shown>();

/** Shows the notification; false when the browser cannot show it. */
async function display(content: NotificationContent): Promise<boolean> {
  const api = globalThis.Notification;
  if (!api || api.permission !== 'granted') return false;
  const registration = await activeRegistration();
  if (registration) {
    // Chromium shows as many buttons as it says; other browsers none, a click opening the app
    const { maxActions } = api as { maxActions?: number };
    const actions = buttonsShown(content.actions ?? [], maxActions ?? 0);
    try {
      await registration.showNotification(content.title, {
        body: content.body,
        tag: content.id,
        data: { content },
        actions: actions.map((a) => ({ action: a.id, title: a.title })),
      });
      return true;
    } catch {
      // the page shows it itself
    }
  }
  try {
    const shown = new api(content.title, {
      body: content.body,
      tag: content.id,
      data: content.payload,
    });
    shownHere.set(content.id, shown);
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      hand({ content, action: undefined, actedAt: Date.now() });
    };
    shown.onclose = () => {
      if (shownHere.get(content.id) === shown) shownHere.delete(content.id);
    };
    return true;
  } catch {
    // some browsers show notifications only from a service worker
    return false;
  }
}

function wellFormedResponse(entry: unknown): entry is NotificationResponse {
  if (typeof entry !== 'object' || entry === null) return false;
  const r = entry as Record<string, unknown>;
  return (
    wellFormedContent(r.content) &&
    (r.action === undefined || isText(r.action)) &&
    typeof r.actedAt === 'number' &&
    Number.isFinite(r.actedAt)
  );
}

const opensApp = ({ content, action }: NotificationResponse) =>
  action === undefined || (content.actions ?? []).some((a) => a.id === action && a.opensApp);

/** Runs one transaction on the worker's store; rejects when IndexedDB fails in any way. */
function inResponses<T>(
  factory: IDBFactory,
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const request = factory.open(RESPONSES_DATABASE, 1);
    request.onupgradeneeded = () =>
      request.result.createObjectStore(RESPONSES_STORE, { autoIncrement: true });
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onsuccess = () => {
      const db = request.result;
      try {
        const transaction = db.transaction(RESPONSES_STORE, mode);
        const result = step(transaction.objectStore(RESPONSES_STORE));
        transaction.oncomplete = () => {
          db.close();
          resolve(result());
        };
        transaction.onerror = transaction.onabort = () => {
          db.close();
          reject(transaction.error ?? new Error('IndexedDB failed'));
        };
      } catch (error) {
        db.close();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
  });
}

/** Reads and empties the store in one transaction: of two tabs, one takes each record. */
async function drain(factory: IDBFactory): Promise<NotificationResponse[]> {
  const records = await inResponses(factory, 'readwrite', (store) => {
    const all = store.getAll();
    store.clear();
    return () => all.result as unknown[];
  });
  const responses = records.filter(wellFormedResponse);
  if (responses.length < records.length) {
    consoleDebugLog.write(
      `Неверные записи ответов на уведомления отброшены: ${records.length - responses.length}`,
    );
  }
  const now = Date.now();
  return responses.filter((r) => !(opensApp(r) && now - r.actedAt > OPEN_LATE_MS));
}

/**
 * The responses the worker kept, oldest first, taken off its store. Under the lock
 * of the pending list, and only when there are some: the lock is counted in
 * localStorage, which every other tab hears. A broken store gives none.
 */
async function takeStored(): Promise<NotificationResponse[]> {
  const factory = globalThis.indexedDB;
  if (!factory) return [];
  try {
    const count = await inResponses(factory, 'readonly', (store) => {
      const counted = store.count();
      return () => counted.result;
    });
    if (count === 0) return [];
  } catch (error) {
    consoleDebugLog.write(`Ответы на уведомления не прочитаны: ${errorText(error)}`);
    return [];
  }
  const take = () =>
    drain(factory).catch((error: unknown) => {
      consoleDebugLog.write(`Ответы на уведомления не прочитаны: ${errorText(error)}`);
      return [];
    });
  try {
    return await deviceSharedStorage.exclusive(PENDING_LOCK, take);
  } catch {
    // tabs that cannot take turns still take each record once, in one transaction
    return take();
  }
}

/** Hands this page's listeners what the worker kept; left in the store while there are none. */
async function handStored(): Promise<void> {
  if (listeners.size === 0) return;
  for (const response of await takeStored()) hand(response);
}

let hearing = false;

/** Hears the worker: a press handed to this tab, or word that presses were kept. */
function hearWorker(): void {
  const container = workerContainer();
  if (hearing || !container) return;
  hearing = true;
  container.addEventListener('message', (event) => {
    const data: unknown = (event as MessageEvent).data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as { type?: unknown; stored?: unknown; response?: unknown };
    if (message.type !== RESPONSE_MESSAGE) return;
    if (message.stored === true) void handStored();
    else if (wellFormedResponse(message.response)) hand(message.response);
  });
  // messages sent before the page listened wait until it says it does
  container.startMessages?.();
}

// Due reminders this page has shown (or dropped as too late) but could not take off
// the stored list, storage being full: they are not shown again.
const handled = new Set<string>();
const handledKey = (p: PendingNotification) => `${p.id}@${p.dueAt}`;

/**
 * Shows the reminders that have fallen due and takes them off the list, mending a
 * list that holds anything else. However many fell due together (the page was closed
 * or asleep, many dates share a day), what is shown of them is what `dueTogether`
 * gives. Never fails: a list that cannot be written is left as it is, and its due
 * reminders are shown once all the same.
 */
export function showDue(dueTogether: DueTogether): Promise<void> {
  const check = async () => {
    const now = Date.now();
    const { list, malformed } = readStored();
    const due = list.filter((p) => p.dueAt <= now && !handled.has(handledKey(p)));
    if (due.length === 0 && !malformed) return;
    try {
      writePending(list.filter((p) => p.dueAt > now));
    } catch {
      for (const p of due) handled.add(handledKey(p));
    }
    const inTime = due.filter((p) => now - p.dueAt <= LATE_LIMIT_MS);
    if (inTime.length > 0) for (const content of dueTogether(inTime)) await display(content);
  };
  // the lock is taken only when there is something to do: most checks find nothing
  const { list, malformed } = readStored();
  const now = Date.now();
  if (!malformed && !list.some((p) => p.dueAt <= now && !handled.has(handledKey(p)))) {
    return Promise.resolve();
  }
  return deviceSharedStorage.exclusive(PENDING_LOCK, check).catch((error: unknown) => {
    consoleDebugLog.write(`Проверка напоминаний браузера не удалась: ${String(error)}`);
  });
}

let timer: ReturnType<typeof setInterval> | undefined;
// the rule of the last initialize, for the checks that follow
let shownOfDue: DueTogether | undefined;

export const deviceNotifications: NotificationFacility = {
  available: () => globalThis.Notification !== undefined,
  async initialize(defaultIcon, dueTogether) {
    shownOfDue = dueTogether;
    timer ??= setInterval(() => {
      void showDue(shownOfDue ?? dueTogether);
      // presses kept while the worker's word did not reach this tab (asleep, frozen)
      void handStored();
    }, CHECK_EVERY_MS);
    await showDue(dueTogether);
  },
  async createChannel() {
    // Browsers have no channels.
  },
  async requestPermission() {
    const api = globalThis.Notification;
    // without the Notification API nothing can ever be shown
    if (!api) return false;
    if (api.permission === 'granted') return true;
    return (await api.requestPermission()) === 'granted';
  },
  async permissionGranted() {
    const api = globalThis.Notification;
    return api ? api.permission === 'granted' : false;
  },
  async showNow(content) {
    if (!(await display(content))) throw new Error('the browser did not show the notification');
  },
  async schedule(content, at: Temporal.ZonedDateTime) {
    if (at.epochMilliseconds <= Date.now()) throw new PastMomentError(at);
    const others = readPending().filter((p) => p.id !== content.id);
    writePending([...others, { ...content, dueAt: at.epochMilliseconds }]);
  },
  async pending() {
    return readPending();
  },
  async cancelAllPending() {
    writePending([]);
  },
  async dismiss(id) {
    shownHere.get(id)?.close();
    const registration = await activeRegistration();
    if (!registration) return;
    try {
      for (const shown of await registration.getNotifications({ tag: id })) shown.close();
    } catch {
      // not shown any more
    }
  },
  onResponse(listener) {
    listeners.add(listener);
    hearWorker();
    return () => listeners.delete(listener);
  },
  takeStoredResponses: takeStored,
  async channelState() {
    // browsers have no channels
    return undefined;
  },
};
