/*
 * Pins down which date an event falls on when asked from a given day, and how a period such as a
 * fast is counted once it has begun. Events built by hand cover single rules, their order of
 * precedence, copying and sorting. Events read from the shipped file are then swept year by year
 * against dates computed through Julian day numbers, and their periods are probed on the first, a
 * middle and the last day and on the day after.
 */
import { Temporal } from 'temporal-polyfill';

import { at, day, event, shippedEventFile } from '../../test_support/events';
import { CalendarEvent, compareByDate } from './calendar_event';

describe('occurrenceOnOrAfter', () => {
  // The date given here plays no part in the answer: the Pascha rule is tried before the event's
  // own date is looked at.
  const pascha = (offset: number) => event({ paschaOffsetDays: offset, date: '2026-01-01' });
  const saturday = event({ saturdayBeforeNovember8: true, date: '2026-11-07' });
  const yearly = (date: string) => event({ repeatsYearly: true, date });

  // Clean Monday shows the year step: 12 April 2026 less 48 days is 23 February, but asked from 1
  // March that has passed, so 2 May 2027 less 48 days gives 15 March. The Saturday must come
  // strictly before 8 November, so in 2025, when the 8th is itself a Saturday, the answer is the
  // 1st. A Wednesday 8 November puts that Saturday on the 4th, which is the case moved to 28
  // October.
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
    // Compared as text because toBe checks identity, and two PlainDate objects for one day are not
    // the same object.
    expect(e.occurrenceOnOrAfter(day(from)).toString()).toBe(expected);
  });

  it('drops the time of day of the moment it is given', () => {
    // The last minute of 7 January still belongs to the feast; if the hour counted, the answer
    // would slip to 2028.
    expect(yearly('2026-01-07').occurrenceOnOrAfter(at('2027-01-07T23:59')).toString()).toBe(
      '2027-01-07',
    );
  });

  it('lets the Pascha rule win over the others, and the Saturday rule over the yearly one', () => {
    const all = event({ paschaOffsetDays: 0, saturdayBeforeNovember8: true, repeatsYearly: true });
    expect(all.occurrenceOnOrAfter(day('2026-01-01')).toString()).toBe('2026-04-12');
    // The date of 7 January is what the yearly rule would return, so 7 November can only come from
    // the Saturday rule.
    const two = event({ saturdayBeforeNovember8: true, repeatsYearly: true, date: '2026-01-07' });
    expect(two.occurrenceOnOrAfter(day('2026-01-01')).toString()).toBe('2026-11-07');
  });

  it('gives the same date again for an event moved to its own occurrence, for every shipped event', () => {
    const events = (JSON.parse(shippedEventFile()) as { events: unknown[] }).events.map((json, i) =>
      CalendarEvent.fromJson(json, `events[${i}]`),
    );
    const mismatches: string[] = [];
    // A step of two days still lands on all weekdays in turn, at half the cost of a daily walk.
    for (let from = day('2026-01-01'); from.year <= 2030; from = from.add({ days: 2 })) {
      for (const e of events) {
        // The copy must keep the rule and, for an old-style event, its old-style day, or a second
        // search from the same day could drift.
        const moved = e.withDate(e.occurrenceOnOrAfter(from));
        const again = moved.occurrenceOnOrAfter(from);
        // Collected instead of asserted at once, so that a failure lists all the events and days
        // that disagree.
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
    // Putting the old date back leaves nothing else that may differ. The spread sees own fields
    // only, so the old-style day, kept in a WeakMap, does not show here.
    expect({ ...moved, date: e.date }).toEqual({ ...e });
    expect(moved.date.toString()).toBe('2030-01-01');
    expect(Object.isFrozen(moved)).toBe(true);
  });

  it('orders by date and ties on the same day', () => {
    const [a, b] = [event({ date: '2026-01-01' }), event({ date: '2026-01-02' })];
    expect(compareByDate(a, b)).toBeLessThan(0);
    expect(compareByDate(b, a)).toBeGreaterThan(0);
    // The other id shows that a tie depends on the date alone.
    expect(compareByDate(a, event({ date: '2026-01-01', id: 'other' }))).toBe(0);
  });
});

