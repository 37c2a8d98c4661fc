import { Temporal } from 'temporal-polyfill';

import {
  isHoliday,
  labourCodeYear,
  workDay,
  type WorkCalendar,
  type WorkYear,
} from './work_calendar';

/** The weeks a norm of hours is given for. */
export const WEEK_HOURS = [40, 36, 24] as const;
export type WeekHours = (typeof WEEK_HOURS)[number];

/** The figures of a stretch of days, as a production calendar gives them. */
export type WorkFigures = {
  readonly calendarDays: number;
  readonly workingDays: number;
  /** Days off and holidays: every calendar day that is not a working day. */
  readonly daysOff: number;
  /** Working days an hour shorter. */
  readonly shortenedDays: number;
  /** The norm of hours, in tenths of an hour, for each week: 17744 is 1774,4 h. */
  readonly tenths: Readonly<Record<WeekHours, number>>;
};

const EMPTY: WorkFigures = {
  calendarDays: 0,
  workingDays: 0,
  daysOff: 0,
  shortenedDays: 0,
  tenths: { 40: 0, 36: 0, 24: 0 },
};

function sum(a: WorkFigures, b: WorkFigures): WorkFigures {
  return {
    calendarDays: a.calendarDays + b.calendarDays,
    workingDays: a.workingDays + b.workingDays,
    daysOff: a.daysOff + b.daysOff,
    shortenedDays: a.shortenedDays + b.shortenedDays,
    tenths: {
      40: a.tenths[40] + b.tenths[40],
      36: a.tenths[36] + b.tenths[36],
      24: a.tenths[24] + b.tenths[24],
    },
  };
}

const compare = Temporal.PlainDate.compare;

/**
 * The figures of the days from `start` to `last`, both counted. The norm of a week of
 * H hours is H ÷ 5 hours a working day, less an hour for each shortened one; kept in
 * tenths, so that 7,2 h a day adds up without rounding.
 */
export function figuresBetween(
  start: Temporal.PlainDate,
  last: Temporal.PlainDate,
  calendar: WorkCalendar,
): WorkFigures {
  // the years the data lacks are made by the Labour Code once each, not once a day
  const years = new Map<number, WorkYear>(calendar);
  for (let year = start.year; year <= last.year; year++) {
    if (!years.has(year)) years.set(year, labourCodeYear(year));
  }
  let calendarDays = 0;
  let workingDays = 0;
  let shortenedDays = 0;
  for (let day = start; compare(day, last) <= 0; day = day.add({ days: 1 })) {
    calendarDays += 1;
    const kind = workDay(day, years);
    if (kind !== 'dayOff') workingDays += 1;
    if (kind === 'shortened') shortenedDays += 1;
  }
  // H ÷ 5 hours is 2H tenths
  const norm = (hours: WeekHours) => 2 * hours * workingDays - 10 * shortenedDays;
  return {
    calendarDays,
    workingDays,
    daysOff: calendarDays - workingDays,
    shortenedDays,
    tenths: { 40: norm(40), 36: norm(36), 24: norm(24) },
  };
}

export function monthFigures(year: number, month: number, calendar: WorkCalendar): WorkFigures {
  const first = new Temporal.PlainDate(year, month, 1);
  return figuresBetween(first, first.add({ months: 1 }).subtract({ days: 1 }), calendar);
}

/** A row of the year's table: a month, a quarter, a half-year or the year. */
export type WorkPeriod =
  | { readonly kind: 'month'; readonly month: number }
  | { readonly kind: 'quarter'; readonly quarter: 1 | 2 | 3 | 4 }
  | { readonly kind: 'half'; readonly half: 1 | 2 }
  | { readonly kind: 'year' };

export type WorkYearRow = { readonly period: WorkPeriod; readonly figures: WorkFigures };

/**
 * The year's table in reading order: each quarter's months, then the quarter; the
 * half-year after its second quarter; the year last. Every total is the sum of its
 * months.
 */
