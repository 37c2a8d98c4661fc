import { Temporal } from 'temporal-polyfill';

import { dayKey, daysInMonth, rolledDate } from './dates';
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

/** What the grid's months are made from. */
export type MonthOptions = {
  /** The shown list's events (the holiday choice applied), in its order. */
  readonly events: readonly CalendarEvent[];
  readonly workCalendar: WorkCalendar;
  /** Follows the choice of church days. */
  readonly showFasts: boolean;
  /**
   * The stored dates behind the list's personal events (which sit on their next
   * day only), so that a month of any year shows their days in it.
   */
  readonly personalDates?: readonly PersonalDate[];
};

type StoredEvent = {
  readonly event: CalendarEvent;
  readonly stored: PersonalDate;
  /** The event's place in the list. */
  readonly position: number;
  /** The stored day's fields, read once. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

/**
 * The list sorted out once for every month drawn from it: the stored dates by the
 * month their days fall in, so that a month looks only at its own.
 */
export type MonthSource = {
  readonly options: MonthOptions;
  /** The events whose days their own rules give. */
  readonly ruled: readonly CalendarEvent[];
  /** Yearly stored dates by the month of their day (1–12); 29 February also under March. */
  readonly yearly: ReadonlyMap<number, readonly StoredEvent[]>;
  /** One-off stored dates by «year-month». */
  readonly once: ReadonlyMap<string, readonly StoredEvent[]>;
  /** Each event's place in the list, by id. */
  readonly order: ReadonlyMap<string, number>;
};

const monthKey = (year: number, month: number) => `${year}-${month}`;

function filed<K>(map: Map<K, StoredEvent[]>, key: K, entry: StoredEvent) {
  const list = map.get(key);
  if (list) list.push(entry);
  else map.set(key, [entry]);
}

export function monthSource(options: MonthOptions): MonthSource {
  const stored = new Map((options.personalDates ?? []).map((d) => [`personal-${d.id}`, d]));
  const ruled: CalendarEvent[] = [];
  const yearly = new Map<number, StoredEvent[]>();
  const once = new Map<string, StoredEvent[]>();
  options.events.forEach((event, position) => {
    const date = stored.get(event.id);
    if (!date) {
      ruled.push(event);
      return;
    }
    const { year, month, day } = date.date;
    const entry = { event, stored: date, position, year, month, day };
    if (!date.repeatsYearly) {
      filed(once, monthKey(year, month), entry);
      return;
    }
    filed(yearly, month, entry);
    // in a common year the day is 1 March
    if (month === 2 && day === 29) filed(yearly, 3, entry);
  });
  const order = new Map(options.events.map((event, i) => [event.id, i]));
  return { options, ruled, yearly, once, order };
}

/** A month as the grid shows it: each day's work status, fast and events. */
export function calendarMonth(year: number, month: number, options: MonthOptions): CalendarMonth {
  return monthOf(monthSource(options), year, month);
}

/** `calendarMonth` from a list sorted out once for all its months. */
export function monthOf(source: MonthSource, year: number, month: number): CalendarMonth {
  const { options } = source;
  const dates = monthWeekDates(year, month);
  const from = dates[0]![0]!;
  const to = dates[dates.length - 1]![6]!;
  const occurrences = occurrencesBetween(
    source.ruled.map((event) => fromYearBefore(event, from)),
    from,
    to,
  ).map(({ event, date }) => ({ event: event.withDate(date), date }));
  // the stored dates whose days may fall in the weeks shown, in the list's order
  const near = new Set<StoredEvent>();
  for (let at = from.with({ day: 1 }); Temporal.PlainDate.compare(at, to) <= 0;) {
    for (const entry of source.yearly.get(at.month) ?? []) near.add(entry);
    for (const entry of source.once.get(monthKey(at.year, at.month)) ?? []) near.add(entry);
    at = at.add({ months: 1 });
  }
  const [first, last] = [dayKey(from), dayKey(to)];
  for (const entry of [...near].sort((a, b) => a.position - b.position)) {
    occurrences.push(...personalOccurrences(entry, first, last));
  }
  const byDay = new Map<string, CalendarEvent[]>();
  for (const { event, date } of occurrences) {
    const key = date.toString();
    const day = byDay.get(key);
    if (day) day.push(event);
    else byDay.set(key, [event]);
  }
  // a day's events in the list's order: by date, then as the list holds them
  const order = source.order;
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

// A stored date's days from `first` to `last` (day keys, both included): every
// anniversary of a yearly one, each with the years it comes to on that day. Only the
// days that fall inside are made.
function personalOccurrences(
  { event, stored, year, month, day }: StoredEvent,
  first: number,
  last: number,
): { event: CalendarEvent; date: Temporal.PlainDate }[] {
  const years = stored.repeatsYearly
    ? [Math.floor(first / 10_000), Math.floor(last / 10_000)]
    : [year];
  const found: { event: CalendarEvent; date: Temporal.PlainDate }[] = [];
  years.forEach((y, i) => {
    if (i > 0 && y === years[0]) return;
    // 29 February of a common year is 1 March
    const rolled = day > daysInMonth(y, month);
    const key = y * 10_000 + (rolled ? (month + 1) * 100 + 1 : month * 100 + day);
    if (key < first || key > last) return;
    const date = stored.repeatsYearly
      ? rolledDate(y, month, day)
      : new Temporal.PlainDate(y, month, day);
    found.push({
      date,
      event: new CalendarEvent({ ...event, date, comingYears: comingYears(stored, date) }),
    });
  });
  return found;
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
