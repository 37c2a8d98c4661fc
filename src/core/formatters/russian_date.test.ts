/*
 * Pins the Russian wording of dates, day counts, years, stretches and reminder lead times. Fixed
 * tables hold chosen cases, while two sweeps compare whole ranges of input with the Russian data
 * of `Intl`, so the project's own month names and plural endings are checked against an
 * independent source. The current moment is always passed in or not needed, so the results do not
 * depend on the day of the run.
 */
import { Temporal } from 'temporal-polyfill';

import { at, day } from '../../test_support/events';
import {
  comingYearsLabel,
  formatRussianDateRange,
  formatRussianDayRange,
  formatRussianDateTime,
  daysUntilLabel,
  formatRussianDate,
  formatRussianDateWithWeekday,
  leadDaysSummary,
  yearsLabel,
} from './russian_date';

describe('formatRussianDate and formatRussianDateWithWeekday', () => {
  it.each([
    [day('2026-01-07'), {}, '7 января'],
    [day('2026-01-07'), { includeYear: true }, '7 января 2026'],
    [day('2026-03-05'), {}, '5 марта'],
    [at('2026-05-01T23:59'), { includeYear: true }, '1 мая 2026'],
  ] as const)('%s with %j is %s', (date, options, text) => {
    expect(formatRussianDate(date, options)).toBe(text);
  });

  it('writes the weekday in lower case after a comma, never the year', () => {
    expect(formatRussianDateWithWeekday(day('2026-01-07'))).toBe('7 января, среда');
    expect(formatRussianDateWithWeekday(at('2026-04-12T10:00'))).toBe('12 апреля, воскресенье');
  });

  it('agrees with Russian month and weekday names for every day of a leap year', () => {
    // Both formatters and the `Date.UTC` below use UTC; with a local zone west of it, midnight
    // would be printed as the day before.
    const dayMonth = new Intl.DateTimeFormat('ru', {
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    });
    const weekday = new Intl.DateTimeFormat('ru', { weekday: 'long', timeZone: 'UTC' });
    // Wrong days are collected rather than asserted one by one, so a failure lists them all.
    const mismatches: string[] = [];
    // 2024 has a 29 February, so the sweep covers all 366 days and stops on reaching 1 January
    // 2025.
    for (let d = day('2024-01-01'); d.year === 2024; d = d.add({ days: 1 })) {
      const utc = new Date(Date.UTC(d.year, d.month - 1, d.day));
      const expected = `${dayMonth.format(utc)}, ${weekday.format(utc)}`;
      if (formatRussianDateWithWeekday(d) !== expected)
        mismatches.push(`${d}: ${formatRussianDateWithWeekday(d)}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('daysUntilLabel', () => {
  // The evening hour matters: 06:00 the next day is only 11.5 hours ahead yet must read «Завтра»,
  // and 00:00 of the same day is already past yet must read «Сегодня».
  const now = at('2026-03-01T18:30');

  it.each([
    ['the same day, earlier time', at('2026-03-01T00:00'), 'Сегодня'],
    ['the next day, less than 24 hours ahead', at('2026-03-02T06:00'), 'Завтра'],
    ['yesterday', day('2026-02-28'), 'Событие прошло'],
    ['long ago', day('2025-03-01'), 'Событие прошло'],
    ['two days', day('2026-03-03'), 'Через 2 дня'],
    ['21 days', day('2026-03-22'), 'Через 21 день'],
    ['a year ahead', day('2027-03-01'), 'Через 365 дней'],
  ])('%s gives %s', (_, date, text) => {
    expect(daysUntilLabel(date, now)).toBe(text);
  });

  // The last digit picks the word unless the last two digits are 11 to 14: 101 takes «день», but
  // 111 takes «дней».
  it.each([
    [2, 'дня'],
    [4, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [14, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [25, 'дней'],
    [101, 'день'],
    [111, 'дней'],
    [112, 'дней'],
    [122, 'дня'],
  ])('%i days take "%s"', (n, word) => {
    expect(daysUntilLabel(day('2026-01-01').add({ days: n }), day('2026-01-01'))).toBe(
      `Через ${n} ${word}`,
    );
  });

  it('declines like the Russian plural rules for every count from 2 to 10 000', () => {
    const words = { one: 'день', few: 'дня', many: 'дней' } as Record<string, string>;
    // For whole numbers the Russian rules give only `one`, `few` and `many`, so the three words
    // above cover every count: 21 is `one`, 22 `few`, 25 `many`.
    const rules = new Intl.PluralRules('ru');
    const start = day('2000-01-01');
    const mismatches: number[] = [];
    // Starts at 2 because 0 and 1 day have wordings of their own, without a number.
    for (let n = 2; n <= 10_000; n++) {
      if (daysUntilLabel(start.add({ days: n }), start) !== `Через ${n} ${words[rules.select(n)]}`)
        mismatches.push(n);
    }
    expect(mismatches).toEqual([]);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // In Europe/Berlin the night to 29 March 2026 has 23 hours.
    const before = Temporal.ZonedDateTime.from('2026-03-28T23:30[Europe/Berlin]').toPlainDateTime();
    // Only 40 minutes after `before`, but on the next date. `toPlainDateTime` drops the zone, so
    // the label sees wall-clock dates alone.
    const after = Temporal.ZonedDateTime.from('2026-03-29T00:10[Europe/Berlin]').toPlainDateTime();
    expect(daysUntilLabel(after, before)).toBe('Завтра');
    // Three days to 31 March and five more make 8, although barely seven times 24 hours pass
    // before 5 April begins.
    expect(daysUntilLabel(day('2026-04-05'), before)).toBe('Через 8 дней');
  });
});

describe('yearsLabel and comingYearsLabel', () => {
  it.each([
    [1, '1 год'],
    [2, '2 года'],
    [5, '5 лет'],
    [11, '11 лет'],
    [21, '21 год'],
    [22, '22 года'],
    [25, '25 лет'],
    [100, '100 лет'],
    [101, '101 год'],
    [111, '111 лет'],
    [112, '112 лет'],
  ])('%i: "%s", as an age "исполнится %s"', (n, text) => {
    expect(yearsLabel(n)).toBe(text);
    expect(comingYearsLabel({ years: n, age: false })).toBe(text);
    // The age form only puts «исполнится» in front; the number and its word stay as in
    // `yearsLabel`.
    expect(comingYearsLabel({ years: n, age: true })).toBe(`исполнится ${text}`);
  });
});

describe('formatRussianDateTime and formatRussianDateRange', () => {
  it('writes a moment as the day and the time', () => {
    expect(formatRussianDateTime(at('2026-12-22T09:00'))).toBe('22 декабря, 09:00');
    // No year is written, even for a moment in another year than the line above; hours and minutes
    // keep two digits.
    expect(formatRussianDateTime(at('2027-01-05T18:07'))).toBe('5 января, 18:07');
  });

  // Makes 2026 the current year. A stretch wholly inside it shows no year, one inside another year
  // shows it once at the end, and one across two years shows both. The no-break space keeps the
  // dash on the line of the first date.
  const now = at('2026-06-01T10:00');
  it.each([
    ['one month of this year', '2026-07-01', '2026-07-14', '1–14 июля'],
    ['two months of this year', '2026-06-28', '2026-07-05', '28 июня\u00a0– 5 июля'],
    ['two years', '2026-12-28', '2027-01-08', '28 декабря 2026\u00a0– 8 января 2027'],
    ['one month of another year', '2027-07-01', '2027-07-14', '1–14 июля 2027'],
    ['two months of another year', '2027-06-28', '2027-07-05', '28 июня\u00a0– 5 июля 2027'],
  ])('writes a stretch of %s', (_, start, last, text) => {
    expect(formatRussianDateRange(day(start), day(last), now)).toBe(text);
  });
});

describe('formatRussianDayRange', () => {
  // Here `includeYear` decides instead of a current date, so a stretch across New Year can appear
  // without years; with the flag, two ends in one year still share a single year.
  it.each([
    ['one month', '2026-07-01', '2026-07-14', false, '1–14 июля'],
    ['two months', '2026-06-28', '2026-07-05', false, '28 июня\u00a0– 5 июля'],
    ['across New Year', '2026-12-28', '2027-01-08', false, '28 декабря\u00a0– 8 января'],
    ['one month, with the year', '2026-07-01', '2026-07-14', true, '1–14 июля 2026'],
    ['two months, with the year', '2026-06-28', '2026-07-05', true, '28 июня\u00a0– 5 июля 2026'],
    [
      'across New Year, with the years',
      '2026-12-28',
      '2027-01-08',
      true,
      '28 декабря 2026\u00a0– 8 января 2027',
    ],
  ] as const)('writes a stretch of %s', (_, start, last, includeYear, text) => {
    expect(formatRussianDayRange(day(start), day(last), { includeYear })).toBe(text);
  });
});

describe('leadDaysSummary', () => {
  // The input order does not matter: the text runs from the longest lead to the shortest, so `[0,
  // 7]` begins with the week. «и» joins the last two parts, and only the first word is
  // capitalised.
  it.each<[(number | 'month')[], string]>([
    [[3, 1], 'За 3 дня и накануне · на год вперёд'],
    [[0, 7], 'За неделю и в день события · на год вперёд'],
    [[1], 'Накануне · на год вперёд'],
    [[0, 1, 3, 7], 'За неделю, за 3 дня, накануне и в день события · на год вперёд'],
    [[1, 'month', 14], 'За месяц, за 2 недели и накануне · на год вперёд'],
  ])('tells %j as "%s"', (leadDays, text) => {
    expect(leadDaysSummary(leadDays)).toBe(text);
  });
});
