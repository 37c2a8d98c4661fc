import { Temporal } from 'temporal-polyfill';

import { at, day, event, shippedEventFile } from '../../test_support/events';
import {
  CalendarEvent,
  EventFormatError,
  civilDateOfOldStyle,
  compareByDate,
  nthWeekdayDate,
  orthodoxPascha,
} from './calendar_event';

// Gauss's rule for the Julian Easter, moved to the civil calendar by the century gap;
// computed with Date in UTC so that it shares nothing with the code under test.
function gaussPascha(year: number): string {
  const a = year % 19;
  const b = year % 4;
  const c = year % 7;
  const d = (19 * a + 15) % 30;
  const e = (2 * b + 4 * c + 6 * d + 6) % 7;
  const gap = Math.floor(year / 100) - Math.floor(year / 400) - 2;
  return new Date(Date.UTC(year, 2, 22 + d + e + gap)).toISOString().slice(0, 10);
}

describe('orthodoxPascha', () => {
  it.each([
    [2024, '2024-05-05'],
    [2025, '2025-04-20'],
    [2026, '2026-04-12'],
    [2027, '2027-05-02'],
    [2028, '2028-04-16'],
    [2029, '2029-04-08'],
    [2030, '2030-04-28'],
    [2100, '2100-05-02'], // the gap grows to 14 days
  ] as const)('%i is %s', (year, iso) => {
    expect(orthodoxPascha(year).toString()).toBe(iso);
  });

  it('is a Sunday and agrees with Gauss for every year 1900-2199', () => {
    for (let year = 1900; year <= 2199; year++) {
      const pascha = orthodoxPascha(year);
      expect([year, pascha.dayOfWeek]).toEqual([year, 7]);
      expect([year, pascha.toString()]).toEqual([year, gaussPascha(year)]);
    }
  });
});

