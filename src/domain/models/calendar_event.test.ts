import { at, day, event, shippedEventFile } from '../../test_support/events';
import { CalendarEvent, EventFormatError, compareByDate, orthodoxPascha } from './calendar_event';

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
      'source',
      'sourceUrl',
      'comingYears',
    ]);
    expect(CalendarEvent.fromJson({ ...valid, paschaOffsetDays: 0 }).paschaOffsetDays).toBe(0);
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
  ] as const)('refuses %s', (_, json, message) => {
    expect(() => CalendarEvent.fromJson(json, 'events[3]')).toThrow(new EventFormatError(message));
  });
});
