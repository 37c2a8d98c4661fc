import { Temporal } from 'temporal-polyfill';

import { mod } from './integer_math';

export type MonthDay = { readonly month: number; readonly day: number };

/** Days from 1 January 1970 to a date of the Julian (old-style) calendar. */
function daysFromOldStyle(year: number, month: number, day: number): number {
  // years from 1 March, so that a leap day ends the year
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 4);
  const yearOfEra = y - era * 4;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  // 1 March of year 0 old style lies 719_470 days before 1 January 1970
  return era * 1461 + yearOfEra * 365 + dayOfYear - 719_470;
}

/** Days from 1 January 1970 to a civil date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The civil date so many days after 1 January 1970. */
function civilFromDays(days: number): Temporal.PlainDate {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return new Temporal.PlainDate(yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day);
}

/**
 * The civil date of an old-style date: 25 December 2025 old style is 7 January 2026.
 * 29 February of a Julian year that has none rolls to 1 March, as yearly dates do.
 */
export function civilDateOfOldStyle(year: number, month: number, day: number): Temporal.PlainDate {
  return civilFromDays(oldStyleDays(year, month, day));
}

function oldStyleDays(year: number, month: number, day: number): number {
  const rolled = month === 2 && day === 29 && mod(year, 4) !== 0;
  return rolled ? daysFromOldStyle(year, 3, 1) : daysFromOldStyle(year, month, day);
}

/** The first civil date of an old-style month and day on or after a civil date. */
export function oldStyleOnOrAfter(
  date: Temporal.PlainDate,
  { month, day }: MonthDay,
): Temporal.PlainDate {
  const from = daysFromCivil(date.year, date.month, date.day);
  // an old-style date of one civil year may fall in the next: 25 December is 7 January
  for (const year of [date.year - 1, date.year, date.year + 1]) {
    const days = oldStyleDays(year, month, day);
    if (days >= from) return civilFromDays(days);
  }
  return civilFromDays(oldStyleDays(date.year + 2, month, day));
}

/** The old-style month and day of a civil date: 7 January is 25 December. */
export function oldStyleMonthDay(date: Temporal.PlainDate): MonthDay {
  const days = daysFromCivil(date.year, date.month, date.day);
  // the Julian calendar runs behind, by under a month: this year's date or last year's
  for (const year of [date.year, date.year - 1]) {
    for (let month = 12; month >= 1; month--) {
      const first = daysFromOldStyle(year, month, 1);
      if (first <= days) return { month, day: days - first + 1 };
    }
  }
  throw new RangeError(`no old-style date for ${date.toString()}`);
}
