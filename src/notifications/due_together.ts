import { pluralRu } from '../core/formatters/russian_date';
import { withoutDirectionControls } from '../domain/bidi';
import type { NotificationContent, PendingNotification } from '../platform/notifications';

/** Of the reminders due together, this many are shown each on its own. */
export const SHOWN_ONE_BY_ONE = 3;

/**
 * The id of the one notification that stands for the rest: a later one takes its
 * place rather than adding another (reminders are 1000 onwards, the test is 900).
 */
export const MORE_REMINDERS_ID = '901';

/** «Ещё 1 напоминание», «Ещё 2 напоминания», «Ещё 5 напоминаний». */
export function moreRemindersTitle(count: number): string {
  return `Ещё ${count} ${pluralRu(count, 'напоминание', 'напоминания', 'напоминаний')}`;
}

// The place in the plan an id gives (1000 + place); an id of no number comes last.
function place(id: string): number {
  const n = Number(id);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/**
 * The nearest first: the latest moment, the one closest to now; of one moment (a day
 * with many dates), the plan's order, which puts the user's own dates first and of
 * them the nearer date first.
 */
function nearestFirst(a: PendingNotification, b: PendingNotification): number {
  return b.dueAt - a.dueAt || place(a.id) - place(b.id) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * What is shown of reminders that have fallen due together (a day with many dates,
 * a page opened after a long sleep, a phone started again): the 3 nearest each on its
 * own, then the rest as one notification «Ещё N напоминаний». Titles are shown
 * without direction controls, also those of reminders planned by an earlier version.
 * Whatever catches up due reminders shows exactly this, in this order.
 */
export function remindersDueTogether(due: readonly PendingNotification[]): NotificationContent[] {
  const nearest = [...due].sort(nearestFirst);
  const shown: NotificationContent[] = nearest
    .slice(0, SHOWN_ONE_BY_ONE)
    .map(({ id, title, body, payload, channelId, day, actions }) => ({
      id,
      title: withoutDirectionControls(title),
      body,
      payload,
      channelId,
      // with its buttons, and the day they act on
      ...(day === undefined ? {} : { day }),
      ...(actions === undefined ? {} : { actions }),
    }));
  const rest = nearest.length - shown.length;
  if (rest > 0) {
    shown.push({
      id: MORE_REMINDERS_ID,
      title: moreRemindersTitle(rest),
      body: '',
      payload: '',
      channelId: nearest[0]!.channelId,
    });
  }
  return shown;
}
