import { Temporal } from 'temporal-polyfill';

import type { TimeOfDay } from '../data/repositories/settings_repository';
import type { Snooze } from '../data/repositories/snoozes_repository';
import { withoutDirectionControls } from '../domain/bidi';
import { dayOf } from '../domain/dates';
import type { CalendarEvent } from '../domain/models/calendar_event';
import { nextPersonalDay, type PersonalDate } from '../domain/models/personal_date';
import { occurrenceDates } from '../domain/occurrences';
import type { PersonalDatesByEvent } from './notification_schedule';
import { EVENING_ACTION, EVENING_HOUR } from './reminder_actions';
import { daysAheadPrefix } from './reminder_titles';

/** A snooze's notification id: its number from 2000 on, apart from the plan's places. */
export const FIRST_SNOOZE_ID = 2000;

export function snoozeNotificationId(snooze: Pick<Snooze, 'id'>): string {
  return String(FIRST_SNOOZE_ID + Number(snooze.id));
}

/** Whether a pending notification is a snooze, by its id. */
export function isSnoozeId(id: string): boolean {
  return Number(id) >= FIRST_SNOOZE_ID;
}

/** The payload of a day summary: "summary:2027-01-07". */
export const SUMMARY_PAYLOAD_PREFIX = 'summary:';

/** A reminder put off: when it comes again, and how many days before its day that is. */
export type SnoozedMoment = { readonly at: Temporal.PlainDateTime; readonly daysAhead: number };

/**
 * When a reminder of `day`, put off at the moment `pressed`, comes again:
 * - on the day itself, an hour after the press; «Вечером», at 19:00 while that is
 *   ahead (after it, an hour after the press as well);
 * - on a day before it, the next day at the reminder time.
 * Undefined when the reminder could only come back with an untrue text: its day is
 * past, or an hour later is already the next day.
 */
export function snoozedMoment(options: {
  readonly day: Temporal.PlainDate;
  readonly pressed: Temporal.ZonedDateTime;
  readonly action: string;
  readonly reminderTime: TimeOfDay;
}): SnoozedMoment | undefined {
  const { day, pressed, action, reminderTime } = options;
  const pressedAt = pressed.toPlainDateTime();
  const daysLeft = dayOf(pressedAt).until(day, { largestUnit: 'days' }).days;
  if (daysLeft < 0) return undefined;
  if (daysLeft === 0) {
    const evening = day.toPlainDateTime({ hour: EVENING_HOUR });
    if (action === EVENING_ACTION && Temporal.PlainDateTime.compare(pressedAt, evening) < 0) {
      return { at: evening, daysAhead: 0 };
    }
    // an hour of real time, also across a change of the clocks
    const later = pressed.add({ hours: 1 }).toPlainDateTime();
    return dayOf(later).equals(day) ? { at: later, daysAhead: 0 } : undefined;
  }
  const tomorrow = dayOf(pressedAt).add({ days: 1 });
  return {
    at: tomorrow.toPlainDateTime({ hour: reminderTime.hour, minute: reminderTime.minute }),
    daysAhead: daysLeft - 1,
  };
}

/** A reminder's title for a moment `daysAhead` days before its day: «Через 2 дня: Пасха». */
export function snoozedTitle(eventTitle: string, daysAhead: number): string {
  return daysAheadPrefix(daysAhead) + eventTitle;
}

/**
 * The plan with the snoozes still ahead, within `cap` in all: the snoozes first
 * (the nearest, should there be more), then of the plan's reminders the user's own
 * dates nearest first and the others filling the rest nearest first, in the plan's
 * order. A snooze that would come at the moment and with the title of one of the
 * plan's reminders is that reminder, and is left out.
 */
export function withSnoozes<R extends { readonly scheduledAt: Temporal.PlainDateTime }>(
  plan: readonly R[],
  snoozes: readonly Snooze[],
  now: Temporal.PlainDateTime,
  cap: number,
  options: {
    /** Whether the reminder is of one of the user's own dates. */
    readonly isPersonal: (reminder: R) => boolean;
    /** The reminder's payload, day and title, to tell a snooze that repeats it. */
    readonly sameAs: (reminder: R, snooze: Snooze) => boolean;
  },
): { readonly plan: readonly R[]; readonly snoozes: readonly Snooze[] } {
  const ahead = snoozes
    .filter((s) => Temporal.PlainDateTime.compare(s.at, now) > 0)
    .filter(
      (s) =>
        !plan.some(
          (r) => Temporal.PlainDateTime.compare(r.scheduledAt, s.at) === 0 && options.sameAs(r, s),
        ),
    )
    .sort((a, b) => Temporal.PlainDateTime.compare(a.at, b.at))
    .slice(0, cap);
  const room = cap - ahead.length;
  if (plan.length <= room) return { plan, snoozes: ahead };
  // the plan is ordered by moment: the first of each kind are the nearest
  const kept = new Set<R>();
  for (const r of plan) if (kept.size < room && options.isPersonal(r)) kept.add(r);
  for (const r of plan) if (kept.size < room && !options.isPersonal(r)) kept.add(r);
  return { plan: plan.filter((r) => kept.has(r)), snoozes: ahead };
}

/**
 * The event a reminder of `payload` on `day` is of, while it still falls on that
 * day: undefined once the date is deleted, moved or hidden, when a reminder of it
 * would no longer be true.
 */
export function eventOnDay(
  payload: string,
  day: Temporal.PlainDate,
  events: ReadonlyMap<string, CalendarEvent>,
  personal: PersonalDatesByEvent,
): CalendarEvent | undefined {
  const event = events.get(payload);
  if (event === undefined) return undefined;
  if (event.category === 'personal') {
    const date = personal.get(payload);
    return date !== undefined && nextPersonalDay(date, day).equals(day) ? event : undefined;
  }
  return occurrenceDates(event, day, day).length > 0 ? event : undefined;
}

/**
 * The time of day a date's reminders come at: the date's own (`reminderTime`), where
 * it has one, else the settings'.
 */
export function reminderTimeOf(date: PersonalDate | undefined, settingsTime: TimeOfDay): TimeOfDay {
  return date?.reminderTime ?? settingsTime;
}

/**
 * A snooze as it comes now: with its title made from the date's title as it is (a
 * date renamed since is told by its new name); undefined when what it says no longer
 * holds (see `eventOnDay`). A day summary's text is its own and stays as it was made.
 */
export function snoozeAsItHolds(
  snooze: Snooze,
  events: ReadonlyMap<string, CalendarEvent>,
  personal: PersonalDatesByEvent,
): Snooze | undefined {
  if (snooze.payload.startsWith(SUMMARY_PAYLOAD_PREFIX)) return snooze;
  const event = eventOnDay(snooze.payload, snooze.day, events, personal);
  if (event === undefined) return undefined;
  const daysAhead = dayOf(snooze.at).until(snooze.day, { largestUnit: 'days' }).days;
  const title = snoozedTitle(withoutDirectionControls(event.title), daysAhead);
  return title === snooze.title ? snooze : { ...snooze, title };
}
