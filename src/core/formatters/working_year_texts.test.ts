/*
 * Checks the Russian wording of the working year texts: hours, ranges, vacation counts and
 * suggestions, and the line about days off ahead. The tables choose values that reach the
 * different branches and plural forms, and each result is compared as a whole string.
 */
import { day } from '../../test_support/events';
import type { DaysAhead } from '../../domain/working_year';
import {
  daysAheadText,
  hoursText,
  rangeFromToText,
  suggestionText,
  vacationCountText,
  vacationLastDayText,
} from './working_year_texts';

describe('working year texts', () => {
  // Hours come in as whole tenths: 17744 splits into 1774 and a rest of 4, joined by a comma,
  // while a zero rest drops the comma.
  it.each([
    [19720, '1972'],
    [17744, '1774,4'],
    [1584, '158,4'],
    [70, '7'],
    [0, '0'],
  ])('%i tenths read %s hours', (tenths, text) => {
    expect(hoursText(tenths)).toBe(text);
  });

  // One row for each form: a shared month is named once, a shared year once, and differing years
  // are both written.
  it.each([
    ['2027-03-01', '2027-03-31', 'С 1 по 31 марта 2027'],
    ['2027-04-30', '2027-05-12', 'С 30 апреля по 12 мая 2027'],
    ['2026-12-28', '2027-01-12', 'С 28 декабря 2026 по 12 января 2027'],
  ])('%s to %s is «%s»', (from, to, text) => {
    expect(rangeFromToText(day(from), day(to))).toBe(text);
  });

  // The verb and pronoun follow the holidays, the last noun the charged days: 2 takes «попадают»,
  // 8 goes back to «попадает» but keeps «они», and 21 charged days read «день».
  it.each([
    [0, 14, 'Праздничных дней в отпуске нет: отпуск — 14 дней'],
    [1, 13, 'В отпуск попадает 1 праздничный день: он не засчитывается, отпуск — 13 дней'],
    [2, 12, 'В отпуск попадают 2 праздничных дня: они не засчитываются, отпуск — 12 дней'],
    [8, 6, 'В отпуск попадает 8 праздничных дней: они не засчитываются, отпуск — 6 дней'],
    [1, 21, 'В отпуск попадает 1 праздничный день: он не засчитывается, отпуск — 21 день'],
  ])('%i holidays, %i charged', (holidays, charged, text) => {
    expect(vacationCountText({ calendarDays: holidays + charged, holidays, charged })).toBe(text);
  });

  it('names the last day of a vacation and the years a suggestion leaves', () => {
    // The last day is printed as given, not worked out from the length: 1 to 15 March spans 15
    // days, though the text says 14.
    expect(vacationLastDayText(day('2026-03-01'), 14, day('2026-03-15'))).toBe(
      'Отпуск на 14 дней с 1 марта\u00a0— по 15 марта 2026',
    );
    // Both stretches stay in the vacation's year, so no year is named; the rest's 10 days are
    // counted from its own ends.
    const may = { start: day('2027-05-04'), last: day('2027-05-07') };
    expect(
      suggestionText(
        { vacation: may, rest: { start: day('2027-05-01'), last: day('2027-05-10') } },
        4,
      ),
    ).toBe('Возьмите 4–7 мая (4 дня отпуска): отдых 1–10 мая, 10 дней');
    // Only the rest crosses into 2028, so it alone shows years: 7 days of December and 9 of
    // January make 16.
    const december = { start: day('2027-12-27'), last: day('2027-12-30') };
    expect(
      suggestionText(
        { vacation: december, rest: { start: day('2027-12-25'), last: day('2028-01-09') } },
        4,
      ),
    ).toBe(
      'Возьмите 27–30 декабря (4 дня отпуска): отдых 25 декабря 2027\u00a0– 9 января 2028, 16 дней',
    );
  });

  // Without the third argument a run gets the «длинные выходные» wording rather than the New Year
  // one.
  const run = (start: string, last: string, newYear = false) => ({
    start: day(start),
    last: day(last),
    newYear,
  });
  // The type argument checks every row against the DaysAhead union and allows undefined as the
  // expected text.
  it.each<[DaysAhead, string | undefined]>([
    [
      { kind: 'inRun', run: run('2026-12-31', '2027-01-10', true) },
      'Новогодние каникулы · по 10 января',
    ],
    [{ kind: 'inRun', run: run('2027-05-01', '2027-05-03') }, 'Длинные выходные · по 3 мая'],
    [
      { kind: 'lastDayOfRun', run: run('2026-12-31', '2027-01-10', true) },
      'Последний день каникул',
    ],
    [{ kind: 'lastDayOfRun', run: run('2027-05-01', '2027-05-03') }, 'Последний выходной'],
    [{ kind: 'tomorrowOff' }, 'Завтра выходной'],
    [{ kind: 'tomorrowShortened' }, 'Завтра сокращённый день'],
    [
      { kind: 'nextRun', run: run('2027-05-01', '2027-05-03') },
      'Ближайшие длинные выходные: 1–3 мая (3 дня)',
    ],
    [
      { kind: 'nextRun', run: run('2027-12-31', '2028-01-09', true) },
      'Ближайшие каникулы: 31 декабря 2027\u00a0– 9 января 2028 (10 дней)',
    ],
    [{ kind: 'nothing' }, undefined],
  ])('home says of %j: %s', (ahead, text) => {
    // Only the nextRun rows depend on this day: its year, 2027, is left out of «1–3 мая», while a
    // run ending in 2028 names both years.
    expect(daysAheadText(ahead, day('2027-04-05'))).toBe(text);
  });
});
