import type { Temporal } from 'temporal-polyfill';

import { consoleDebugLog } from './debug_log';
import {
  PENDING_LOCK,
  PastMomentError,
  type DueTogether,
  type NotificationContent,
  type NotificationFacility,
  type PendingNotification,
} from './notifications';
import { deviceSharedStorage } from './shared_storage.device.web';

// The browser has no scheduled notifications: the pending list is kept in
// localStorage, and reminders that fall due while the page is open are shown
// through the Notification API.
const PENDING_KEY = 'kelmir.notifications.pending';
const CHECK_EVERY_MS = 15_000;
// A reminder whose moment passed longer ago than this, while no page was open, is
// dropped unseen, as a phone drops one that fell due while it was off.
export const LATE_LIMIT_MS = 5 * 60_000;

const isText = (v: unknown): v is string => typeof v === 'string';

function wellFormed(entry: unknown): entry is PendingNotification {
  if (typeof entry !== 'object' || entry === null) return false;
  const p = entry as Record<string, unknown>;
  return (
    isText(p.id) &&
    isText(p.title) &&
    isText(p.body) &&
    isText(p.payload) &&
    isText(p.channelId) &&
    typeof p.dueAt === 'number' &&
    Number.isFinite(p.dueAt)
  );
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

/** Shows the notification; false when the browser cannot show it. */
function display(content: NotificationContent): boolean {
  const api = globalThis.Notification;
  if (!api || api.permission !== 'granted') return false;
  try {
    new api(content.title, { body: content.body, tag: content.id, data: content.payload });
    return true;
  } catch {
    // some browsers show notifications only from a service worker
    return false;
  }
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
    if (inTime.length > 0) for (const content of dueTogether(inTime)) display(content);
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
    timer ??= setInterval(() => void showDue(shownOfDue ?? dueTogether), CHECK_EVERY_MS);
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
    if (!display(content)) throw new Error('the browser did not show the notification');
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
  async dismiss() {},
  onResponse() {
    return () => undefined;
  },
  async takeStoredResponses() {
    return [];
  },
  async channelState() {
    // browsers have no channels
    return undefined;
  },
};
