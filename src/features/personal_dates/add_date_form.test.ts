/*
 * Checks the add sheet's form as plain data, with no component drawn. Each case opens a form at
 * one fixed moment, passes actions through reduceDateForm and looks at what comes out. The first
 * table covers the checks of the fields, the second how single actions change the form, and the
 * last tests the PersonalDate that dateOfForm builds for storing. The forms are built while the
 * tables are, before a test runs, so actions must leave the form they are given unchanged.
 */
import { PersonalDate } from '../../domain/models/personal_date';
import { at, day } from '../../test_support/events';
import { personalDate } from '../../test_support/personal_dates';
import {
  dateFormProblems,
  dateOfForm,
  reduceDateForm,
  startDateForm,
  type DateForm,
  type DateFormAction,
  type FieldProblem,
} from './add_date_form';

const openedAt = at('2026-03-01T10:00');
/**
 * The id maker is a stub: a new form gets '42', while one opened on a stored date keeps that
 * date's id.
 */
const newForm = (initial?: PersonalDate) => startDateForm(openedAt, initial, () => '42');
/**
 * Actions apply from left to right, each to the form the one before returned, so their order in a
 * case matters.
 */
const run = (form: DateForm, ...actions: DateFormAction[]) => actions.reduce(reduceDateForm, form);

// a stored one-day vacation of 1 March 2026
const vacation = personalDate({ type: 'vacation', date: at('2026-03-01T08:30') });

describe('the add sheet’s checks', () => {
  // The rows stand on both sides of each limit. A cake emoji is two UTF-16 units, so 200 of them
  // have a length of 400 and pass only if characters are counted rather than units. For a vacation
  // from 2026-03-01, the last day may be 2027-03-01 but not 2027-03-02, and the first day itself
  // is refused as the last.
  it.each<[string, DateForm, FieldProblem[]]>([
    ['a new form, nothing typed', newForm(), [{ field: 'title', message: 'Введите название' }]],
    [
      'a title of blanks and a zero-width space',
      run(newForm(), { kind: 'title', text: ' \u200b ' }),
      [{ field: 'title', message: 'Введите название' }],
    ],
    [
      'a title of 200 emoji, each counted once',
      run(newForm(), { kind: 'title', text: '🎂'.repeat(200) }),
      [],
    ],
    [
      'a title of 201 characters',
      run(newForm(), { kind: 'title', text: 'а'.repeat(201) }),
      [{ field: 'title', message: 'Название длиннее 200 символов' }],
    ],
    // the title is trimmed before it is counted
    [
      'a title of 200 characters and blanks',
      run(newForm(), { kind: 'title', text: ` ${'а'.repeat(200)} ` }),
      [],
    ],
    [
      'no title and a note too long: both, in the order of the fields',
      run(newForm(), { kind: 'note', text: 'ж'.repeat(1001) }),
      [
        { field: 'title', message: 'Введите название' },
        { field: 'note', message: 'Заметка длиннее 1000 символов' },
      ],
    ],
    [
      'a new note with a control character',
      run(newForm(), { kind: 'title', text: 'Мама' }, { kind: 'note', text: 'звонок\u0007' }),
      [{ field: 'note', message: 'Заметка содержит непечатаемые символы' }],
    ],
    // a note stored before is not refused for what it already held
    [
      'a stored note with a control character, kept',
      newForm(personalDate({ note: 'звонок\u0007' })),
      [],
    ],
    [
      'a vacation ending on its first day, and a note too long',
      run(
        newForm(vacation),
        { kind: 'lastDay', day: day('2026-03-01') },
        { kind: 'note', text: 'ж'.repeat(1001) },
      ),
      [
        { field: 'endDate', message: 'Последний день должен быть после первого' },
        { field: 'note', message: 'Заметка длиннее 1000 символов' },
      ],
    ],
    [
      'a vacation of a year and a day',
      run(newForm(vacation), { kind: 'lastDay', day: day('2027-03-02') }),
      [{ field: 'endDate', message: 'Отпуск длится не больше года' }],
    ],
    [
      'a vacation of a year',
      run(newForm(vacation), { kind: 'lastDay', day: day('2027-03-01') }),
      [],
    ],
  ])('%s', (_, form, problems) => {
    // toEqual compares the order as well, so a title's problem has to come before a note's.
    expect(dateFormProblems(form)).toEqual(problems);
    // «Сохранить» shows exactly what the checks found
    expect(reduceDateForm(form, { kind: 'save' }).problems).toEqual(problems);
  });
});