// Julian day numbers, worked out here from the textbook formulas (Fliegel and Van
// Flandern), so that they share nothing with the code under test.
function jdnOfJulian(y: number, m: number, d: number): number {
  // The month term needs trunc, not floor: it must be -1 for January and February and 0 from March
  // on, while floor would give -2 in January and -1 up to August. For 25 December 2025 the sum is
  // 2461048.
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
  // Each step takes away what the one before has counted, so the order is fixed. For 2461048, n is
  // 69 and 9443 days remain; then i is 25, j is 11 and the day is 7.
  l -= Math.floor((146097 * n + 3) / 4);
  const i = Math.floor((4000 * (l + 1)) / 1461001);
  l = l - Math.floor((1461 * i) / 4) + 31;
  const j = Math.floor((80 * l) / 2447);
  const day = l - Math.floor((2447 * j) / 80);
  // k is 1 when j is 11 or 12, which turns those into January and February of the next year: j of
  // 11 gives month 1, and 100 * 20 + 25 + 1 gives 2026.
  const k = Math.floor(j / 11);
  const month = j + 2 - 12 * k;
  const year = 100 * (n - 49) + i + k;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
// 0 Monday ... 6 Sunday
const weekdayOfJdn = (jdn: number) => jdn % 7;
function civilJdn(y: number, m: number, d: number): number {
  // January and February count as months 10 and 11 of the year before, so that a leap day comes at
  // the end of the counted year.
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
  // 25 December in the old style falls in January of the next civil year, hence y - 1: 25 December
  // 2025 gives 7 January 2026.
  nativityOfChrist: (y) => civilOfJdn(jdnOfJulian(y - 1, 12, 25)),
  annunciation: (y) => civilOfJdn(jdnOfJulian(y, 3, 25)),
  transfiguration: (y) => civilOfJdn(jdnOfJulian(y, 8, 6)),
  protection: (y) => civilOfJdn(jdnOfJulian(y, 10, 1)),
  dimitrievskayaSaturday: (y) => {
    const anchor = jdnOfJulian(y, 10, 26);
    // Starts a day before the anchor, so an anchor that is itself a Saturday goes back a full
    // week.
    let saturday = anchor - 1;
    while (weekdayOfJdn(saturday) !== 5) saturday--;
    return civilOfJdn(saturday === jdnOfJulian(y, 10, 22) ? saturday - 7 : saturday);
  },
  motherDay: (y) => {
    let d = civilJdn(y, 11, 30);
    // Unlike the Saturday search, this one starts on the last day itself, since a Sunday 30
    // November counts. In 2026 the 30th is a Monday, so it stops at the 29th.
    while (weekdayOfJdn(d) !== 6) d--;
    return civilOfJdn(d);
  },
  fatherDay: (y) => {
    let d = civilJdn(y, 10, 1);
    while (weekdayOfJdn(d) !== 6) d++;
    // The loop finds the first Sunday and two weeks more make it the third: 4 October 2026 becomes
    // the 18th.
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
    // The range crosses 2100 and 2200, leap years in the old style but not in the civil calendar,
    // where the gap grows by a day.
    for (let year = 2026; year <= 2299; year++) {
      const got = e.occurrenceOnOrAfter(new Temporal.PlainDate(year, 1, 1)).toString();
      if (got !== expected(year)) wrong.push(`${year}: ${got}, not ${expected(year)}`);
    }
    expect(wrong).toEqual([]);
  });

  // Literal dates guard against a mistake shared by rule and formula. The gap widens after
  // February 2100, so that year's Nativity stays on 7 January while the Annunciation already moves
  // to 8 April.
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
    // The twelfth day, or the last but one of a short period: for 7 days the offset is 5, which
    // reads as 6/7.
    const middle = start.add({ days: Math.min(11, length - 2) });
    const seen = (d: Temporal.PlainDate) => {
      const period = e.periodUnderWay(d);
      return [e.occurrenceFrom(d).toString(), period && `${period.day}/${period.length}`];
    };
    expect(seen(start)).toEqual([first, undefined]); // its first day is its date, as any
    expect(seen(middle)).toEqual([first, `${Math.min(12, length - 1)}/${length}`]);
    expect(seen(last)).toEqual([first, `${length}/${length}`]);
    expect(e.periodUnderWay(last)!.last.toString()).toBe(last.toString());
    // One day past the end the search must let go of the old start and give the next one. For the
    // Apostles' fast the length varies because the start moves with Pascha while the last day
    // stays 11 July.
    expect(seen(last.add({ days: 1 }))).toEqual([next, undefined]);
  });

  it('holds no period for an event without a length', () => {
    // 1 March lies after the start, yet with neither a length nor a last day there is nothing to
    // be inside of.
    expect(event({ paschaOffsetDays: -48 }).periodUnderWay(day('2026-03-01'))).toBeUndefined();
    expect(shipped.get('fastTheophanyEve')!.periodUnderWay(day('2026-01-18'))).toBeUndefined();
  });

  it('counts the Nativity fast across New Year from a moment of the day', () => {
    // The start in 2027 is still ahead, so the search goes back to 28 November 2026: 3 days of
    // November, 31 of December and 3 of January make day 37, whatever the hour.
    const period = shipped.get('nativityFast')!.periodUnderWay(at('2027-01-03T23:30'));
    expect(period && [period.start.toString(), period.day, period.length]).toEqual([
      '2026-11-28',
      37,
      40,
    ]);
  });
});
