import { Temporal } from 'temporal-polyfill';

import { daysInMonth } from '../dates';
import { mod } from './integer_math';
import { civilDateOfOldStyle } from './old_style';

/** "The third Sunday of October": weekday 1 (Monday) to 7 (Sunday), week 1-4 or the last. */
export type NthWeekday = {
  readonly month: number;
  readonly weekday: number;
  readonly week: number | 'last';
};

/** The N-th (or the last) given weekday of a month of a year. */
export function nthWeekdayDate(year: number, rule: NthWeekday): Temporal.PlainDate {
  if (rule.week === 'last') {
    const last = new Temporal.PlainDate(year, rule.month, daysInMonth(year, rule.month));
    return last.subtract({ days: mod(last.dayOfWeek - rule.weekday, 7) });
  }
  const first = new Temporal.PlainDate(year, rule.month, 1);
  return first.add({ days: mod(rule.weekday - first.dayOfWeek, 7) + 7 * (rule.week - 1) });
}

/**
 * The Saturday before 8 November (26 October old style), moved a week earlier when it
 * falls on the Kazan icon feast (22 October old style, 4 November until 2100): 28 October
 * in 2017, 2023 and 2028.
 */
export function saturdayBeforeNovember8Date(year: number): Temporal.PlainDate {
  const anchor = civilDateOfOldStyle(year, 10, 26);
  // the last Saturday strictly before: the anchor itself a Saturday gives a week earlier
  const saturday = anchor.subtract({ days: mod(anchor.dayOfWeek - 6, 7) || 7 });
  const kazan = civilDateOfOldStyle(year, 10, 22);
  return saturday.equals(kazan) ? saturday.subtract({ days: 7 }) : saturday;
}
