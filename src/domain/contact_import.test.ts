/*
 * Checks how dates read from contacts become rows to choose from and then stored personal dates,
 * and how a later import recognises what is already stored. The helper importAll builds the rows,
 * plans the import of the checked ones and returns the resulting store, which can be fed to the
 * next import. Stored dates are matched by contact key first, then by name, kind and day, and
 * those without a source by title, type and day. Ids come from one counter shared by all the
 * cases, so expectations compare with the stored ids and not with fixed numbers.
 */
import { Temporal } from 'temporal-polyfill';

import type { ContactDate, ContactWithDates } from './contact_dates';
import {
  importCandidates,
  importPlan,
  importTitle,
  normalisedName,
  sourceOf,
  type ImportCandidate,
} from './contact_import';
import { PersonalDate } from './models/personal_date';
import { personalDate } from '../test_support/personal_dates';

const now = Temporal.PlainDateTime.from('2026-12-31T10:00');
const options = { now, maxTitleLength: 200 };
// ids as the app makes them, from 2026
let nextId = 1_798_000_000_000_000;
const newId = () => String(nextId++);

/**
 * Passing undefined as the key brings in the default one, so a contact without a key has to be
 * written out or made by spreading over this result.
 */
const anna = (dates: ContactDate[], key: string | undefined = '0r11-3A4B'): ContactWithDates => ({
  key,
  name: 'Анна Петрова',
  dates,
});
const birthday = (month: number, day: number, year?: number): ContactDate => ({
  kind: 'birthday',
  month,
  day,
  year,
});

/** Imports every checked row into `stored` and gives back the plan. */
function importAll(contacts: ContactWithDates[], stored: PersonalDate[], pick?: string[]) {
  const rows = importCandidates(contacts, stored, options);
  // Row ids are places in the list, so a pick of '1' means the second row. Without a pick, the
  // rows that start checked are taken, which are the new ones.
  const checked = new Set(pick ?? rows.filter((r) => r.checked).map((r) => r.id));
  const plan = importPlan(rows, checked, stored, newId);
  const updated = new Map(plan.update.map((d) => [d.id, d]));
  // Updated dates keep their place and new ones go to the end, so the cases can address stored
  // dates by index. Each date goes through encode and fromEncoded, so a later import sees only
  // what survives storage.
  return {
    rows,
    plan,
    stored: [...stored.map((d) => updated.get(d.id) ?? d), ...plan.add].map((d) =>
      PersonalDate.fromEncoded(d.encode()),
    ),
  };
}

const stateOf = (row: ImportCandidate | undefined) => row?.state.kind;

describe('the list of contacts’ dates', () => {
  it.each([
    ['a birthday', birthday(3, 15), 'Анна Петрова'],
    ['an anniversary', { kind: 'anniversary', month: 6, day: 20 }, 'Годовщина: Анна Петрова'],
    [
      'a labelled date',
      { kind: 'other', label: 'Годовщина знакомства', month: 9, day: 1 },
      'Годовщина знакомства: Анна Петрова',
    ],
    ['another date', { kind: 'other', month: 1, day: 3 }, 'Важная дата: Анна Петрова'],
  ] as const)('titles %s', (_, date, title) => {
    expect(importTitle('Анна Петрова', date, 200)).toBe(title);
  });

  it('names a contact without a name, keeps a title to its limit, and joins broken lines', () => {
    expect(importTitle('  ', birthday(1, 1), 200)).toBe('Без имени');
    // The line break becomes a space, and so does the control character at the end, which trim
    // then removes.
    expect(importTitle('Анна\nПетрова\u0007', birthday(1, 1), 200)).toBe('Анна Петрова');
    // Spreading counts code points, the same unit in which importTitle cuts the title.
    expect([...importTitle('я'.repeat(300), birthday(1, 1), 200)]).toHaveLength(200);
  });

  it('offers every date checked, birthdays as birthdays and the rest as other dates', () => {
    const rows = importCandidates(
      [
        anna([birthday(3, 15, 1985), { kind: 'anniversary', month: 6, day: 20, year: 2010 }]),
        { name: 'Олег', dates: [{ kind: 'other', label: 'День свадьбы', month: 7, day: 22 }] },
      ],
      [],
      options,
    );
    expect(rows.map((r) => [r.title, r.type, r.checked, r.state.kind])).toEqual([
      ['Анна Петрова', 'birthday', true, 'new'],
      ['Годовщина: Анна Петрова', 'other', true, 'new'],
      ['День свадьбы: Олег', 'other', true, 'new'],
    ]);
  });

  it('offers a contact kept in two accounts once', () => {
    const rows = importCandidates(
      [anna([birthday(3, 15, 1985)], 'a'), anna([birthday(3, 15, 1985)], 'b')],
      [],
      options,
    );
    // The duplicate check is made of name, kind, label and day without the contact key, so keys a
    // and b still give one row.
    expect(rows).toHaveLength(1);
  });
});

