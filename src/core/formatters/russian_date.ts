import type { Temporal } from 'temporal-polyfill';

import { dayOf, type LocalDay } from '../../domain/dates';

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

// Monday = 1 ... Sunday = 7
export const WEEKDAYS = [
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
  'воскресенье',
] as const;

/** The months as a calendar heads them: «Январь» … «Декабрь». */
export const MONTH_TITLES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** The weekdays' heads, as Russian calendars write them, from Monday. */
export const WEEKDAY_HEADS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/** «Январь 2027». */
export const monthTitle = (year: number, month: number) => `${MONTH_TITLES[month - 1]} ${year}`;

/** "7 января", or "7 января 2026" with the year. */
export function formatRussianDate(date: LocalDay, options: { includeYear?: boolean } = {}): string {
  const text = `${date.day} ${MONTHS[date.month - 1]}`;
  return options.includeYear ? `${text} ${date.year}` : text;
}

/** "среда". */
export function weekdayName(date: LocalDay): string {
  return WEEKDAYS[date.dayOfWeek - 1]!;
}

/** "7 января, среда": never with the year. */
export function formatRussianDateWithWeekday(date: LocalDay): string {
  return `${formatRussianDate(date)}, ${WEEKDAYS[date.dayOfWeek - 1]}`;
}

/**
 * The Russian word for a count, chosen from its three forms: the one for 1, 21, 101
 * ("день"), for 2-4, 22-24 ("дня") and for 5-20, 25-30, 111-114 ("дней").
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const n100 = Math.abs(n) % 100;
  const n10 = n100 % 10;
  if (n100 >= 11 && n100 <= 14) return many;
  if (n10 === 1) return one;
  if (n10 >= 2 && n10 <= 4) return few;
  return many;
}

const dayWord = (n: number) => pluralRu(n, 'день', 'дня', 'дней');

/** "1 год", "2 года", "5 лет", "21 год". */
export function yearsLabel(years: number): string {
  return `${years} ${pluralRu(years, 'год', 'года', 'лет')}`;
}

/** The years a personal date comes to: an age ("исполнится 40 лет") or a count ("40 лет"). */
export function comingYearsLabel(coming: { years: number; age: boolean }): string {
  return coming.age ? `исполнится ${yearsLabel(coming.years)}` : yearsLabel(coming.years);
}

/** How far the day of `date` lies ahead of the day of `now`, in calendar days. */
export function daysUntilLabel(date: LocalDay, now: LocalDay): string {
  const days = dayOf(now).until(dayOf(date), { largestUnit: 'days' }).days;
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Завтра';
  if (days < 0) return 'Событие прошло';
  return `Через ${days} ${dayWord(days)}`;
}

/** A period under way: "Идёт · день 12 из 48". */
export function periodDayLabel(period: { day: number; length: number }): string {
  return `Идёт · день ${period.day} из ${period.length}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "22 декабря, 09:00": the day without the year, and the time. */
export function formatRussianDateTime(at: Temporal.PlainDateTime): string {
  return `${formatRussianDate(at)}, ${two(at.hour)}:${two(at.minute)}`;
}

/**
 * A stretch of days: "1–14 июля", "28 июня – 5 июля", "28 декабря 2026 – 8 января 2027",
 * with a no-break space before a spaced dash. The years are shown when they differ
 * from each other, or from the year of `now`.
 */
export function formatRussianDateRange(start: LocalDay, last: LocalDay, now: LocalDay): string {
  const sameYear = start.year === last.year;
  if (!sameYear) {
    return `${formatRussianDate(start, { includeYear: true })}\u00a0– ${formatRussianDate(last, { includeYear: true })}`;
  }
  const year = start.year === now.year ? '' : ` ${start.year}`;
  if (start.month === last.month) {
    return `${start.day}–${formatRussianDate(last)}${year}`;
  }
  return `${formatRussianDate(start)}\u00a0– ${formatRussianDate(last)}${year}`;
}

/**
 * A stretch of days as a date is written on its own: "1–14 июля", "28 декабря – 8 января";
 * with the year: "1–14 июля 2026", "28 декабря 2026 – 8 января 2027" (a no-break space
 * before a spaced dash).
 */
export function formatRussianDayRange(
  start: LocalDay,
  last: LocalDay,
  options: { includeYear?: boolean } = {},
): string {
  if (options.includeYear) {
    const text = formatRussianDateRange(start, last, start);
    return start.year === last.year ? `${text} ${start.year}` : text;
  }
  if (start.month === last.month) return `${start.day}–${formatRussianDate(last)}`;
  return `${formatRussianDate(start)}\u00a0– ${formatRussianDate(last)}`;
}

// How each lead time reads inside a sentence, the furthest first.
const LEAD_PHRASES: readonly [number | 'month', string][] = [
  ['month', 'за месяц'],
  [14, 'за 2 недели'],
  [7, 'за неделю'],
  [3, 'за 3 дня'],
  [1, 'накануне'],
  [0, 'в день события'],
];

/**
 * The subtitle of «Когда напоминать»: "За 3 дня и накануне · на год вперёд",
 * "За неделю и в день события · на год вперёд", the furthest lead time first.
 */
export function leadDaysSummary(leadDays: readonly (number | 'month')[]): string {
  const phrases = LEAD_PHRASES.filter(([days]) => leadDays.includes(days)).map(([, p]) => p);
  const joined =
    phrases.length <= 1
      ? (phrases[0] ?? '')
      : `${phrases.slice(0, -1).join(', ')} и ${phrases[phrases.length - 1]}`;
  return `${joined.charAt(0).toUpperCase()}${joined.slice(1)} · на год вперёд`;
}
