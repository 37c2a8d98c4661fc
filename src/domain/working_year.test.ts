import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { day } from '../test_support/events';
import { decodeWorkCalendar } from './work_calendar';
import {
  bestVacations,
  daysAhead,
  figuresBetween,
  monthFigures,
  vacationCount,
  vacationLastDay,
  workingYearTable,
  type DaysAhead,
} from './working_year';

const packed = decodeWorkCalendar(
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'assets', 'data', 'work_calendar.json'), 'utf8'),
  ),
);

const iso = (d: { toString(): string }) => d.toString();

describe('monthFigures of the packed years, counted by hand from the rule', () => {
  // month, working days, days off and holidays, norm in tenths for 40, 36 and 24 h
  it.each([
    // 2026: 1-11 January off; 23 February, 9 March, 1 and 11 May, 12 June, 4 November,
    // 31 December off; 30 April, 8 May, 11 June, 3 November shortened
    [2026, 1, 15, 16, 1200, 1080, 720],
    [2026, 2, 19, 9, 1520, 1368, 912],
    [2026, 3, 21, 10, 1680, 1512, 1008],
    [2026, 4, 22, 8, 1750, 1574, 1046], // 30 April an hour shorter
    [2026, 5, 19, 12, 1510, 1358, 902],
    [2026, 6, 21, 9, 1670, 1502, 998],
    [2026, 7, 23, 8, 1840, 1656, 1104],
    [2026, 8, 21, 10, 1680, 1512, 1008],
    [2026, 9, 22, 8, 1760, 1584, 1056],
    [2026, 10, 22, 9, 1760, 1584, 1056],
    [2026, 11, 20, 10, 1590, 1430, 950],
    [2026, 12, 22, 9, 1760, 1584, 1056], // 31 December off: no shortened day
    // 2027: Saturday 20 February a shortened working day, 22 February off
    [2027, 1, 15, 16, 1200, 1080, 720],
    [2027, 2, 19, 9, 1510, 1358, 902],
    [2027, 3, 22, 9, 1760, 1584, 1056],
    [2027, 4, 22, 8, 1750, 1574, 1046],
    [2027, 5, 19, 12, 1520, 1368, 912], // 8 May a Saturday: nothing shortened
    [2027, 6, 21, 9, 1670, 1502, 998],
    [2027, 7, 22, 9, 1760, 1584, 1056],
    [2027, 8, 22, 9, 1760, 1584, 1056],
    [2027, 9, 22, 8, 1760, 1584, 1056],
    [2027, 10, 21, 10, 1680, 1512, 1008],
    [2027, 11, 20, 10, 1590, 1430, 950],
    [2027, 12, 22, 9, 1760, 1584, 1056],
  ] as const)('%i-%i: %i working, %i off', (year, month, working, off, h40, h36, h24) => {
    const figures = monthFigures(year, month, packed);
    expect(figures.workingDays).toBe(working);
    expect(figures.daysOff).toBe(off);
    expect(figures.calendarDays).toBe(working + off);
    expect(figures.tenths).toEqual({ 40: h40, 36: h36, 24: h24 });
  });
});

describe('the published figures of the packed years', () => {
  const byMonth40 = (year: number) =>
    workingYearTable(year, packed)
      .filter((row) => row.period.kind === 'month')
      .map((row) => row.figures.tenths[40] / 10);

  it('2026 matches the published calendar month by month and in total', () => {
    expect(byMonth40(2026)).toEqual([120, 152, 168, 175, 151, 167, 184, 168, 176, 176, 159, 176]);
    const year = workingYearTable(2026, packed).at(-1)!;
    expect(year.period).toEqual({ kind: 'year' });
    expect(year.figures).toMatchObject({
      calendarDays: 365,
      workingDays: 247,
      daysOff: 118,
      tenths: { 40: 19720, 36: 17744, 24: 11816 },
    });
  });

  it('2027 matches the months counted from its decree', () => {
    expect(byMonth40(2027)).toEqual([120, 151, 176, 175, 152, 167, 176, 176, 176, 168, 159, 176]);
    expect(workingYearTable(2027, packed).at(-1)!.figures).toMatchObject({
      workingDays: 247,
      daysOff: 118,
      tenths: { 40: 19720, 36: 17744, 24: 11816 },
    });
  });

  it('puts each quarter after its months and each half after its second quarter', () => {
    const rows = workingYearTable(2026, packed);
    expect(rows.map((r) => r.period.kind).join(' ')).toBe(
      'month month month quarter month month month quarter half ' +
        'month month month quarter month month month quarter half year',
    );
    const quarter1 = rows[3]!.figures;
    expect(quarter1).toMatchObject({ workingDays: 55, daysOff: 35, tenths: { 40: 4400 } });
    expect(rows[8]!.figures).toMatchObject({ workingDays: 117, tenths: { 40: 9330 } });
  });
});

describe('figuresBetween', () => {
  it.each([
    ['2027-03-01', '2027-03-31', 22, 9, 1760],
    ['2027-05-01', '2027-05-31', 19, 12, 1520],
    ['2026-12-28', '2027-01-12', 5, 11, 400], // across the new year
    ['2027-02-20', '2027-02-20', 1, 0, 70], // a working Saturday, an hour shorter
    ['2027-01-01', '2027-01-01', 0, 1, 0],
  ] as const)('%s to %s: %i working, %i off, %i tenths', (from, to, working, off, h40) => {
    const figures = figuresBetween(day(from), day(to), packed);
    expect([figures.workingDays, figures.daysOff, figures.tenths[40]]).toEqual([working, off, h40]);
  });

  it('counts a year without a decree by the Labour Code', () => {
    // 2028: 1-8 January all off (two of them a weekend), nothing moved
    expect(monthFigures(2028, 1, packed)).toMatchObject({ workingDays: 16, daysOff: 15 });
  });
});

