import { Temporal } from 'temporal-polyfill';

import {
  DEFAULT_LEAD_DAYS,
  type RemindAbout,
  type TimeOfDay,
} from '../data/repositories/settings_repository';
import { dayOf } from '../domain/dates';
import type { CalendarEvent } from '../domain/models/calendar_event';
import {
  nextPersonalDay,
  reminderDay,
  type LeadDay,
  type PersonalDate,
} from '../domain/models/personal_date';
import { occurrencesBetween } from '../domain/occurrences';
import { pauseIfDue } from '../lib/slices';

export type EventReminder = {
  readonly event: CalendarEvent;
  /** The day of the occurrence reminded of: the event's date, or a later date of it. */
  readonly date: Temporal.PlainDate;
  readonly scheduledAt: Temporal.PlainDateTime;
  readonly daysBefore: LeadDay;
};

/** The plan reaches this many calendar days past today, the last of them included. */
export const REMINDER_HORIZON_DAYS = 366;
/** Android allows an app 500 alarms; the plan leaves room under that. */
export const MAX_REMINDERS = 400;

export type ReminderChoices = {
  /** The lead times of the settings, for every date without its own. */
  readonly leadDays: readonly LeadDay[];
  readonly remindAbout: RemindAbout;
};

export const DEFAULT_REMINDER_CHOICES: ReminderChoices = {
  leadDays: DEFAULT_LEAD_DAYS,
  remindAbout: 'all',
};

/** The user's dates by the id of their calendar event ("personal-" and the date's id). */
export type PersonalDatesByEvent = ReadonlyMap<string, PersonalDate>;

export function personalDatesByEvent(dates: readonly PersonalDate[]): PersonalDatesByEvent {
  return new Map(dates.map((date) => [`personal-${date.id}`, date]));
}

// The moment of the reminder `lead` ahead of `date`, at `time` of its day.
const momentOf = (date: Temporal.PlainDate, lead: LeadDay, time: TimeOfDay) =>
  reminderDay(date, lead).toPlainDateTime({ hour: time.hour, minute: time.minute });

const byMoment = (a: EventReminder, b: EventReminder) =>
  Temporal.PlainDateTime.compare(a.scheduledAt, b.scheduledAt);

/** Whether the calendar's own event is one to be reminded of under the choice. */
function remindsOf(choice: RemindAbout, event: CalendarEvent): boolean {
  switch (choice) {
    case 'all':
      return true;
    case 'major':
      return event.importance === 'major';
    case 'personal':
      return false;
  }
}

/** The days of a user's date from `from` to `to`: each anniversary of a yearly one. */
function personalDays(
  date: PersonalDate,
  from: Temporal.PlainDate,
  to: Temporal.PlainDate,
): Temporal.PlainDate[] {
  const days: Temporal.PlainDate[] = [];
  let next = nextPersonalDay(date, from);
  while (Temporal.PlainDate.compare(next, from) >= 0 && Temporal.PlainDate.compare(next, to) <= 0) {
    days.push(next);
    if (!date.repeatsYearly) break;
    next = nextPersonalDay(date, next.add({ days: 1 }));
  }
  return days;
}

/**
 * The reminders of every occurrence from today to 366 days on: one for each lead time
 * (the date's own, or else the settings'; a month ahead is the same day of the month
 * before), at the time of that day (the date's own, or else the settings'), strictly
 * after `now`. The user's dates come when their own switch is on, whatever the choice
 * of what to remind of; the calendar's events follow that choice. Capped at 400, the
 * user's dates first, the calendar's events filling the rest nearest first.
 */
export function buildEventReminders(
  personalDates: PersonalDatesByEvent,
  events: readonly CalendarEvent[],
  time: TimeOfDay,
  now: Temporal.PlainDateTime,
  choices: ReminderChoices = DEFAULT_REMINDER_CHOICES,
): EventReminder[] {
  const today = dayOf(now);
  const horizon = today.add({ days: REMINDER_HORIZON_DAYS });
  const reminders: EventReminder[] = [];
  const remind = (
    event: CalendarEvent,
    date: Temporal.PlainDate,
    leadDays: readonly LeadDay[],
    at: TimeOfDay,
  ) => {
    for (const daysBefore of leadDays) {
      const scheduledAt = momentOf(date, daysBefore, at);
      if (Temporal.PlainDateTime.compare(scheduledAt, now) > 0) {
        reminders.push({ event, date, scheduledAt, daysBefore });
      }
    }
  };

  const calendarEvents: CalendarEvent[] = [];
  for (const event of events) {
    if (event.category !== 'personal') {
      if (remindsOf(choices.remindAbout, event)) calendarEvents.push(event);
      continue;
    }
    const date = personalDates.get(event.id);
    if (!date?.notificationsEnabled) continue;
    for (const day of personalDays(date, today, horizon)) {
      remind(event, day, date.leadDays ?? choices.leadDays, date.reminderTime ?? time);
    }
  }
  for (const { event, date } of occurrencesBetween(calendarEvents, today, horizon)) {
    remind(event, date, choices.leadDays, time);
  }

  reminders.sort(byMoment);
  if (reminders.length <= MAX_REMINDERS) return reminders;

  const personal = reminders.filter((r) => r.event.category === 'personal').slice(0, MAX_REMINDERS);
  const others = reminders
    .filter((r) => r.event.category !== 'personal')
    .slice(0, MAX_REMINDERS - personal.length);
  return [...personal, ...others].sort(byMoment);
}

