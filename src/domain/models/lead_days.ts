import type { Temporal } from 'temporal-polyfill';

/**
 * How long before a date a reminder comes: on the day, the day before, 3 days, a week,
 * 2 weeks, or a month (the same day of the month before). Stored as they are written
 * here, numbers and "month", so that a version that knows fewer reads the ones it knows.
 */
export const LEAD_DAYS = [0, 1, 3, 7, 14, 'month'] as const;
export type LeadDay = (typeof LEAD_DAYS)[number];

/** The choices of «Когда напоминать», in the order they are offered. */
export const LEAD_DAY_LABELS: Readonly<Record<LeadDay, string>> = {
  0: 'В день события',
  1: 'За 1 день',
  3: 'За 3 дня',
  7: 'За неделю',
  14: 'За 2 недели',
  month: 'За месяц',
};

/**
 * The day a reminder of `date` comes on, `lead` ahead of it. A month ahead is the same
 * day of the month before, or that month's last day when it has none: 31 March -> 28
 * February (29 in a leap year), 30 May -> 30 April, 31 May -> 30 April.
 */
export function reminderDay(date: Temporal.PlainDate, lead: LeadDay): Temporal.PlainDate {
  return lead === 'month'
    ? date.subtract({ months: 1 }, { overflow: 'constrain' })
    : date.subtract({ days: lead });
}