describe('the add sheet’s form model', () => {
  // With an empty title and a note of 1001 characters, the save leaves two problems. The first two
  // rows each start from this form and take one of them away; were it changed in place, the second
  // row would no longer find the title's.
  const refused = run(newForm(), { kind: 'note', text: 'ж'.repeat(1001) }, { kind: 'save' });

  // Problems come from the checks and `refusal` from the storage, and they are cleared apart: a
  // save stopped by an empty title keeps the refusal, one that passes drops it. A lead time is a
  // toggle: 7, 0 and 3 ticked give [0, 3, 7], and 7 ticked twice gives undefined, not an empty
  // list. A day picked on a new form gets 00:00 though the form was opened at 10:00, while the
  // stored vacation keeps its 08:30.
  it.each<[string, DateForm, Partial<DateForm>]>([
    [
      'typing a title takes its refusal away and keeps the note’s',
      run(refused, { kind: 'title', text: 'М' }),
      { problems: [{ field: 'note', message: 'Заметка длиннее 1000 символов' }] },
    ],
    [
      'typing a note takes its refusal away and keeps the title’s',
      run(refused, { kind: 'note', text: 'Торт' }),
      { problems: [{ field: 'title', message: 'Введите название' }] },
    ],
    [
      'a last day is checked as it is picked, and its refusal goes with it',
      run(newForm(vacation), { kind: 'lastDay', day: day('2026-02-01') }),
      {
        endDate: day('2026-02-01'),
        problems: [{ field: 'endDate', message: 'Последний день должен быть после первого' }],
      },
    ],
    [
      'a last day taken away takes its refusal',
      run(
        newForm(vacation),
        { kind: 'lastDay', day: day('2026-02-01') },
        { kind: 'lastDay', day: undefined },
      ),
      { endDate: undefined, problems: [] },
    ],
    [
      'another type than a vacation drops the last day and its refusal',
      run(
        newForm(vacation),
        { kind: 'lastDay', day: day('2026-02-01') },
        { kind: 'type', type: 'other' },
      ),
      { type: 'other', endDate: undefined, problems: [] },
    ],
    [
      'a vacation again keeps a last day picked',
      run(
        newForm(vacation),
        { kind: 'lastDay', day: day('2026-03-05') },
        { kind: 'type', type: 'vacation' },
      ),
      { endDate: day('2026-03-05') },
    ],
    [
      'a new date picked starts at midnight',
      run(newForm(), { kind: 'day', day: day('2027-05-09') }),
      { date: at('2027-05-09T00:00') },
    ],
    [
      'a stored date picked anew keeps its time of day',
      run(newForm(vacation), { kind: 'day', day: day('2027-05-09') }),
      { date: at('2027-05-09T08:30') },
    ],
    [
      'lead times ticked keep the offered order',
      run(
        newForm(),
        { kind: 'leadDay', lead: 7 },
        { kind: 'leadDay', lead: 0 },
        { kind: 'leadDay', lead: 3 },
      ),
      { leadDays: [0, 3, 7] },
    ],
    [
      'the last lead time unticked follows the settings',
      run(newForm(), { kind: 'leadDay', lead: 7 }, { kind: 'leadDay', lead: 7 }),
      { leadDays: undefined },
    ],
    [
      '«Как в настройках» drops the date’s own lead times',
      run(newForm(), { kind: 'leadDay', lead: 1 }, { kind: 'asInSettings' }),
      { leadDays: undefined },
    ],
    [
      'a save refused by the checks keeps the storage’s refusal',
      run(newForm(), { kind: 'refused', message: 'Не удалось сохранить дату' }, { kind: 'save' }),
      { refusal: 'Не удалось сохранить дату' },
    ],
    [
      'a save the checks let through takes the storage’s refusal away',
      run(
        newForm(),
        { kind: 'title', text: 'Мама' },
        { kind: 'refused', message: 'Не удалось сохранить дату' },
        { kind: 'save' },
      ),
      { refusal: undefined, problems: [] },
    ],
  ])('%s', (_, form, expected) => {
    // Only the fields a row names are compared, but a list has to match whole: an empty `problems`
    // means none is left.
    expect(form).toMatchObject(expected);
  });

  it('opens a new form on a birthday on the moment it was opened, with its id made once', () => {
    const made = jest.fn(() => '42');
    const form = startDateForm(openedAt, undefined, made);
    expect(form).toMatchObject({ id: '42', date: openedAt, type: 'birthday', remind: true });
    expect(made).toHaveBeenCalledTimes(1);
    // A stored date brings its own id, so the maker is not called again and its count stays at
    // one.
    expect(startDateForm(openedAt, vacation, made).id).toBe(vacation.id);
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('the date a form stores', () => {
  it('trims the title and keeps what the sheet does not show of a stored date', () => {
    // The sheet has no field for "colour"; it stands for whatever else a stored date may carry,
    // which a save must not lose.
    const stored = PersonalDate.fromEncoded(
      '{"id":"1767225600000000","title":"Море","date":"2026-07-01T00:00:00.000","type":"vacation",' +
        '"repeatsYearly":false,"notificationsEnabled":true,"note":"","colour":"blue"}',
    );
    const saved = dateOfForm(run(newForm(stored), { kind: 'title', text: '  Море и горы ' }));
    // The encoded strings are compared whole, so the unknown key, the order of the keys and the
    // untouched fields must all survive. Only the title may differ, with its outer blanks gone and
    // those between the words kept.
    expect(saved.encode()).toBe(stored.encode().replace('"Море"', '"Море и горы"'));
  });

  // the rule reads a year of 1990 on a date made in 2026 as set on purpose
  const stored = personalDate({ id: '1767225600000000', date: at('1990-03-01T00:00') });

  it.each([
    ['birthday', false],
    ['other', false],
    // the switch is not shown for these: the stored answer stays
    ['nameDay', undefined],
    ['vacation', undefined],
  ] as const)('a %s stores the year switch turned off as %s', (type, yearKnown) => {
    // The switch is turned off before the type is set, so the form has had the same answer in all
    // four rows and the type alone decides whether it is stored. For a name day or a vacation that
    // false must not reach the saved date.
    const form = run(newForm(stored), { kind: 'yearKnown', known: false }, { kind: 'type', type });
    expect(dateOfForm(form).yearKnown).toBe(yearKnown);
  });
});
