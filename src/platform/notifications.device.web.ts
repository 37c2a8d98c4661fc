import type { Temporal } from 'temporal-polyfill';

import {
  PastMomentError,
  type NotificationContent,
  type NotificationFacility,
  type PendingNotification,
} from './notifications';

// The browser has no scheduled notifications: the pending list is kept in
// localStorage, and reminders that fall due while the page is open are shown
// through the Notification API.
const PENDING_KEY = 'kelmir.notifications.pending';
const CHECK_EVERY_MS = 15_000;
// A reminder whose moment passed longer ago than this, while no page was open, is
// dropped unseen, as a phone drops one that fell due while it was off.
export const LATE_LIMIT_MS = 5 * 60_000;

function readPending(): PendingNotification[] {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(PENDING_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as PendingNotification[]) : [];
  } catch {
    return [];
  }
}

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

export function showDue(): void {
  const now = Date.now();
  const list = readPending();
  const due = list.filter((p) => p.dueAt <= now);
  if (due.length === 0) return;
  writePending(list.filter((p) => p.dueAt > now));
  for (const content of due) {
    if (now - content.dueAt <= LATE_LIMIT_MS) display(content);
  }
}

let timer: ReturnType<typeof setInterval> | undefined;

export const deviceNotifications: NotificationFacility = {
  async initialize() {
    timer ??= setInterval(showDue, CHECK_EVERY_MS);
    showDue();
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
};