describe('importing the chosen dates', () => {
  it('stores a date without a year as not known, in a leap year, so 29 February stays', () => {
    const { stored } = importAll([anna([birthday(2, 29)])], []);
    // The year 2000 in the text is only a placeholder, and yearKnown false is what marks it so.
    // With a common year instead, the PlainDateTime constructor would throw on 29 February.
    const text = stored[0]!.encode();
    expect(text).toContain('"date":"2000-02-29T00:00:00.000"');
    expect(text).toContain('"yearKnown":false');
    expect(stored[0]).toMatchObject({
      type: 'birthday',
      repeatsYearly: true,
      title: 'Анна Петрова',
    });
  });

  it('stores a known year as the rule reads it, and a year outside 1900–2100 as not known', () => {
    const { stored } = importAll(
      [anna([birthday(3, 15, 1985)]), { name: 'Прадед', dates: [birthday(5, 9, 1895)] }],
      [],
    );
    // A known year leaves yearKnown out of the text, while 1895 lies below the first year kept,
    // 1900, and is dropped.
    expect(stored[0]!.encode()).not.toContain('yearKnown');
    expect(stored[0]!.date.year).toBe(1985);
    expect(stored[1]!.encode()).toContain('"yearKnown":false');
  });

  it('keeps where a date came from', () => {
    const { stored } = importAll(
      [anna([{ kind: 'other', label: 'Годовщина знакомства', month: 9, day: 1, year: 2015 }])],
      [],
    );
    // This compares raw text, so the order of the members counts as well as their values.
    expect(stored[0]!.encode()).toContain(
      '"source":{"key":"0r11-3A4B","name":"Анна Петрова","kind":"other","label":"Годовщина знакомства","day":"2015-09-01"}',
    );
    expect(sourceOf(stored[0]!)).toMatchObject({ key: '0r11-3A4B', kind: 'other' });
  });

  it('stores only the checked rows and counts the rest already there', () => {
    const contacts = [anna([birthday(3, 15)]), { name: 'Олег', dates: [birthday(4, 1)] }];
    const first = importAll(contacts, [], ['1']);
    expect(first.stored.map((d) => d.title)).toEqual(['Олег']);
    // Олег has no key and is found by name, kind and day. Анна was left unchecked the first time,
    // so her row is still new and starts checked.
    const second = importAll(contacts, first.stored);
    expect(second.plan).toMatchObject({ alreadyThere: 1 });
    expect(second.plan.add.map((d) => d.title)).toEqual(['Анна Петрова']);
  });
});

