import { Temporal } from 'temporal-polyfill';

import type { TimeOfDay } from '../data/repositories/settings_repository';
import type { CalendarEvent } from '../domain/models/calendar_event';

export type EventReminder = {
  readonly event: CalendarEvent;
  readonly scheduledAt: Temporal.PlainDateTime;
  readonly daysBefore: 3 | 1;
};

export const REMINDER_HORIZON_DAYS = 183;
export const REMINDER_OFFSETS = [3, 1] as const;
export const MAX_REMINDERS = 60;

const byMoment = (a: EventReminder, b: EventReminder) =>
  Temporal.PlainDateTime.compare(a.scheduledAt, b.scheduledAt);

/**
 * The reminders of the next 183 calendar days: three days and one day before each
 * event, at the chosen time, strictly after `now`. Capped at 60, the user's own
 * dates first, the calendar's events filling the rest earliest first.
 */
export function buildEventReminders(
  enabledPersonalIds: ReadonlySet<string>,
  events: readonly CalendarEvent[],
  time: TimeOfDay,
  now: Temporal.PlainDateTime,
): EventReminder[] {
  const horizon = now.toPlainDate().add({ days: REMINDER_HORIZON_DAYS });
  const reminders: EventReminder[] = [];
  for (const event of events) {
    if (event.category === 'personal' && !enabledPersonalIds.has(event.id)) continue;
    if (Temporal.PlainDate.compare(event.date, horizon) > 0) continue;
    for (const daysBefore of REMINDER_OFFSETS) {
      const scheduledAt = event.date
        .subtract({ days: daysBefore })
        .toPlainDateTime({ hour: time.hour, minute: time.minute });
      if (Temporal.PlainDateTime.compare(scheduledAt, now) > 0) {
        reminders.push({ event, scheduledAt, daysBefore });
      }
    }
  }
  reminders.sort(byMoment);
  if (reminders.length <= MAX_REMINDERS) return reminders;

  const personal = reminders.filter((r) => r.event.category === 'personal').slice(0, MAX_REMINDERS);
  const others = reminders
    .filter((r) => r.event.category !== 'personal')
    .slice(0, MAX_REMINDERS - personal.length);
  return [...personal, ...others].sort(byMoment);
}
