/*
 * Pins the stored form of a personal date and the rules for reading it back, so that a text
 * written by an earlier or later version survives a read, an edit and a write. Two builders feed
 * the cases: one makes constructor fields, which must be valid, and the other makes raw JSON text,
 * which may hold values the constructor would refuse. Most cases pass a text through
 * `fromEncoded`, then spread the date into a new `PersonalDate` as an edit would, and look at what
 * `encode` writes. The rest fix "now" or "today" and follow the year count, which depends on the
 * year held in the id as well as on the stored date.
 */
import { at, day } from '../../test_support/events';
import {
  comingYears,
  MAX_NESTING,
  PersonalDate,
  PersonalDateDecodeError,
  PersonalDateNestingError,
  type PersonalDateFields,
  yearSetOnPurpose,
} from './personal_date';

/**
 * The id is the first moment of 2026 in UTC, in microseconds. Since the date is in 2026 too, the
 * year rule answers false, so by default the year does not count towards an age.
 */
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

/**
 * Builds the text without `encode`, so a case can hold values that no `PersonalDate` would accept.
 * `JSON.stringify` leaves out members that are undefined, so `{ id: undefined }` gives a text with
 * no id at all. The switches and the note are absent unless a case adds them.
 */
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
    // Compared as text and not as a parsed object, because member order and the absence of blanks
    // are part of what is fixed here.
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
    // The text is parsed again so that the date member can be looked at alone. Microseconds of 0
    // end the text after three fraction digits, 17 adds "017", and the year 987 is padded to
    // "0987".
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
    // The spread copies the instance's own fields, and the date is swapped for its text because a
    // Temporal value exposes its parts through prototype getters, which a structural comparison
    // does not see. The `equals` check below covers the value itself.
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

  // A fraction is padded to nine digits and cut into threes, so .123456789 becomes 123 ms, 456 µs
  // and 789 ns. Missing time parts count as 0.
  it.each([
    ['a plain date', '2026-03-08', '2026-03-08T00:00:00'],
    ['a blank instead of "T"', '2026-03-08 07:30', '2026-03-08T07:30:00'],
    ['nanoseconds', '2026-03-08T07:30:00.123456789', '2026-03-08T07:30:00.123456789'],
  ])('accepts %s', (_, date, expected) => {
    expect(PersonalDate.fromEncoded(stored({ date })).date.toString()).toBe(expected);
  });

  // Two paths lead to the same date message: 30 February fits the pattern but the Temporal
  // constructor throws, while a trailing "Z" already fails the pattern. Type names are matched
  // with their case, hence the refusal of "Birthday".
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
    // The text is decoded twice because one `toThrow` checks the error class and the other its
    // message.
    expect(() => PersonalDate.fromEncoded(text)).toThrow(PersonalDateDecodeError);
    expect(() => PersonalDate.fromEncoded(text)).toThrow(message);
  });
});