describe('occurrenceOnOrAfter', () => {
  const pascha = (offset: number) => event({ paschaOffsetDays: offset, date: '2026-01-01' });
  const saturday = event({ saturdayBeforeNovember8: true, date: '2026-11-07' });
  const yearly = (date: string) => event({ repeatsYearly: true, date });

  it.each([
    ['Pascha itself counts on its own day', pascha(0), '2026-04-12', '2026-04-12'],
    ['Pascha the day after goes to next year', pascha(0), '2026-04-13', '2027-05-02'],
    ['Clean Monday ahead', pascha(-48), '2026-01-01', '2026-02-23'],
    ['Clean Monday passed', pascha(-48), '2026-03-01', '2027-03-15'],
    ['Trinity', pascha(49), '2026-01-01', '2026-05-31'],
    ['Saturday on its own day', saturday, '2025-11-01', '2025-11-01'],
    ['Saturday the day after', saturday, '2025-11-02', '2026-11-07'],
    ['8 November a Friday', saturday, '2024-01-01', '2024-11-02'],
    ['8 November a Saturday: a week earlier', saturday, '2025-01-01', '2025-11-01'],
    ['8 November a Sunday', saturday, '2026-01-01', '2026-11-07'],
    ['8 November a Monday', saturday, '2027-01-01', '2027-11-06'],
    ['8 November a Tuesday', saturday, '2022-01-01', '2022-11-05'],
    ['8 November a Thursday', saturday, '2029-01-01', '2029-11-03'],
    ['moved off the Kazan icon feast, 2023', saturday, '2023-01-01', '2023-10-28'],
    ['moved off the Kazan icon feast, 2028', saturday, '2028-01-01', '2028-10-28'],
    ['next year moved too', saturday, '2027-11-07', '2028-10-28'],
    ['the moved day itself', saturday, '2028-10-28', '2028-10-28'],
    ['the moved day passed', saturday, '2028-10-29', '2029-11-03'],
    ['yearly ahead this year', yearly('2026-01-07'), '2026-01-01', '2026-01-07'],
    ['yearly passed this year', yearly('2026-01-07'), '2026-01-08', '2027-01-07'],
    ['yearly keeps its own later date', yearly('2028-01-07'), '2026-03-01', '2028-01-07'],
    ['29 February rolls to 1 March', yearly('2024-02-29'), '2026-02-20', '2026-03-01'],
    ['29 February passed', yearly('2024-02-29'), '2026-03-05', '2027-03-01'],
    ['fixed date stays in the past', event({ date: '2026-01-07' }), '2026-03-01', '2026-01-07'],
  ] as const)('%s', (_, e, from, expected) => {
    expect(e.occurrenceOnOrAfter(day(from)).toString()).toBe(expected);
  });

  it('drops the time of day of the moment it is given', () => {
    expect(yearly('2026-01-07').occurrenceOnOrAfter(at('2027-01-07T23:59')).toString()).toBe(
      '2027-01-07',
    );
  });

  it('lets the Pascha rule win over the others, and the Saturday rule over the yearly one', () => {
    const all = event({ paschaOffsetDays: 0, saturdayBeforeNovember8: true, repeatsYearly: true });
    expect(all.occurrenceOnOrAfter(day('2026-01-01')).toString()).toBe('2026-04-12');
    const two = event({ saturdayBeforeNovember8: true, repeatsYearly: true, date: '2026-01-07' });
    expect(two.occurrenceOnOrAfter(day('2026-01-01')).toString()).toBe('2026-11-07');
  });

  it('gives the same date again for an event moved to its own occurrence, for every shipped event', () => {
    const events = (JSON.parse(shippedEventFile()) as { events: unknown[] }).events.map((json, i) =>
      CalendarEvent.fromJson(json, `events[${i}]`),
    );
    const mismatches: string[] = [];
    for (let from = day('2026-01-01'); from.year <= 2030; from = from.add({ days: 2 })) {
      for (const e of events) {
        const moved = e.withDate(e.occurrenceOnOrAfter(from));
        const again = moved.occurrenceOnOrAfter(from);
        if (!again.equals(moved.date)) mismatches.push(`${e.id} from ${from}: ${again}`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('withDate and compareByDate', () => {
  it('moves only the date and keeps the rule', () => {
    const e = event({ paschaOffsetDays: 1, source: 'Источник', importance: 'minor' });
    const moved = e.withDate(day('2030-01-01'));
    expect({ ...moved, date: e.date }).toEqual({ ...e });
    expect(moved.date.toString()).toBe('2030-01-01');
    expect(Object.isFrozen(moved)).toBe(true);
  });

  it('orders by date and ties on the same day', () => {
    const [a, b] = [event({ date: '2026-01-01' }), event({ date: '2026-01-02' })];
    expect(compareByDate(a, b)).toBeLessThan(0);
    expect(compareByDate(b, a)).toBeGreaterThan(0);
    expect(compareByDate(a, event({ date: '2026-01-01', id: 'other' }))).toBe(0);
  });
});

describe('CalendarEvent.fromJson', () => {
  const valid = {
    id: 'x',
    title: 'Праздник',
    date: '2026-03-08',
    category: 'state',
    shortDescription: 'Кратко',
  };

  it('fills the optional keys with their defaults and treats null as absent', () => {
    const e = CalendarEvent.fromJson({
      ...valid,
      meaning: null,
      paschaOffsetDays: null,
      note: 'ignored',
    });
    expect({ ...e, date: e.date.toString() }).toEqual({
      ...valid,
      meaning: '',
      importance: 'major',
      isDayOff: false,
      repeatsYearly: false,
      paschaOffsetDays: undefined,
      saturdayBeforeNovember8: false,
      nthWeekday: undefined,
      oldStyle: false,
      lastsDays: undefined,
      lastDayOldStyle: undefined,
      daysOff: undefined,
      source: undefined,
      sourceUrl: undefined,
    });
    expect(Object.keys(e)).toEqual([
      'id',
      'title',
      'date',
      'category',
      'shortDescription',
      'meaning',
      'importance',
      'isDayOff',
      'repeatsYearly',
      'paschaOffsetDays',
      'saturdayBeforeNovember8',
      'nthWeekday',
      'oldStyle',
      'lastsDays',
      'lastDayOldStyle',
      'daysOff',
      'source',
      'sourceUrl',
      'comingYears',
    ]);
    expect(CalendarEvent.fromJson({ ...valid, paschaOffsetDays: 0 }).paschaOffsetDays).toBe(0);
  });

  it('reads the period, the weekday rule and the days off by year', () => {
    const e = CalendarEvent.fromJson({
      ...valid,
      nthWeekday: { month: 11, weekday: 7, week: 'last' },
      lastDayOldStyle: '06-28',
      daysOff: { '2027': 'С 6 по 8 марта' },
    });
    expect([e.nthWeekday, e.lastDayOldStyle, e.daysOffIn(2027), e.daysOffIn(2026)]).toEqual([
      { month: 11, weekday: 7, week: 'last' },
      { month: 6, day: 28 },
      'С 6 по 8 марта',
      undefined,
    ]);
    expect(CalendarEvent.fromJson({ ...valid, paschaOffsetDays: -366 }).paschaOffsetDays).toBe(
      -366,
    );
  });

  it.each([
    ['not an object', [], 'events[3]: expected an object, got an array'],
    ['missing id', { ...valid, id: undefined }, 'events[3].id: expected a string, got nothing'],
    ['null title', { ...valid, title: null }, 'events[3].title: expected a string, got nothing'],
    [
      'numeric description',
      { ...valid, shortDescription: 5 },
      'events[3].shortDescription: expected a string, got 5',
    ],
    [
      'impossible date',
      { ...valid, date: '2026-02-30' },
      'events[3].date: expected a date written YYYY-MM-DD, got "2026-02-30"',
    ],
    [
      'date in another form',
      { ...valid, date: '08.03.2026' },
      'events[3].date: expected a date written YYYY-MM-DD, got "08.03.2026"',
    ],
    [
      'capitalised category',
      { ...valid, category: 'State' },
      'events[3].category: expected one of orthodox, state, fasting, personal, got "State"',
    ],
    [
      'day-off as text',
      { ...valid, isDayOff: 'yes' },
      'events[3].isDayOff: expected a boolean, got "yes"',
    ],
    [
      'fractional offset',
      { ...valid, paschaOffsetDays: 7.5 },
      'events[3].paschaOffsetDays: expected an integer, got 7.5',
    ],
    [
      'offset as text',
      { ...valid, paschaOffsetDays: '7' },
      'events[3].paschaOffsetDays: expected an integer, got "7"',
    ],
    ['numeric source', { ...valid, source: 1 }, 'events[3].source: expected a string, got 1'],
    [
      'an offset beyond a year',
      { ...valid, paschaOffsetDays: 400000000 },
      'events[3].paschaOffsetDays: expected an integer from -366 to 366, got 400000000',
    ],
    [
      'two date rules',
      { ...valid, paschaOffsetDays: -48, oldStyle: true },
      'events[3].oldStyle: expected no second date rule, got one with paschaOffsetDays',
    ],
    [
      'the Saturday rule and a weekday rule',
      { ...valid, saturdayBeforeNovember8: true, nthWeekday: { month: 1, weekday: 7, week: 1 } },
      'events[3].nthWeekday: expected no second date rule, got one with saturdayBeforeNovember8',
    ],
    [
      'a weekday rule as text',
      { ...valid, nthWeekday: 'last Sunday' },
      'events[3].nthWeekday: expected an object of month 1-12, weekday 1-7 and week 1-4 or "last", got "last Sunday"',
    ],
    [
      'a fifth week',
      { ...valid, nthWeekday: { month: 11, weekday: 7, week: 5 } },
      'events[3].nthWeekday.week: expected an integer from 1 to 4 or "last", got 5',
    ],
    [
      'weekday 0',
      { ...valid, nthWeekday: { month: 11, weekday: 0, week: 'last' } },
      'events[3].nthWeekday.weekday: expected an integer from 1 to 7, got 0',
    ],
    [
      'a period of no days',
      { ...valid, lastsDays: 0 },
      'events[3].lastsDays: expected an integer from 1 to 366, got 0',
    ],
    [
      'a last day that is no day',
      { ...valid, lastDayOldStyle: '06-31' },
      'events[3].lastDayOldStyle: expected a month and day written MM-DD, got "06-31"',
    ],
    [
      'a length and a last day',
      { ...valid, lastsDays: 7, lastDayOldStyle: '06-28' },
      'events[3].lastDayOldStyle: expected no second end of the period, got one with lastsDays',
    ],
    [
      'days off as a list',
      { ...valid, daysOff: ['С 1 по 3 мая'] },
      'events[3].daysOff: expected an object of texts by year, got an array',
    ],
    [
      'days off under a word',
      { ...valid, daysOff: { next: 'С 1 по 3 мая' } },
      'events[3].daysOff: expected years written YYYY as its keys, got "next"',
    ],
    [
      'an empty text of days off',
      { ...valid, daysOff: { '2027': ' ' } },
      'events[3].daysOff.2027: expected a text, got " "',
    ],
  ] as const)('refuses %s', (_, json, message) => {
    expect(() => CalendarEvent.fromJson(json, 'events[3]')).toThrow(new EventFormatError(message));
  });
});

// Julian day numbers, worked out here from the textbook formulas (Fliegel and Van
// Flandern), so that they share nothing with the code under test.
function jdnOfJulian(y: number, m: number, d: number): number {
  return (
    367 * y -
    Math.floor((7 * (y + 5001 + Math.trunc((m - 9) / 7))) / 4) +
    Math.floor((275 * m) / 9) +
    d +
    1729777
  );
}
function civilOfJdn(jdn: number): string {
  let l = jdn + 68569;
  const n = Math.floor((4 * l) / 146097);
  l -= Math.floor((146097 * n + 3) / 4);
  const i = Math.floor((4000 * (l + 1)) / 1461001);
  l = l - Math.floor((1461 * i) / 4) + 31;
  const j = Math.floor((80 * l) / 2447);
  const day = l - Math.floor((2447 * j) / 80);
  const k = Math.floor(j / 11);
  const month = j + 2 - 12 * k;
  const year = 100 * (n - 49) + i + k;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
// 0 Monday ... 6 Sunday
const weekdayOfJdn = (jdn: number) => jdn % 7;
function civilJdn(y: number, m: number, d: number): number {
  const a = Math.floor((14 - m) / 12);
  const yy = y + 4800 - a;
  const mm = m + 12 * a - 3;
  return (
    d +
    Math.floor((153 * mm + 2) / 5) +
    365 * yy +
    Math.floor(yy / 4) -
    Math.floor(yy / 100) +
    Math.floor(yy / 400) -
    32045
  );
}

const expectedIn: { [id: string]: (year: number) => string } = {
  nativityOfChrist: (y) => civilOfJdn(jdnOfJulian(y - 1, 12, 25)),
  annunciation: (y) => civilOfJdn(jdnOfJulian(y, 3, 25)),
  transfiguration: (y) => civilOfJdn(jdnOfJulian(y, 8, 6)),
  protection: (y) => civilOfJdn(jdnOfJulian(y, 10, 1)),
  dimitrievskayaSaturday: (y) => {
    const anchor = jdnOfJulian(y, 10, 26);
    let saturday = anchor - 1;
    while (weekdayOfJdn(saturday) !== 5) saturday--;
    return civilOfJdn(saturday === jdnOfJulian(y, 10, 22) ? saturday - 7 : saturday);
  },
  motherDay: (y) => {
    let d = civilJdn(y, 11, 30);
    while (weekdayOfJdn(d) !== 6) d--;
    return civilOfJdn(d);
  },
  fatherDay: (y) => {
    let d = civilJdn(y, 10, 1);
    while (weekdayOfJdn(d) !== 6) d++;
    return civilOfJdn(d + 14);
  },
};

describe('the shipped rules in every year 2026-2299', () => {
  const shipped = new Map(
    (JSON.parse(shippedEventFile()) as { events: { id: string }[] }).events.map((json, i) => [
      json.id,
      CalendarEvent.fromJson(json, `events[${i}]`),
    ]),
  );

  it.each(Object.entries(expectedIn))('%s agrees with Julian day numbers', (id, expected) => {
    const e = shipped.get(id)!;
    const wrong: string[] = [];
    for (let year = 2026; year <= 2299; year++) {
      const got = e.occurrenceOnOrAfter(new Temporal.PlainDate(year, 1, 1)).toString();
      if (got !== expected(year)) wrong.push(`${year}: ${got}, not ${expected(year)}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['nativityOfChrist', 2100, '2100-01-07'],
    ['nativityOfChrist', 2101, '2101-01-08'],
    ['annunciation', 2099, '2099-04-07'],
    ['annunciation', 2100, '2100-04-08'],
    ['dimitrievskayaSaturday', 2028, '2028-10-28'], // off the Kazan icon feast, 4 November
    ['kazanIcon', 2100, '2100-11-05'],
    ['dimitrievskayaSaturday', 2100, '2100-11-06'], // before 9 November from 2100
    ['motherDay', 2026, '2026-11-29'],
    ['fatherDay', 2026, '2026-10-18'],
  ] as const)('%s in %i is %s', (id, year, iso) => {
    expect(
      shipped
        .get(id)!
        .occurrenceOnOrAfter(new Temporal.PlainDate(year, 1, 1))
        .toString(),
    ).toBe(iso);
  });
});

describe('nthWeekdayDate and civilDateOfOldStyle', () => {
  it.each([
    [{ month: 10, weekday: 7, week: 1 }, 2026, '2026-10-04'],
    [{ month: 10, weekday: 4, week: 1 }, 2026, '2026-10-01'], // the 1st itself
    [{ month: 2, weekday: 7, week: 'last' }, 2026, '2026-02-22'],
    [{ month: 2, weekday: 6, week: 'last' }, 2020, '2020-02-29'], // the last day itself
    [{ month: 5, weekday: 1, week: 4 }, 2026, '2026-05-25'],
  ] as const)('%j of %i is %s', (rule, year, iso) => {
    expect(nthWeekdayDate(year, rule).toString()).toBe(iso);
  });

  it('rolls 29 February of a short Julian year to 1 March', () => {
    expect(civilDateOfOldStyle(2101, 2, 29).toString()).toBe(
      civilDateOfOldStyle(2101, 3, 1).toString(),
    );
    expect(civilDateOfOldStyle(2100, 2, 29).toString()).toBe('2100-03-14');
  });
});

describe('periods under way', () => {
  const shipped = new Map(
    (JSON.parse(shippedEventFile()) as { events: { id: string }[] }).events.map((json, i) => [
      json.id,
      CalendarEvent.fromJson(json, `events[${i}]`),
    ]),
  );

  // id, first day, length, next start after the last day
  it.each([
    ['greatLent', '2026-02-23', 48, '2027-03-15'],
    ['greatLent', '2027-03-15', 48, '2028-02-28'],
    ['greatLent', '2029-02-19', 48, '2030-03-11'],
    ['apostlesFast', '2026-06-08', 34, '2027-06-28'],
    ['apostlesFast', '2027-06-28', 14, '2028-06-12'],
    ['apostlesFast', '2029-06-04', 38, '2030-06-24'],
    ['dormitionFast', '2026-08-14', 14, '2027-08-14'],
    ['dormitionFast', '2027-08-14', 14, '2028-08-14'],
    ['dormitionFast', '2029-08-14', 14, '2030-08-14'],
    ['nativityFast', '2026-11-28', 40, '2027-11-28'],
    ['nativityFast', '2027-11-28', 40, '2028-11-28'],
    ['nativityFast', '2029-11-28', 40, '2030-11-28'],
    ['cheesefareWeek', '2026-02-16', 7, '2027-03-08'],
  ] as const)('%s from %s: %i days', (id, first, length, next) => {
    const e = shipped.get(id)!;
    const start = day(first);
    const last = start.add({ days: length - 1 });
    const middle = start.add({ days: Math.min(11, length - 2) });
    const seen = (d: Temporal.PlainDate) => {
      const period = e.periodUnderWay(d);
      return [e.occurrenceFrom(d).toString(), period && `${period.day}/${period.length}`];
    };
    expect(seen(start)).toEqual([first, undefined]); // its first day is its date, as any
    expect(seen(middle)).toEqual([first, `${Math.min(12, length - 1)}/${length}`]);
    expect(seen(last)).toEqual([first, `${length}/${length}`]);
    expect(e.periodUnderWay(last)!.last.toString()).toBe(last.toString());
    expect(seen(last.add({ days: 1 }))).toEqual([next, undefined]);
  });

  it('holds no period for an event without a length', () => {
    expect(event({ paschaOffsetDays: -48 }).periodUnderWay(day('2026-03-01'))).toBeUndefined();
    expect(shipped.get('fastTheophanyEve')!.periodUnderWay(day('2026-01-18'))).toBeUndefined();
  });

  it('counts the Nativity fast across New Year from a moment of the day', () => {
    const period = shipped.get('nativityFast')!.periodUnderWay(at('2027-01-03T23:30'));
    expect(period && [period.start.toString(), period.day, period.length]).toEqual([
      '2026-11-28',
      37,
      40,
    ]);
  });
});
