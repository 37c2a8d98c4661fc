/*
 * Checks month grids from end to end: the weeks a month is laid out in, the events, fasts and days
 * off that land in each cell, the words said after a cell's date, and the notes the grid carries.
 * One work calendar and one event list are shared by many cases and passed to calendarMonth, and
 * cell then picks a day out of the weeks by its ISO date. The church events are dated 2026 but
 * drawn in 2027 grids, so the cases also cover moving a stored event to its day in another year.
 */
import { at, event } from '../test_support/events';
import { PersonalDate } from './models/personal_date';
import { calendarDayNameTail, calendarMonth, monthWeekDates } from './calendar_month';
import { decodeWorkCalendar } from './work_calendar';

/**
 * The notes cases depend on 2028 having no entry here; adding one would take away the note they
 * expect.
 */
const workCalendar = decodeWorkCalendar({
  years: {
    2026: { source: 'Постановление', daysOff: ['2026-12-31'], workingWeekends: [], shortened: [] },
    2027: {
      source: 'Постановление',
      daysOff: ['2027-01-01', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08'],
      workingWeekends: [],
      shortened: [],
    },
  },
});

const events = [
  event({ id: 'nativity', title: 'Рождество Христово', date: '2026-01-07', oldStyle: true }),
  event({ id: 'eve', title: 'Крещенский сочельник', date: '2026-01-18', oldStyle: true }),
  event({
    id: 'fastEve',
    title: 'Однодневный пост',
    category: 'fasting',
    date: '2026-01-18',
    oldStyle: true,
  }),
  event({ id: 'pascha', title: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }),
  event({ id: 'trip', title: 'Поездка', category: 'personal', date: '2027-01-20' }),
];

/**
 * The non-null assertion checks nothing at run time: a date outside the month's whole weeks gives
 * undefined, and the test fails when it reads a property of it.
 */
const cell = (month: ReturnType<typeof calendarMonth>, iso: string) =>
  month.weeks.flat().find((d) => d.date.toString() === iso)!;

describe('monthWeekDates', () => {
  it.each([
    // December 2026 starts on a Tuesday and ends on a Thursday
    [2026, 12, 5, '2026-11-30', '2027-01-03'],
    // February 2027 starts on a Monday and ends on a Sunday: four whole weeks
    [2027, 2, 4, '2027-02-01', '2027-02-28'],
    // March 2026 starts on a Sunday: six weeks
    [2026, 3, 6, '2026-02-23', '2026-04-05'],
  ])('lays %i-%i out in %i weeks from Monday, %s to %s', (year, month, count, first, last) => {
    const weeks = monthWeekDates(year, month);
    expect(weeks).toHaveLength(count);
    expect(weeks.every((w) => w.length === 7 && w[0]!.dayOfWeek === 1)).toBe(true);
    // Index 6 of the last week is its Sunday. For March 2026 the first is a Sunday, dayOfWeek 7,
    // so the grid starts 6 days earlier, on 23 February.
    expect([weeks[0]![0]!.toString(), weeks[count - 1]![6]!.toString()]).toEqual([first, last]);
  });
});

describe('calendarMonth', () => {
  // This grid runs from Monday 28 December 2026 to Sunday 31 January 2027, so 31 December can be
  // looked up in it as a day outside the month.
  const january = calendarMonth(2027, 1, { events, workCalendar, showFasts: true });

  // The parts of a tail keep a fixed order: work status, fast, number of events. A day with none
  // of them gives an empty tail.
  it.each([
    ['2026-12-31', false, ', выходной, Рождественский (Филиппов) пост'],
    ['2027-01-07', true, ', выходной, событий: 1'],
    ['2027-01-18', true, ', строгий пост, событий: 2'],
    ['2027-01-20', true, ', постный день, событий: 1'],
    ['2027-01-19', true, ''],
    ['2027-01-23', true, ', выходной'],
  ])('names %s (in the month: %s) with %p after its date', (iso, inMonth, tail) => {
    const day = cell(january, iso);
    expect(day.inMonth).toBe(inMonth);
    expect(calendarDayNameTail(day)).toBe(tail);
  });

  it('puts each event on its day of that year, in the list order', () => {
    // Both events share the day, so their order comes from their places in the list, 1 and 2.
    expect(cell(january, '2027-01-18').events.map((e) => [e.id, e.date.toString()])).toEqual([
      ['eve', '2027-01-18'],
      ['fastEve', '2027-01-18'],
    ]);
    // The grid drawn here is May 2027: an offset of 0 puts the event on Pascha itself, 2 May in
    // that year, not on its stored 12 April.
    const april = calendarMonth(2027, 5, { events, workCalendar, showFasts: true });
    expect(cell(april, '2027-05-02').events.map((e) => e.id)).toEqual(['pascha']);
  });

  it('shows a yearly date in a month already passed, though the list holds its next year', () => {
    const unity = event({
      id: 'unity',
      category: 'state',
      date: '2027-11-04',
      repeatsYearly: true,
    });
    // The grid starts on 26 October 2026. The event's year, 2027, is not before that, so its date
    // is first set back to 4 November 2025, and from there the yearly rule reaches 4 November
    // 2026.
    const november = calendarMonth(2026, 11, { events: [unity], workCalendar, showFasts: false });
    expect(cell(november, '2026-11-04').events.map((e) => e.date.toString())).toEqual([
      '2026-11-04',
    ]);
  });

  it('shows no fast when the church days are hidden', () => {
    const hidden = calendarMonth(2027, 1, { events: [], workCalendar, showFasts: false });
    expect(cell(hidden, '2027-01-18').fast).toBeUndefined();
    expect(calendarDayNameTail(cell(hidden, '2027-01-18'))).toBe('');
  });

  it('says once that a year has no decree yet, also for the days of the next month shown', () => {
    expect(january.notes).toEqual([]);
    // The last week runs to 2 January 2028, and those two days are enough to bring in the note for
    // 2028.
    const december = calendarMonth(2027, 12, { events, workCalendar, showFasts: true });
    expect(december.notes).toEqual([
      'Переносы выходных на 2028\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу',
    ]);
    const later = calendarMonth(2028, 3, { events, workCalendar, showFasts: true });
    expect(later.notes).toEqual([
      'Переносы выходных на 2028\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу',
    ]);
    expect(calendarDayNameTail(cell(later, '2028-03-07'))).toBe(', сокращённый день, Великий пост');
  });

  it('shows a yearly personal date in a month of a later year, with the years it comes to', () => {
    // The list's event finds this stored date by id, so b1 here and personal-b1 in the list have
    // to agree.
    const birthday = new PersonalDate({
      id: 'b1',
      title: 'Бабушка',
      date: at('1950-03-15T00:00'),
      type: 'birthday',
      repeatsYearly: true,
      notificationsEnabled: false,
      note: '',
    });
    const once = new PersonalDate({
      id: 'o1',
      title: 'Поездка',
      date: at('2027-01-20T00:00'),
      type: 'other',
      repeatsYearly: false,
      notificationsEnabled: false,
      note: '',
    });
    // the list holds them on their next days only
    const list = [
      event({ id: 'personal-b1', title: 'Бабушка', category: 'personal', date: '2027-03-15' }),
      event({ id: 'personal-o1', title: 'Поездка', category: 'personal', date: '2027-01-20' }),
    ];
    const options = {
      events: list,
      workCalendar,
      showFasts: true,
      personalDates: [birthday, once],
    };
    const march2030 = cell(calendarMonth(2030, 3, options), '2030-03-15').events;
    // The 80 is 2030 minus 1950: the years count from the stored date, not from the list's 2027
    // one.
    expect(march2030.map((e) => [e.title, e.date.toString(), e.comingYears?.years])).toEqual([
      ['Бабушка', '2030-03-15', 80],
    ]);
    // A one-off is filed under its own year and month, 2027-1, while this grid looks up only
    // December 2027 to February 2028.
    expect(cell(calendarMonth(2028, 1, options), '2028-01-20').events).toEqual([]);
    expect(cell(calendarMonth(2027, 1, options), '2027-01-20').events.map((e) => e.title)).toEqual([
      'Поездка',
    ]);
  });
});
