import { at } from '../../test_support/events';
import {
  comingYears,
  PersonalDate,
  PersonalDateDecodeError,
  type PersonalDateFields,
  yearSetOnPurpose,
} from './personal_date';

const fields = (overrides: Partial<PersonalDateFields> = {}): PersonalDateFields => ({
  id: '1767225600000000',
  title: 'День рождения мамы',
  date: at('2026-03-08T00:00'),
  type: 'birthday',
  repeatsYearly: true,
  notificationsEnabled: false,
  note: '',
  ...overrides,
});

const stored = (members: Record<string, unknown>) =>
  JSON.stringify({
    id: '1',
    title: 'Т',
    date: '2026-03-08T00:00:00.000',
    type: 'other',
    ...members,
  });

describe('PersonalDate.encode', () => {
  it('writes the compact form with the seven members in order', () => {
    expect(new PersonalDate(fields()).encode()).toBe(
      '{"id":"1767225600000000","title":"День рождения мамы","date":"2026-03-08T00:00:00.000",' +
        '"type":"birthday","repeatsYearly":true,"notificationsEnabled":false,"note":""}',
    );
  });

  it.each([
    ['midnight', '2026-03-08T00:00', '2026-03-08T00:00:00.000'],
    ['a time of day', '2026-03-08T18:05:09.250', '2026-03-08T18:05:09.250'],
    ['microseconds', '2026-03-08T18:05:09.250017', '2026-03-08T18:05:09.250017'],
    ['an early year', '0987-01-02T03:04', '0987-01-02T03:04:00.000'],
  ])('writes %s as %s', (_, date, text) => {
    const encoded = JSON.parse(new PersonalDate(fields({ date: at(date) })).encode()) as {
      date: string;
    };
    expect(encoded.date).toBe(text);
  });
});

describe('PersonalDate.fromEncoded', () => {
  it('gives back every field, the date to the microsecond', () => {
    const original = new PersonalDate(
      fields({ date: at('1990-01-07T23:59:58.123456'), note: ' заметка ' }),
    );
    const decoded = PersonalDate.fromEncoded(original.encode());
    expect({ ...decoded, date: decoded.date.toString() }).toEqual({
      ...original,
      date: original.date.toString(),
    });
    expect(decoded.date.equals(original.date)).toBe(true);
  });

  it('counts absent or null switches as on and an absent or null note as empty, and ignores extra members', () => {
    for (const extra of [{}, { repeatsYearly: null, notificationsEnabled: null, note: null }]) {
      const d = PersonalDate.fromEncoded(stored({ ...extra, colour: 'red' }));
      expect([d.repeatsYearly, d.notificationsEnabled, d.note]).toEqual([true, true, '']);
      expect(Object.keys(d)).not.toContain('colour');
    }
  });

  it.each([
    ['a plain date', '2026-03-08', '2026-03-08T00:00:00'],
    ['a blank instead of "T"', '2026-03-08 07:30', '2026-03-08T07:30:00'],
    ['nanoseconds', '2026-03-08T07:30:00.123456789', '2026-03-08T07:30:00.123456789'],
  ])('accepts %s', (_, date, expected) => {
    expect(PersonalDate.fromEncoded(stored({ date })).date.toString()).toBe(expected);
  });

  it.each([
    ['text that is not JSON', '{"id":', /not valid JSON/],
    ['an array', '[]', /expected a JSON object/],
    ['a missing id', stored({ id: undefined }), /"id" must be a string/],
    ['a numeric title', stored({ title: 5 }), /"title" must be a string, got 5/],
    ['a missing date', stored({ date: undefined }), /"date" must be a string/],
    [
      'an impossible date',
      stored({ date: '2026-02-30T00:00:00.000' }),
      /"date" must be a local ISO 8601/,
    ],
    [
      'a date with a zone',
      stored({ date: '2026-03-08T00:00:00.000Z' }),
      /"date" must be a local ISO 8601/,
    ],
    ['a capitalised type', stored({ type: 'Birthday' }), /"type" must be one of .*got "Birthday"/],
    ['an unknown type', stored({ type: 'anniversary' }), /"type" must be one of/],
    [
      'a switch written as text',
      stored({ repeatsYearly: 'true' }),
      /"repeatsYearly" must be a boolean/,
    ],
    ['a numeric note', stored({ note: 0 }), /"note" must be a string/],
  ])('refuses %s', (_, text, message) => {
    expect(() => PersonalDate.fromEncoded(text)).toThrow(PersonalDateDecodeError);
    expect(() => PersonalDate.fromEncoded(text)).toThrow(message);
  });
});

describe('the years a yearly date comes to', () => {
  // ids are microseconds since the epoch; mid-year, so that no time zone moves the year
  const idOf = (year: number) => String(Date.UTC(year, 5, 15) * 1000);
  const now = at('2026-12-20T10:00');

  it.each([
    ['an id of this year', idOf(2026), 2026, false],
    ['an id of this year', idOf(2026), 2025, true],
    ['an id of an earlier year', idOf(2020), 2020, false],
    ['an id of an earlier year', idOf(2020), 2023, false],
    ['an id of an earlier year', idOf(2020), 2019, true],
    ['an id that is not a number', 'imported-7', 2026, false],
    ['an id that is not a number', 'imported-7', 2025, true],
  ])('with %s, the year %i counts as set on purpose: %s', (_, id, year, onPurpose) => {
    const date = new PersonalDate(fields({ id, date: at(`${year}-03-15T00:00`) }));
    expect(yearSetOnPurpose(date, now)).toBe(onPurpose);
  });

  it.each([
    [
      'a yearly birthday: the age',
      fields({ id: idOf(2026), date: at('1960-03-15T00:00') }),
      { years: 67, age: true },
    ],
    [
      'a yearly birthday that is today',
      fields({ id: idOf(2026), date: at('1960-12-20T00:00') }),
      { years: 66, age: true },
    ],
    [
      'a yearly "other" date: the count',
      fields({ id: idOf(2026), type: 'other', date: at('1986-12-31T00:00') }),
      { years: 40, age: false },
    ],
    [
      '29 February, in a year without it',
      fields({ id: idOf(2026), date: at('2000-02-29T00:00') }),
      { years: 27, age: true },
    ],
    [
      'a birthday saved without touching the year',
      fields({ id: idOf(2026), date: at('2026-03-15T00:00') }),
      undefined,
    ],
    [
      'a birthday that does not repeat',
      fields({ id: idOf(2026), repeatsYearly: false, date: at('1960-03-15T00:00') }),
      undefined,
    ],
    [
      'a yearly name day',
      fields({ id: idOf(2026), type: 'nameDay', date: at('1960-03-15T00:00') }),
      undefined,
    ],
  ] as const)('%s', (_, f, expected) => {
    expect(comingYears(new PersonalDate(f), now)).toEqual(expected);
  });
});
