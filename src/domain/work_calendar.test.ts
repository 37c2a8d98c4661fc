import { day } from '../test_support/events';
import { dayKey } from './dates';
import {
  decodeWorkCalendar,
  labourCodeYear,
  workCalendarNotes,
  workDay,
  type WorkCalendar,
} from './work_calendar';

const calendar: WorkCalendar = decodeWorkCalendar({
  years: {
    2026: { source: 'Постановление', daysOff: ['2026-01-09'], workingWeekends: [], shortened: [] },
    2027: { source: 'Постановление', daysOff: [], workingWeekends: [], shortened: [] },
  },
});

const keys = (dates: string[]) => new Set(dates.map((d) => dayKey(day(d))));

describe('workDay in a year without a decree', () => {
  it.each([
    // 2028: 1 January a Saturday, 4 November a Saturday
    ['2028-01-03', 'dayOff'], // a January holiday on a Monday
    ['2028-01-08', 'dayOff'], // a January holiday on a Saturday gives no day off later
    ['2028-01-10', 'working'],
    ['2028-02-22', 'shortened'], // the day before 23 February
    ['2028-02-23', 'dayOff'],
    ['2028-03-07', 'shortened'],
    ['2028-04-28', 'working'], // 30 April is a Sunday: no shortened Friday
    ['2028-05-01', 'dayOff'],
    ['2028-05-08', 'shortened'],
    ['2028-11-03', 'shortened'],
    ['2028-11-06', 'dayOff'], // 4 November on a Saturday moves to Monday
    ['2028-11-07', 'working'],
    ['2028-12-29', 'working'], // 31 December is a Sunday
    ['2025-12-31', 'shortened'], // a Wednesday before 1 January
    ['2025-11-03', 'shortened'], // an earlier year: the Monday before 4 November
  ])('%s is %s', (date, kind) => {
    expect(workDay(day(date), calendar)).toBe(kind);
  });

  it('moves a weekend holiday past the days already off to the next working day', () => {
    // 2037: 1 May a Friday, 9 May a Saturday: its day off is Monday the 11th
    expect(
      [...labourCodeYear(2037).daysOff].filter((k) => k % 10_000 > 500 && k % 10_000 < 600),
    ).toEqual([...keys(['2037-05-01', '2037-05-11'])]);
    // 2038: 1 May a Saturday, 9 May a Sunday: the 3rd and the 10th
    expect(
      [...labourCodeYear(2038).daysOff].filter((k) => k % 10_000 > 500 && k % 10_000 < 600),
    ).toEqual([...keys(['2038-05-03', '2038-05-10'])]);
  });

  it('follows the data where it has the year, and the Labour Code where it has not', () => {
    expect(workDay(day('2026-01-09'), calendar)).toBe('dayOff');
    expect(workDay(day('2027-01-01'), calendar)).toBe('working'); // an empty year in the data
  });
});

describe('workCalendarNotes', () => {
  it.each([
    [[2026], []],
    [[2026, 2027], []],
    [
      [2027, 2028],
      ['Переносы выходных на 2028\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу'],
    ],
    [[2025, 2026], ['Нет данных о переносах за 2025\u00a0год: дни посчитаны по Трудовому кодексу']],
    [
      [2030, 2030],
      ['Переносы выходных на 2030\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу'],
    ],
  ])('for the years %p says %p', (years, notes) => {
    expect(workCalendarNotes(years, calendar)).toEqual(notes);
  });
});
