import { Temporal } from 'temporal-polyfill';

export type LocalDay = Temporal.PlainDate | Temporal.PlainDateTime;

/** The calendar day of a date or of a local moment (its time of day dropped). */
export function dayOf(value: LocalDay): Temporal.PlainDate {
  // built from the fields: quicker than toPlainDate() in the polyfill, and the same day
  return value instanceof Temporal.PlainDateTime
    ? new Temporal.PlainDate(value.year, value.month, value.day)
    : value;
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The date of a year, month and day, rolling over past the end of the month:
 * (2027, 2, 29) is 1 March 2027.
 */
export function rolledDate(year: number, month: number, day: number): Temporal.PlainDate {
  let [y, m, d] = [year, month, day];
  // days 1-31 roll over by one month at most; a larger day keeps rolling
  while (d > daysInMonth(y, m)) {
    d -= daysInMonth(y, m);
    m += 1;
    if (m > 12) [y, m] = [y + 1, 1];
  }
  return new Temporal.PlainDate(y, m, d);
}

/** A sortable number for the calendar day: 20260412 for 12 April 2026. */
export function dayKey(date: Temporal.PlainDate): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}