describe('the years a yearly date comes to', () => {
  // ids are microseconds since the epoch; mid-year, so that no time zone moves the year
  const idOf = (year: number) => String(Date.UTC(year, 5, 15) * 1000);
  const now = at('2026-12-20T10:00');

  // The id's year decides whenever it can be read: with an id of 2020 the year 2023 does not
  // count, although it is earlier than `now`. An id such as "imported-7" tells no year, so the
  // year of `now` stands in, and 2025 < 2026 gives true.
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

  // With today at 20 December 2026, 15 March has passed, so the next one is in 2027 and 2027 -
  // 1960 = 67. A birthday that falls today is its own next day, which gives 2026 - 1960 = 66, and
  // 31 December is still ahead, so 2026 - 1986 = 40.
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

describe('the keys of lead times, a last day, the year switch and a reminder time', () => {
  // made before these keys existed, with its members in an older order
  const older =
    '{"id":"1","title":"Т","date":"2026-03-08","type":"other","note":null,"repeatsYearly":true}';

  it('reads a text without them as before and writes a date without them in the old form', () => {
    // Members are looked up by name, so their order in the text does not matter, and the null note
    // reads as empty.
    const d = PersonalDate.fromEncoded(older);
    expect([d.leadDays, d.endDate, d.yearKnown, d.reminderTime, d.hasNewKeys]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect(new PersonalDate(fields()).encode()).not.toMatch(
      /leadDays|endDate|yearKnown|reminderTime/,
    );
  });

  it('round-trips each of them, after the seven members', () => {
    // Each value is chosen to be storable: the last day is within a year of the first, and
    // `yearKnown: true` differs from the rule's false for a 2026 id with a 2026 date. A switch
    // equal to the rule would be dropped by the constructor and be missing from the text.
    const vacation = new PersonalDate(
      fields({
        type: 'vacation',
        date: at('2026-12-28T00:00'),
        leadDays: ['month', 14, 7, 0],
        endDate: day('2027-01-08'),
        yearKnown: true,
        reminderTime: { hour: 7, minute: 5 },
      }),
    );
    const text = vacation.encode();
    expect(text).toMatch(
      /"note":"","leadDays":\["month",14,7,0\],"endDate":"2027-01-08T00:00:00.000","yearKnown":true,"reminderTime":"07:05"\}$/,
    );
    const back = PersonalDate.fromEncoded(text);
    expect(back.leadDays).toEqual(['month', 14, 7, 0]);
    expect(back.reminderTime).toEqual({ hour: 7, minute: 5 });
    expect(back.endDate?.toString()).toBe('2027-01-08');
    expect(back.yearKnown).toBe(true);
    expect(back.hasNewKeys).toBe(true);
    expect(back.encode()).toBe(text);
  });

  it('keeps the members it does not know, in their order, when the date is written back', () => {
    // written out by hand: an object literal cannot be relied on to hold "__proto__"
    const text = stored({ colour: 'red', later: { a: [1] } }).replace(/}$/, ',"__proto__":5}');
    const d = PersonalDate.fromEncoded(text);
    // An edit carries the unknown members along because they are an own field of the date,
    // `otherMembers`, which the spread copies.
    const edited = new PersonalDate({ ...d, title: 'Новое' });
    const written = JSON.parse(edited.encode()) as Record<string, unknown>;
    expect(Object.keys(written).slice(-3)).toEqual(['colour', 'later', '__proto__']);
    expect(written.later).toEqual({ a: [1] });
    // The descriptor shows that "__proto__" came back as an own member. It survives because
    // unknown members are held as a list of name and text pairs; assigning that name on a plain
    // object would reach the prototype setter instead.
    expect(Object.getOwnPropertyDescriptor(written, '__proto__')?.value).toBe(5);
    expect(written.title).toBe('Новое');
  });

  // The last column is what the field reads as, undefined when left out. The base date is 8 March
  // 2026, so the latest last day allowed is 8 March 2027 and 9 March is one day too far. For `[1,
  // 1]` the reader keeps the first 1, but the list does not read in full, so its stored text is
  // kept as well.
  it.each([
    ['an empty lead list', { leadDays: [] }, 'leadDays', undefined],
    ['a repeated lead time', { leadDays: [1, 1] }, 'leadDays', [1]],
    ['a lead time of 2 days', { leadDays: [2] }, 'leadDays', undefined],
    ['lead times as text', { leadDays: ['1'] }, 'leadDays', undefined],
    ['a lead list that is not a list', { leadDays: 3 }, 'leadDays', undefined],
    ['a last day before the date', { type: 'vacation', endDate: '2026-03-01' }, 'endDate'],
    ['a last day on the date', { type: 'vacation', endDate: '2026-03-08' }, 'endDate'],
    ['a last day over a year on', { type: 'vacation', endDate: '2027-03-09' }, 'endDate'],
    ['a last day that is no date', { type: 'vacation', endDate: '2026-13-01' }, 'endDate'],
    ['a last day of a birthday', { type: 'birthday', endDate: '2026-03-10' }, 'endDate'],
    ['a year switch as text', { yearKnown: 'true' }, 'yearKnown'],
    ['a lead time "week"', { leadDays: ['week', 'month'] }, 'leadDays', ['month']],
    ['a reminder time of 24:00', { reminderTime: '24:00' }, 'reminderTime'],
    ['a reminder time without its leading zero', { reminderTime: '9:00' }, 'reminderTime'],
    ['a reminder time as numbers', { reminderTime: { hour: 9, minute: 0 } }, 'reminderTime'],
  ] as const)(
    'reads %s as far as it can, keeps the stored value, and the date stays readable',
    (_, members, key, read = undefined) => {
      const d = PersonalDate.fromEncoded(stored(members));
      expect(d[key]).toEqual(read);
      // A newer key that cannot be read belongs in `unreadValues`. If it also landed among the
      // unknown members, `encode` would write it twice.
      expect(d.otherMembers).toBeUndefined();
      const written = JSON.parse(d.encode()) as Record<string, unknown>;
      expect(written[key]).toEqual((members as Record<string, unknown>)[key]);
    },
  );

  describe('a value of a later version', () => {
    const vacation = { type: 'vacation', date: '2026-07-01T00:00:00.000' };
    // the stored member, what this version reads of it, and a value the user sets instead
    it.each([
      ['lead times with one unknown', { leadDays: [21, 1] }, 'leadDays', [1], [7]],
      ['lead times all unknown', { leadDays: [21] }, 'leadDays', undefined, [0]],
      [
        'a last day written as an object',
        { ...vacation, endDate: { day: '2026-07-14', half: true } },
        'endDate',
        undefined,
        day('2026-07-10'),
      ],
      ['a year switch of three states', { yearKnown: 'approximate' }, 'yearKnown', undefined, true],
      [
        'a reminder time to the second',
        { reminderTime: '07:30:15' },
        'reminderTime',
        undefined,
        { hour: 8, minute: 0 },
      ],
    ] as const)('%s: read in part, kept through an edit, replaced when set', (...row) => {
      const [, members, key, read, set] = row;
      const text = stored(members);
      const raw = JSON.stringify((members as Record<string, unknown>)[key]);
      const d = PersonalDate.fromEncoded(text);
      expect(d[key]).toEqual(read);
      // True even where the field reads as undefined, because a value kept unread still puts its
      // key into the stored text.
      expect(d.hasNewKeys).toBe(true);
      // an edit of another field, as the sheet makes it: from the date read
      const edited = new PersonalDate({ ...d, title: 'Новое' });
      // The constructor reads the kept text again and compares the result with the field. `[21,
      // 1]` still reads as `[1]`, which is what the field holds, so the original text is written
      // in place of `[1]`.
      expect(edited[key]).toEqual(read);
      expect(edited.encode()).toContain(`"${key}":${raw}`);
      expect(PersonalDate.fromEncoded(edited.encode()).encode()).toBe(edited.encode());
      // the field itself changed: the stored value goes
      const changed = new PersonalDate({ ...d, [key]: set });
      // The spread still hands over the old unread text; the constructor drops it because `[21,
      // 1]` reads as `[1]` and the field now holds `[7]`. Callers therefore need not clear
      // `unreadValues` when they set a field.
      expect(changed.unreadValues).toBeUndefined();
      // A last day and a reminder time are stored as texts, so the values set above cannot be
      // compared with the JSON directly.
      const asStored = { endDate: '2026-07-10T00:00:00.000', reminderTime: '08:00' } as const;
      expect(JSON.parse(changed.encode())[key]).toEqual(
        key === 'endDate' || key === 'reminderTime' ? asStored[key] : set,
      );
    });

    it('drops a last day kept unread once a new type or day would read it', () => {
      // a last day this version does not read for a birthday
      const d = PersonalDate.fromEncoded(stored({ type: 'birthday', endDate: '2026-03-10' }));
      expect(d.encode()).toContain('"endDate":"2026-03-10"');
      // as a vacation the text would read as a last day the user never chose here
      const asVacation = new PersonalDate({ ...d, type: 'vacation', endDate: undefined });
      // For a vacation the kept text reads as 10 March, while the field holds undefined. The two
      // differ, so the text goes.
      expect(asVacation.encode()).not.toContain('endDate');
      // The type is still a birthday, for which the text reads as undefined, the same as the
      // field, so it stays.
      expect(new PersonalDate({ ...d, note: 'н' }).encode()).toContain('"endDate":"2026-03-10"');
    });

    it('is taken over from the stored date by an edit made without it', () => {
      const storedDate = PersonalDate.fromEncoded(stored({ leadDays: [21, 1], colour: 'red' }));
      // Built from plain fields, this date knows nothing of 21 or "colour". Its lead times equal
      // what the stored `[21, 1]` reads as, so the fuller list is taken over; the `[3]` below does
      // not match, so just the unknown member is.
      const fromFields = new PersonalDate({ ...fields(), id: '1', leadDays: [1] });
      const text = fromFields.keepingUnreadOf(storedDate).encode();
      expect(text).toMatch(/"leadDays":\[21,1\],"colour":"red"\}$/);
      const otherLeads = new PersonalDate({ ...fields(), id: '1', leadDays: [3] });
      expect(otherLeads.keepingUnreadOf(storedDate).encode()).toMatch(
        /"leadDays":\[3\],"colour":"red"\}$/,
      );
    });
  });

  it('writes unknown members back exactly as they were stored', () => {
    // Each value would change if it were parsed and written again: the big integer loses digits,
    // 1.0 becomes 1, the escape becomes a letter and the blanks vanish.
    const members = '"big":12345678901234567890,"f":1.0,"e":"\\u00e9","n":[ 1 , {"x":null} ]';
    const text = stored({}).replace(/}$/, `,${members}}`);
    const d = PersonalDate.fromEncoded(text);
    expect(d.encode().endsWith(`"note":"",${members}}`)).toBe(true);
  });

  it('takes a last day exactly a year on, and 28 February a year after 29 February', () => {
    const within = PersonalDate.fromEncoded(stored({ type: 'vacation', endDate: '2027-03-08' }));
    expect(within.endDate?.toString()).toBe('2027-03-08');
    // A year after 29 February 2028 is cut back to 28 February 2029, so 1 March is one day past
    // the limit and reads as no last day.
    const leap = stored({ type: 'vacation', date: '2028-02-29', endDate: '2029-03-01' });
    expect(PersonalDate.fromEncoded(leap).endDate).toBeUndefined();
  });

  it('refuses to make a date with lead times, a last day or a time that cannot be stored', () => {
    // The constructor is strict where `fromEncoded` is lenient: reading turns an unusable value
    // into undefined before it gets here, so a throw points to a caller that skipped the checks.
    expect(() => new PersonalDate(fields({ leadDays: [] }))).toThrow(RangeError);
    for (const reminderTime of [
      { hour: 24, minute: 0 },
      { hour: 9, minute: 60 },
      { hour: 9.5, minute: 0 },
    ]) {
      expect(() => new PersonalDate(fields({ reminderTime }))).toThrow(RangeError);
    }
    expect(() => new PersonalDate(fields({ endDate: day('2026-03-10') }))).toThrow(
      /только у отпуска/,
    );
  });

  it('keeps the year switch only where it differs from the rule', () => {
    // The id and the date share the year 2026, so the rule answers false. A switch of false adds
    // nothing and is left out; true contradicts the rule and has to be stored.
    const idOf2026 = String(Date.UTC(2026, 5, 15) * 1000);
    const asRule = new PersonalDate(
      fields({ id: idOf2026, date: at('2026-03-08T00:00'), yearKnown: false }),
    );
    expect(asRule.yearKnown).toBeUndefined();
    expect(asRule.encode()).not.toContain('yearKnown');
    const against = new PersonalDate(
      fields({ id: idOf2026, date: at('2026-03-08T00:00'), yearKnown: true }),
    );
    expect(against.encode()).toContain('"yearKnown":true');
  });
});