export function workingYearTable(year: number, calendar: WorkCalendar): WorkYearRow[] {
  const months = Array.from({ length: 12 }, (_, i) => monthFigures(year, i + 1, calendar));
  const total = (from: number, to: number) => months.slice(from, to).reduce(sum, EMPTY);
  const rows: WorkYearRow[] = [];
  for (const quarter of [1, 2, 3, 4] as const) {
    for (let m = (quarter - 1) * 3; m < quarter * 3; m++) {
      rows.push({ period: { kind: 'month', month: m + 1 }, figures: months[m]! });
    }
    rows.push({
      period: { kind: 'quarter', quarter },
      figures: total((quarter - 1) * 3, quarter * 3),
    });
    if (quarter % 2 === 0) {
      const half = (quarter / 2) as 1 | 2;
      rows.push({ period: { kind: 'half', half }, figures: total((half - 1) * 6, half * 6) });
    }
  }
  rows.push({ period: { kind: 'year' }, figures: total(0, 12) });
  return rows;
}

/** The days of a vacation as the Labour Code charges them (art. 120). */
export type VacationCount = {
  readonly calendarDays: number;
  /** The non-working holidays inside it, which are not charged. */
  readonly holidays: number;
  readonly charged: number;
};

/**
 * A vacation from `start` to `last`: its calendar days less the holidays themselves
 * (1-8 January, 23 February, 8 March, 1 and 9 May, 12 June, 4 November, on any
 * weekday); a day off that a decree or the law moved elsewhere is charged like any day.
 */
export function vacationCount(start: Temporal.PlainDate, last: Temporal.PlainDate): VacationCount {
  let calendarDays = 0;
  let holidays = 0;
  for (let day = start; compare(day, last) <= 0; day = day.add({ days: 1 })) {
    calendarDays += 1;
    if (isHoliday(day)) holidays += 1;
  }
  return { calendarDays, holidays, charged: calendarDays - holidays };
}

/** The last day of a vacation of `days` charged days from `start`, longer by its holidays. */
export function vacationLastDay(start: Temporal.PlainDate, days: number): Temporal.PlainDate {
  if (!Number.isInteger(days) || days < 1) throw new RangeError(`vacation days: ${days}`);
  let day = start;
  let charged = isHoliday(day) ? 0 : 1;
  while (charged < days) {
    day = day.add({ days: 1 });
    if (!isHoliday(day)) charged += 1;
  }
  return day;
}

/** A stretch of days, both ends counted. */
export type DayRange = { readonly start: Temporal.PlainDate; readonly last: Temporal.PlainDate };

export const rangeLength = (range: DayRange) =>
  range.start.until(range.last, { largestUnit: 'days' }).days + 1;

const isOff = (day: Temporal.PlainDate, calendar: WorkCalendar) =>
  workDay(day, calendar) === 'dayOff';

/** The days off next to each other that hold `day`, or undefined on a working day. */
export function daysOffRun(day: Temporal.PlainDate, calendar: WorkCalendar): DayRange | undefined {
  if (!isOff(day, calendar)) return undefined;
  let start = day;
  while (isOff(start.subtract({ days: 1 }), calendar)) start = start.subtract({ days: 1 });
  let last = day;
  while (isOff(last.add({ days: 1 }), calendar)) last = last.add({ days: 1 });
  return { start, last };
}

/** A vacation to suggest, and the rest it gives with the days off around it. */
export type VacationSuggestion = { readonly vacation: DayRange; readonly rest: DayRange };

const isWeekend = (day: Temporal.PlainDate) => day.dayOfWeek >= 6;

/**
 * Where `days` charged vacation days give the longest rest in `year`: the vacations that
 * begin and end on a working day from Monday to Friday, longest rest first (the earlier
 * on a tie), none sharing a day with one above it; at most `count`.
 */