describe('vacations under the Labour Code', () => {
  it.each([
    // 8 March 2026 a holiday on a Sunday, not charged; 9 March the day off moved from it, charged
    ['2026-03-08', '2026-03-21', 14, 1, 13],
    ['2026-03-09', '2026-03-22', 14, 0, 14],
    ['2027-01-01', '2027-01-14', 14, 8, 6], // all of 1-8 January, whatever the weekday
    ['2027-11-01', '2027-11-07', 7, 1, 6], // 5 November moved by the decree is charged
    ['2027-04-28', '2027-05-11', 14, 2, 12],
  ] as const)('%s to %s: %i days, %i holidays, %i charged', (from, to, days, holidays, charged) => {
    expect(vacationCount(day(from), day(to))).toEqual({ calendarDays: days, holidays, charged });
  });

  it.each([
    ['2026-03-08', 13, '2026-03-21'],
    ['2026-03-01', 14, '2026-03-15'], // longer by 8 March
    ['2027-04-26', 14, '2027-05-11'], // longer by 1 May and 9 May
    ['2027-01-01', 1, '2027-01-09'], // starts on a holiday: the first charged day is the 9th
    ['2027-06-01', 1, '2027-06-01'],
  ] as const)('from %s for %i days ends %s', (from, days, last) => {
    expect(iso(vacationLastDay(day(from), days))).toBe(last);
  });

  it('refuses a vacation of no days', () => {
    expect(() => vacationLastDay(day('2027-06-01'), 0)).toThrow(RangeError);
  });
});

describe('bestVacations', () => {
  const shown = (year: number, days: number) =>
    bestVacations(year, days, packed).map(
      ({ vacation, rest }) =>
        `${iso(vacation.start)}..${iso(vacation.last)} rest ${iso(rest.start)}..${iso(rest.last)}`,
    );

  it('finds the longest rests of 2027 for four days, each on its own days', () => {
    expect(shown(2027, 4)).toEqual([
      '2027-12-27..2027-12-30 rest 2027-12-25..2028-01-09', // into 2028's holidays
      '2027-01-11..2027-01-14 rest 2026-12-31..2027-01-14',
      '2027-05-04..2027-05-07 rest 2027-05-01..2027-05-10',
      // the nine-day rests, the earliest first
      '2027-03-09..2027-03-12 rest 2027-03-06..2027-03-14',
      '2027-05-11..2027-05-14 rest 2027-05-08..2027-05-16',
    ]);
  });

  it('never starts or ends on a Saturday or Sunday, not even a working one', () => {
    for (const days of [1, 2, 3, 4, 5, 7, 10, 14]) {
      for (const { vacation } of bestVacations(2027, days, packed)) {
        expect(vacation.start.dayOfWeek).toBeLessThan(6);
        expect(vacation.last.dayOfWeek).toBeLessThan(6);
        expect(vacationCount(vacation.start, vacation.last).charged).toBe(days);
      }
    }
  });
});

describe('daysAhead', () => {
  const state = (today: string): string => {
    const ahead: DaysAhead = daysAhead(day(today), packed);
    if (
      ahead.kind === 'nothing' ||
      ahead.kind === 'tomorrowOff' ||
      ahead.kind === 'tomorrowShortened'
    ) {
      return ahead.kind;
    }
    const { run } = ahead;
    return `${ahead.kind} ${iso(run.start)}..${iso(run.last)}${run.newYear ? ' new year' : ''}`;
  };

  it.each([
    ['2026-12-31', 'inRun 2026-12-31..2027-01-10 new year'],
    ['2027-01-01', 'inRun 2026-12-31..2027-01-10 new year'],
    ['2027-01-10', 'lastDayOfRun 2026-12-31..2027-01-10 new year'],
    ['2027-01-11', 'nothing'], // the next run, 21-23 February, begins 41 days later
    ['2027-02-19', 'tomorrowShortened'], // Saturday the 20th is a short working day
    ['2027-02-20', 'tomorrowOff'], // a working Saturday: Sunday begins a run of three
    ['2027-02-21', 'inRun 2027-02-21..2027-02-23'],
    ['2027-02-23', 'lastDayOfRun 2027-02-21..2027-02-23'],
    ['2027-02-24', 'nextRun 2027-03-06..2027-03-08'],
    ['2027-03-05', 'tomorrowOff'], // a Friday before a run of three
    ['2027-03-12', 'nothing'], // a Friday before an ordinary weekend, no run within 30 days
    ['2027-04-01', 'nextRun 2027-05-01..2027-05-03'], // exactly 30 days ahead
    ['2027-03-31', 'nothing'], // 31 days ahead
    ['2027-04-29', 'tomorrowShortened'],
    ['2027-11-03', 'tomorrowOff'],
    ['2026-11-03', 'tomorrowOff'], // a lone holiday on a Wednesday
    ['2028-11-03', 'tomorrowOff'], // a holiday on a Saturday, in a year without a decree
  ] as const)('on %s: %s', (today, expected) => {
    expect(state(today)).toBe(expected);
  });
});