// A moment as one number that orders as the moment does: the fields in a mixed radix.
function momentKey(t: Temporal.PlainDateTime): number {
  const seconds = ((((t.year * 100 + t.month) * 100 + t.day) * 24 + t.hour) * 60 + t.minute) * 60;
  return seconds + t.second + t.millisecond / 1e3 + t.microsecond / 1e6 + t.nanosecond / 1e9;
}

type Keyed = { readonly reminder: EventReminder; readonly at: number };

// Every reminder of these days of the event, whether or not its moment has passed.
function remindersOn(
  event: CalendarEvent,
  days: readonly Temporal.PlainDate[],
  leadDays: readonly LeadDay[],
  time: TimeOfDay,
  into: Keyed[],
): Keyed[] {
  for (const date of days) {
    for (const daysBefore of leadDays) {
      const scheduledAt = momentOf(date, daysBefore, time);
      into.push({ reminder: { event, date, scheduledAt, daysBefore }, at: momentKey(scheduledAt) });
    }
  }
  return into;
}

/**
 * Makes the same plan as `buildEventReminders`, keeping between plans what each part
 * of it came from: the reminders of one of the user's dates are made again only when
 * that date (a new record) or its event has changed, or the day, or the time or the
 * lead times it follows (its own, or the settings' where it has none); those of the
 * calendar's events when the day or a setting has. A change of one
 * date plans that date alone; the rest is put together from what was kept. The walk
 * over thousands of dates yields to the frame between slices.
 */
export class ReminderPlanner {
  private readonly personal = new WeakMap<
    PersonalDate,
    { readonly tag: string; readonly event: CalendarEvent; readonly reminders: Keyed[] }
  >();
  private calendar:
    | {
        readonly tag: string;
        readonly events: readonly CalendarEvent[];
        readonly reminders: Keyed[];
      }
    | undefined;

  async plan(
    personalDates: PersonalDatesByEvent,
    events: readonly CalendarEvent[],
    time: TimeOfDay,
    now: Temporal.PlainDateTime,
    choices: ReminderChoices = DEFAULT_REMINDER_CHOICES,
    // how many reminders the plan may hold; none are left out when they are folded
    // into fewer notifications afterwards
    cap: number = MAX_REMINDERS,
  ): Promise<EventReminder[]> {
    const today = dayOf(now);
    const horizon = today.add({ days: REMINDER_HORIZON_DAYS });
    const nowKey = momentKey(now);
    const tagOf = (at: TimeOfDay, leadDays: readonly LeadDay[]) =>
      `${today.toString()} ${at.hour}:${at.minute} ${leadDays.join(',')}`;

    const kept: Keyed[] = [];
    const calendarEvents: CalendarEvent[] = [];
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      if ((i & 31) === 31) await pauseIfDue();
      if (event.category !== 'personal') {
        if (remindsOf(choices.remindAbout, event)) calendarEvents.push(event);
        continue;
      }
      const date = personalDates.get(event.id);
      if (!date?.notificationsEnabled) continue;
      const at = date.reminderTime ?? time;
      const leadDays = date.leadDays ?? choices.leadDays;
      const tag = tagOf(at, leadDays);
      let memo = this.personal.get(date);
      if (memo === undefined || memo.tag !== tag || memo.event !== event) {
        const days = personalDays(date, today, horizon);
        const reminders = remindersOn(event, days, leadDays, at, []);
        memo = { tag, event, reminders };
        this.personal.set(date, memo);
      }
      for (const keyed of memo.reminders) if (keyed.at > nowKey) kept.push(keyed);
    }

    const calendarTag = `${tagOf(time, choices.leadDays)} ${choices.remindAbout}`;
    const last = this.calendar;
    const same =
      last !== undefined &&
      last.tag === calendarTag &&
      last.events.length === calendarEvents.length &&
      last.events.every((event, i) => event === calendarEvents[i]);
    const calendar = same
      ? last.reminders
      : occurrencesBetween(calendarEvents, today, horizon).reduce<Keyed[]>(
          (into, { event, date }) => remindersOn(event, [date], choices.leadDays, time, into),
          [],
        );
    if (!same) this.calendar = { tag: calendarTag, events: calendarEvents, reminders: calendar };
    for (const keyed of calendar) if (keyed.at > nowKey) kept.push(keyed);

    await pauseIfDue();
    // stable: of two reminders at one moment, the first made comes first, as in a whole plan
    kept.sort((a, b) => a.at - b.at);
    if (kept.length <= cap) return kept.map((keyed) => keyed.reminder);
    // the cap as a whole plan makes it: the user's dates first, the others filling the
    // rest nearest first, and of one moment a user's date before another
    const personal: Keyed[] = [];
    const others: Keyed[] = [];
    for (const keyed of kept) {
      (keyed.reminder.event.category === 'personal' ? personal : others).push(keyed);
    }
    const mine = personal.slice(0, cap);
    const rest = others.slice(0, cap - mine.length);
    const capped: EventReminder[] = [];
    let i = 0;
    let j = 0;
    while (i < mine.length || j < rest.length) {
      const takeMine = j >= rest.length || (i < mine.length && mine[i]!.at <= rest[j]!.at);
      capped.push(takeMine ? mine[i++]!.reminder : rest[j++]!.reminder);
    }
    return capped;
  }
}
