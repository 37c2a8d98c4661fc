import { Temporal } from 'temporal-polyfill';

import { dayOf, rolledDate } from './dates';
import { fastDay, fastDayInSentence, type FastDay } from './fasting';
import { CalendarEvent } from './models/calendar_event';
import { comingYears, type PersonalDate } from './models/personal_date';
import { occurrencesBetween } from './occurrences';
import { workCalendarNotes, workDay, type WorkCalendar, type WorkDayKind } from './work_calendar';

/** One cell of a month grid. */
export type CalendarDay = {
  readonly date: Temporal.PlainDate;
  /** False for the days of the months before and after that fill its first and last weeks. */
  readonly inMonth: boolean;
  readonly work: WorkDayKind;
  /** The day's fast; undefined when the church days are hidden. */
  readonly fast: FastDay | undefined;
  /** The events that fall on the day (a period on its first day), in the list's order. */
  readonly events: readonly CalendarEvent[];
};

export type CalendarMonth = {
  readonly year: number;
  readonly month: number;
  /** Weeks from Monday to Sunday. */
  readonly weeks: readonly (readonly CalendarDay[])[];
  /** What the grid must say once about its days off (a year without a decree). */
  readonly notes: readonly string[];
};

/** The Mondays-to-Sundays that hold a month, with the days around it that fill them. */
export function monthWeekDates(year: number, month: number): Temporal.PlainDate[][] {
  const first = new Temporal.PlainDate(year, month, 1);
  const last = first.add({ months: 1 }).subtract({ days: 1 });
  let day = first.subtract({ days: first.dayOfWeek - 1 });
  const weeks: Temporal.PlainDate[][] = [];
  while (Temporal.PlainDate.compare(day, last) <= 0) {
    const week: Temporal.PlainDate[] = [];
    for (let i = 0; i < 7; i++, day = day.add({ days: 1 })) week.push(day);
    weeks.push(week);
  }
  return weeks;
}

/**
 * A month as the grid shows it: each day's work status, fast and events. `events` are
 * the shown list's (the holiday choice applied); `showFasts` follows the choice of
 * church days.
 */
export function calendarMonth(
  year: number,
  month: number,
  options: {
    readonly events: readonly CalendarEvent[];
    readonly workCalendar: WorkCalendar;
    readonly showFasts: boolean;
    /**
     * The stored dates behind the list's personal events (which sit on their next
     * day only), so that a month of any year shows their days in it.
     */
    readonly personalDates?: readonly PersonalDate[];
  },
): CalendarMonth {
  const dates = monthWeekDates(year, month);
  const from = dates[0]![0]!;
  const to = dates[dates.length - 1]![6]!;
  const stored = new Map((options.personalDates ?? []).map((d) => [`personal-${d.id}`, d]));
  const occurrences = occurrencesBetween(
    options.events
      .filter((event) => !stored.has(event.id))
      .map((event) => fromYearBefore(event, from)),
    from,
    to,
  ).map(({ event, date }) => ({ event: event.withDate(date), date }));
  for (const event of options.events) {
    const date = stored.get(event.id);
    if (date) occurrences.push(...personalOccurrences(event, date, from, to));
  }
  const byDay = new Map<string, CalendarEvent[]>();
  for (const { event, date } of occurrences) {
    const key = date.toString();
    byDay.set(key, [...(byDay.get(key) ?? []), event]);
  }
  // a day's events in the list's order: by date, then as the list holds them
  const order = new Map(options.events.map((event, i) => [event.id, i]));
  for (const day of byDay.values()) day.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
  const weeks = dates.map((week) =>
    week.map((date) => ({
      date,
      inMonth: date.month === month,
      work: workDay(date, options.workCalendar),
      fast: options.showFasts ? fastDay(date) : undefined,
      events: byDay.get(date.toString()) ?? [],
    })),
  );
  const years = dates.flat().map((d) => d.year);
  return { year, month, weeks, notes: workCalendarNotes(years, options.workCalendar) };
}

// The list holds a yearly date on its next day, which for a month already passed lies a
// year after it: the rule starts from the year before the month, so that it gives that
// month's day. (An old-style date and the other rules find their day from any start.)
function fromYearBefore(event: CalendarEvent, from: Temporal.PlainDate): CalendarEvent {
  if (!event.repeatsYearly || event.oldStyle || event.date.year < from.year) return event;
  return event.withDate(rolledDate(from.year - 1, event.date.month, event.date.day));
}

// A stored date's days from `from` to `to`: every anniversary of a yearly one, each
// with the years it comes to on that day.
function personalOccurrences(
  event: CalendarEvent,
  stored: PersonalDate,
  from: Temporal.PlainDate,
  to: Temporal.PlainDate,
): { event: CalendarEvent; date: Temporal.PlainDate }[] {
  const own = dayOf(stored.date);
  const days = stored.repeatsYearly
    ? [from.year, to.year]
        .filter((y, i, years) => years.indexOf(y) === i)
        .map((y) => rolledDate(y, own.month, own.day))
    : [own];
  return days
    .filter(
      (d) => Temporal.PlainDate.compare(d, from) >= 0 && Temporal.PlainDate.compare(d, to) <= 0,
    )
    .map((date) => ({
      date,
      event: new CalendarEvent({ ...event, date, comingYears: comingYears(stored, date) }),
    }));
}

/**
 * What a day cell's name tells after the date and weekday: «, выходной» or
 * «, сокращённый день», the day's fast («, постный день»), «, событий: N».
 */
export function calendarDayNameTail(day: CalendarDay): string {
  let tail = '';
  if (day.work === 'dayOff') tail += ', выходной';
  if (day.work === 'shortened') tail += ', сокращённый день';
  const fast = day.fast && fastDayInSentence(day.fast);
  if (fast) tail += `, ${fast}`;
  if (day.events.length > 0) tail += `, событий: ${day.events.length}`;
  return tail;
}
