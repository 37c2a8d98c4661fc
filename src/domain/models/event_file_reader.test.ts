/*
 * Fixes what one element of the event file may hold and how a bad one is reported, going through
 * CalendarEvent.fromJson, which passes the reader's fields to the constructor. The accepting tests
 * cover defaults, null, the nested rules and edge values. The closing table spoils a valid element
 * row by row and expects the exact message, so a change of wording in the reader has to be matched
 * here.
 */
import { CalendarEvent } from './calendar_event';
import { EventFormatError } from './event_file_reader';

describe('CalendarEvent.fromJson', () => {
  // Carries none of the optional keys, so a test that spreads it adds just the keys it is about.
  const valid = {
    id: 'x',
    title: 'Праздник',
    date: '2026-03-08',
    category: 'state',
    shortDescription: 'Кратко',
  };

  it('fills the optional keys with their defaults and treats null as absent', () => {
    // The null meaning must end as an empty text and the null offset as undefined, not as null.
    // The unknown key must be dropped without an error.
    const e = CalendarEvent.fromJson({
      ...valid,
      meaning: null,
      paschaOffsetDays: null,
      note: 'ignored',
    });
    // The date is turned into text to match the one in `valid`. toEqual passes over keys that hold
    // undefined, so comingYears and personal can be left out here.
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
    // Closes the gap left by toEqual, which cannot tell an absent key from an undefined one. The
    // order is that in which the class declares its fields, so a new field has to be added here at
    // the same place.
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
      'personal',
    ]);
    // Zero is a real offset, Pascha itself; a reader that tested for truthiness would lose the
    // rule.
    expect(CalendarEvent.fromJson({ ...valid, paschaOffsetDays: 0 }).paschaOffsetDays).toBe(0);
  });

  it.each(['major', 'minor', 'personal'] as const)('reads the importance %s', (importance) => {
    // The row for major would pass even if the key were ignored, as it is also the default; the
    // other two show that the value is read.
    expect(CalendarEvent.fromJson({ ...valid, importance }).importance).toBe(importance);
  });

  it('reads the period, the weekday rule and the days off by year', () => {
    // A date rule and an end of the period may stand together; only two of the same sort are
    // refused below.
    const e = CalendarEvent.fromJson({
      ...valid,
      nthWeekday: { month: 11, weekday: 7, week: 'last' },
      lastDayOldStyle: '06-28',
      daysOff: { '2027': 'С 6 по 8 марта' },
    });
    // The text 06-28 becomes numbers without the leading zero. daysOffIn looks the year up as a
    // string key, so 2027 finds its text and 2026, which has none, gives undefined.
    expect([e.nthWeekday, e.lastDayOldStyle, e.daysOffIn(2027), e.daysOffIn(2026)]).toEqual([
      { month: 11, weekday: 7, week: 'last' },
      { month: 6, day: 28 },
      'С 6 по 8 марта',
      undefined,
    ]);
    // The lowest offset allowed, so the bound itself is accepted.
    expect(CalendarEvent.fromJson({ ...valid, paschaOffsetDays: -366 }).paschaOffsetDays).toBe(
      -366,
    );
  });

  // A message names the path to the key, then what was expected, then what was found: texts in
  // quotes, numbers bare, and both null and a missing key as "nothing". For a pair that clashes,
  // the path is that of the second key and the first is named at the end, as with oldStyle and
  // paschaOffsetDays. A value inside nthWeekday or daysOff extends the path, as in
  // nthWeekday.week.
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
      'an importance in capitals',
      { ...valid, importance: 'Major' },
      'events[3].importance: expected one of major, minor, personal, got "Major"',
    ],
    [
      'an importance of its own',
      { ...valid, importance: 'high' },
      'events[3].importance: expected one of major, minor, personal, got "high"',
    ],
    [
      'a numeric importance',
      { ...valid, importance: 1 },
      'events[3].importance: expected a string, got 1',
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
    // The call is wrapped in a function so that expect can catch the throw. An error object as the
    // argument asks for the whole message, where a plain string would accept a part of it.
    expect(() => CalendarEvent.fromJson(json, 'events[3]')).toThrow(new EventFormatError(message));
  });
});