describe('the year switch', () => {
  const idOf = (year: number) => String(Date.UTC(year, 5, 15) * 1000);
  const birthday = (date: string, yearKnown?: boolean) =>
    new PersonalDate(fields({ id: idOf(2026), date: at(`${date}T00:00`), yearKnown }));

  // The count is the year of the next occurrence minus the stored year, and 0 gives undefined. On
  // 20 December 2026 a birth on 1 May 2027 is itself the next day, so 2027 - 2027 = 0; on 1 June
  // 2027 the next day is in 2028 and the count is 1. For 1960 the rule would say yes, but the
  // user's false wins.
  it.each([
    [
      'a child born this year, the year known, next year',
      birthday('2026-03-01', true),
      '2027-01-10',
      { years: 1, age: true },
    ],
    ['the same child without the switch', birthday('2026-03-01'), '2027-01-10', undefined],
    [
      'the same child, this year, after the birth',
      birthday('2026-03-01', true),
      '2026-06-01',
      { years: 1, age: true },
    ],
    ['a birth in a coming year, before it', birthday('2027-05-01', true), '2026-12-20', undefined],
    [
      'a birth in a coming year, once it has passed',
      birthday('2027-05-01', true),
      '2027-06-01',
      { years: 1, age: true },
    ],
    ['an earlier year, switched off', birthday('1960-03-15', false), '2026-12-20', undefined],
  ] as const)('%s', (_, date, today, expected) => {
    expect(comingYears(date, at(`${today}T10:00`))).toEqual(expected);
  });
});