describe('importing again', () => {
  // Анна's two unlabelled dates agree in key, kind and label and differ only in day, which the
  // pairing case below needs. Stored dates come out in this order, so index 3 is Олег's birthday.
  const contacts = [
    anna([
      birthday(3, 15, 1985),
      { kind: 'other', month: 1, day: 3 },
      { kind: 'other', month: 5, day: 5 },
    ]),
    { key: '0r12-5C', name: 'Олег Смирнов', dates: [birthday(4, 1)] },
  ];
  // Every call imports afresh and gives new ids, so a case that compares ids has to keep one
  // result in a variable.
  const first = () => importAll(contacts, []).stored;

  it('shows every date as already there, unchecked, and adds nothing', () => {
    const again = importAll(contacts, first());
    expect(again.rows.map((r) => [r.state.kind, r.checked])).toEqual(
      Array(4).fill(['same', false]),
    );
    expect(again.plan).toEqual({ add: [], update: [], alreadyThere: 4 });
  });

  it.each([
    ['another phone: new keys', (c: ContactWithDates) => ({ ...c, key: `new-${c.key}` })],
    ['a contacts file: no keys', (c: ContactWithDates) => ({ ...c, key: undefined })],
    [
      'the name written otherwise',
      (c: ContactWithDates) => ({
        ...c,
        key: undefined,
        name: ` ${c.name.toUpperCase().replace('Е', 'Ё')}  `,
      }),
    ],
    [
      'the contact renamed, its key kept',
      (c: ContactWithDates) => ({ ...c, name: `${c.name} (работа)` }),
    ],
  ] as const)('finds the stored dates after %s', (_, change) => {
    // The first three changes leave no key to match, so name, kind and day decide; « АННА ПЁТРОВА
    // » normalises back to «анна петрова». In the last one the key still matches and the new name
    // is not looked at.
    const again = importAll(contacts.map(change), first());
    expect(again.rows.map(stateOf)).toEqual(['same', 'same', 'same', 'same']);
    expect(again.plan.add).toEqual([]);
  });

  it('tells a day changed in the contacts and updates it only when checked', () => {
    const stored = first();
    const changed = [anna([birthday(3, 16, 1985), ...contacts[0]!.dates.slice(1)]), contacts[1]!];
    const again = importAll(changed, stored);
    const row = again.rows[0]!;
    // No stored birthday under this key is on 16 March, but one stored day (15 March) and one
    // contact day (16 March) are left over, so they are paired. The day recorded at import is 15
    // March too, so the contacts have moved and the state is changed.
    expect(row.state).toEqual({
      kind: 'changed',
      storedId: stored[0]!.id,
      was: { month: 3, day: 15, year: 1985 },
    });
    expect(row.checked).toBe(false);
    // An unchecked changed row counts among those left as they are: 3 same and 1 changed make 4.
    expect(again.plan).toMatchObject({ add: [], update: [], alreadyThere: 4 });

    const chosen = importAll(changed, stored, [row.id]);
    expect(chosen.plan.add).toEqual([]);
    expect(chosen.stored).toHaveLength(4);
    // An update spreads the stored date and replaces its day, yearKnown and source, so the id and
    // title stay.
    expect(chosen.stored[0]).toMatchObject({ id: stored[0]!.id, title: 'Анна Петрова' });
    expect(chosen.stored[0]!.date.toString()).toBe('1985-03-16T00:00:00');
    // and the next import finds it as it now is
    expect(importAll(changed, chosen.stored).rows.map(stateOf)).toEqual(Array(4).fill('same'));
  });

  it('pairs a changed day with its own stored date when the contact has two alike', () => {
    const stored = first();
    const changed = [
      anna([contacts[0]!.dates[0]!, contacts[0]!.dates[1]!, { kind: 'other', month: 5, day: 6 }]),
      contacts[1]!,
    ];
    // The 3 January row finds its own stored date. That leaves 5 May in the store and 6 May in the
    // contacts, one of each, and they are paired; with two left on either side the key alone would
    // pair none.
    const rows = importAll(changed, stored).rows;
    expect(rows.map(stateOf)).toEqual(['same', 'same', 'changed', 'same']);
    expect(rows[2]!.state).toMatchObject({ storedId: stored[2]!.id, was: { month: 5, day: 5 } });
  });

  it('leaves a date the user changed here as it is while the contacts keep theirs', () => {
    const stored = first();
    // The spread has to carry the source member over: with the title and day both edited, it is
    // all that still ties this date to the contact.
    const edited = new PersonalDate({
      ...stored[3]!,
      title: 'Олег',
      note: 'позвонить',
      date: Temporal.PlainDateTime.from('2000-04-02T00:00'),
    });
    const again = importAll(contacts, [...stored.slice(0, 3), edited]);
    // The stored day is now 2 April, but its source still says 1 April, as the contacts do. That
    // makes the match and also keeps the state from being changed.
    expect(again.rows[3]!.state).toEqual({ kind: 'same', storedId: edited.id });
    expect(again.plan).toEqual({ add: [], update: [], alreadyThere: 4 });
  });

  it('finds a date typed by hand by its title, type and day', () => {
    // Without a source the type has to be birthday for a match, and the year 1985 has to count as
    // set on purpose, or the row would come out as changed.
    const typed = personalDate({
      id: newId(),
      title: 'анна  петрова',
      date: Temporal.PlainDateTime.from('1985-03-15T00:00'),
    });
    const rows = importCandidates([anna([birthday(3, 15, 1985)])], [typed], options);
    expect(rows[0]!.state).toEqual({ kind: 'same', storedId: typed.id });
  });

  it('takes a name’s case, «ё» and spaces as the same name', () => {
    // The no-break space counts as white space in the pattern, so it and the space after it
    // collapse into one.
    expect(normalisedName('  Пётр\u00a0 ИВАНОВ ')).toBe(normalisedName('петр иванов'));
    expect(normalisedName('Пётр')).not.toBe(normalisedName('Петра'));
  });
});
