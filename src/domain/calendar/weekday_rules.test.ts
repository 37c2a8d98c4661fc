/*
 * Checks weeks counted from the start of a month and back from its end, including months whose
 * first or last day is itself the wanted weekday.
 */
import { nthWeekdayDate } from './weekday_rules';

describe('nthWeekdayDate', () => {
  it.each([
    [{ month: 10, weekday: 7, week: 1 }, 2026, '2026-10-04'],
    [{ month: 10, weekday: 4, week: 1 }, 2026, '2026-10-01'], // the 1st itself
    [{ month: 2, weekday: 7, week: 'last' }, 2026, '2026-02-22'],
    [{ month: 2, weekday: 6, week: 'last' }, 2020, '2020-02-29'], // the last day itself
    [{ month: 5, weekday: 1, week: 4 }, 2026, '2026-05-25'],
  ] as const)('%j of %i is %s', (rule, year, iso) => {
    expect(nthWeekdayDate(year, rule).toString()).toBe(iso);
  });
});