export function bestVacations(
  year: number,
  days: number,
  calendar: WorkCalendar,
  count = 5,
): VacationSuggestion[] {
  const candidates: VacationSuggestion[] = [];
  const end = new Temporal.PlainDate(year, 12, 31);
  const usable = (day: Temporal.PlainDate) => !isWeekend(day) && !isOff(day, calendar);
  for (
    let start = new Temporal.PlainDate(year, 1, 1);
    compare(start, end) <= 0;
    start = start.add({ days: 1 })
  ) {
    if (!usable(start)) continue;
    const last = vacationLastDay(start, days);
    if (!usable(last)) continue;
    const before = start.subtract({ days: 1 });
    const after = last.add({ days: 1 });
    const rest = {
      start: daysOffRun(before, calendar)?.start ?? start,
      last: daysOffRun(after, calendar)?.last ?? last,
    };
    candidates.push({ vacation: { start, last }, rest });
  }
  candidates.sort(
    (a, b) =>
      rangeLength(b.rest) - rangeLength(a.rest) || compare(a.vacation.start, b.vacation.start),
  );
  const chosen: VacationSuggestion[] = [];
  const overlaps = (a: DayRange, b: DayRange) =>
    compare(a.start, b.last) <= 0 && compare(b.start, a.last) <= 0;
  for (const candidate of candidates) {
    if (chosen.length >= count) break;
    if (chosen.some((c) => overlaps(c.vacation, candidate.vacation))) continue;
    chosen.push(candidate);
  }
  return chosen;
}

/** A run of three days off or more is a long weekend; the one holding 1 January is «каникулы». */
export type LongRun = DayRange & { readonly newYear: boolean };

const LONG_RUN = 3;
const LOOK_AHEAD_DAYS = 30;

function longRun(day: Temporal.PlainDate, calendar: WorkCalendar): LongRun | undefined {
  const run = daysOffRun(day, calendar);
  if (!run || rangeLength(run) < LONG_RUN) return undefined;
  let newYear = false;
  for (let d = run.start; compare(d, run.last) <= 0; d = d.add({ days: 1 })) {
    if (d.month === 1 && d.day === 1) newYear = true;
  }
  return { ...run, newYear };
}

/** What home says of the days ahead. */
export type DaysAhead =
  | { readonly kind: 'inRun'; readonly run: LongRun }
  | { readonly kind: 'lastDayOfRun'; readonly run: LongRun }
  | { readonly kind: 'tomorrowOff' }
  | { readonly kind: 'tomorrowShortened' }
  | { readonly kind: 'nextRun'; readonly run: LongRun }
  | { readonly kind: 'nothing' };

/**
 * The days ahead of `today`: inside a long run, how long it lasts; on a working day, a
 * day off tomorrow that is a holiday, a moved day off or the start of a long run (an
 * ordinary weekend is not worth saying), or a shortened day tomorrow; otherwise the next
 * long run if it begins within 30 days.
 */
export function daysAhead(today: Temporal.PlainDate, calendar: WorkCalendar): DaysAhead {
  const run = longRun(today, calendar);
  if (run) return { kind: compare(today, run.last) === 0 ? 'lastDayOfRun' : 'inRun', run };
  const tomorrow = today.add({ days: 1 });
  if (!isOff(today, calendar)) {
    const kind = workDay(tomorrow, calendar);
    if (
      kind === 'dayOff' &&
      (isHoliday(tomorrow) || !isWeekend(tomorrow) || longRun(tomorrow, calendar))
    ) {
      return { kind: 'tomorrowOff' };
    }
    if (kind === 'shortened') return { kind: 'tomorrowShortened' };
  }
  for (let i = 1; i <= LOOK_AHEAD_DAYS; i++) {
    const day = today.add({ days: i });
    const next = longRun(day, calendar);
    if (next) return { kind: 'nextRun', run: next };
  }
  return { kind: 'nothing' };
}