describe('nesting', () => {
  // an unknown member that nests `depth` deep inside the date's own object
  const nested = (depth: number) =>
    stored({}).replace(/}$/, `,"later":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`);

  it('reads a date that nests as deep as allowed and writes it back unwalked', () => {
    // The date's own object is the first level and the arrays add `depth - 1` more, so this text
    // nests exactly 32 deep.
    const text = nested(MAX_NESTING);
    const d = PersonalDate.fromEncoded(text);
    expect(d.encode()).toContain(`"later":${'['.repeat(MAX_NESTING - 1)}`);
    expect(PersonalDate.fromEncoded(d.encode()).encode()).toBe(d.encode());
  });

  it.each([
    ['one level deeper', nested(MAX_NESTING + 1)],
    ['5,000 deep', nested(5000)],
    [
      '5,000 deep in a known member',
      stored({}).replace(/"title":"Т"/, `"title":${'['.repeat(5000)}${']'.repeat(5000)}`),
    ],
  ])('refuses a date that nests %s, before parsing it', (_, text) => {
    // The depth check has to come before `JSON.parse` and before the member checks. Otherwise the
    // deep title would be reported as a non-string, and building that message would walk all its
    // levels.
    expect(() => PersonalDate.fromEncoded(text)).toThrow(PersonalDateNestingError);
    // The nesting error is a subclass, so a caller that catches the general decode error catches
    // this one too.
    expect(() => PersonalDate.fromEncoded(text)).toThrow(PersonalDateDecodeError);
  });

  it('does not count brackets inside texts', () => {
    // The note mixes brackets with quotes and backslashes, which are escaped in the JSON text. A
    // depth count that took an escaped quote for the end of the string would start counting the
    // brackets after it.
    const d = PersonalDate.fromEncoded(
      stored({ title: '['.repeat(100), note: '{"\\['.repeat(50) }),
    );
    expect(d.title).toBe('['.repeat(100));
  });
});
