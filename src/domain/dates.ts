import { Temporal } from 'temporal-polyfill';

export type LocalDay = Temporal.PlainDate | Temporal.PlainDateTime;

/** The calendar day of a date or of a local moment (its time of day dropped). */
export function dayOf(value: LocalDay): Temporal.PlainDate {
  return value instanceof Temporal.PlainDateTime ? value.toPlainDate() : value;
}

/**
 * The date of a year, month and day, rolling over past the end of the month:
 * (2027, 2, 29) is 1 March 2027.
 */
export function rolledDate(year: number, month: number, day: number): Temporal.PlainDate {
  return new Temporal.PlainDate(year, month, 1).add({ days: day - 1 });
}
