/*
 * Runs the search over a calendar like the one a user sees and checks which entries come first and
 * which words explain each hit. The shipped events, dated from a fixed day, are joined with two
 * personal dates and sorted by date. One index is built from that list, and each query goes
 * through `searchIn` to pick entries and then `explain` to rank them. The same reading must serve
 * both steps, because the index holds whole words while queries are cut to stems. The last block
 * repeats this with a reading that has no stemmer.
 */
import { newStemmer } from 'snowball-stemmers';
import { Temporal } from 'temporal-polyfill';

import { day, event, shippedEventFile } from '../test_support/events';
import { CalendarEvent } from './models/calendar_event';
import { oneEntryADay } from './same_day_entries';
import { searchIn, searchIndex } from './search';
import { wordFormsReading } from './search_reading';

/**
 * Fixed so the order is repeatable: occurrences are counted from this day, and entries of equal
 * rank keep their date order.
 */
const today = day('2026-12-20');
const russian = newStemmer('russian');
const reading = wordFormsReading((word) => russian.stem(word));

// what the calendar page lists on 20 December 2026, with two of the user's dates
const shown = [
  ...oneEntryADay(
    (JSON.parse(shippedEventFile()) as { events: unknown[] }).events.map((json, i) =>
      CalendarEvent.fromJson(json, `events[${i}]`),
    ),
    () => true,
    today,
  ).map((e) => e.withDate(e.occurrenceFrom(today))),
  event({
    id: 'sasha',
    title: 'Саша',
    date: '2027-03-03',
    category: 'personal',
    personal: { type: 'birthday', note: 'Подарить книгу' },
  }),
  event({
    id: 'tanya',
    title: 'Таня',
    date: '2027-01-25',
    category: 'personal',
    personal: { type: 'nameDay', note: '' },
  }),
].sort((a, b) => Temporal.PlainDate.compare(a.date, b.date));

const index = searchIndex(shown, reading);
/**
 * `searchIn` may give no list at all, which counts here as nothing found. `explain` drops no
 * entry, so an empty result comes from `searchIn`, and the order comes from `explain`.
 */
const titles = (query: string) =>
  reading.explain(searchIn(index, query, today) ?? [], query).map((m) => m.event.title);

const first = (query: string) => titles(query)[0];

// Besides word forms, the cases cover capitals («ДЕНЬ ПОБЕДЫ»), «е» typed for «ё» («прощеное»),
// other names of a feast («яблочный спас») and the type label of a personal date («именины»).
describe('searching the shown calendar in Russian', () => {
  // what a user types, and the entry that must come first
  it.each([
    ['троица', 'День Святой Троицы. Пятидесятница'],
    ['пятидесятница', 'День Святой Троицы. Пятидесятница'],
    ['николай', 'Перенесение мощей свт. Николая Чудотворца'],
    ['николай чудотворец', 'Перенесение мощей свт. Николая Чудотворца'],
    ['никола', 'Перенесение мощей свт. Николая Чудотворца'],
    ['татьяна', 'Мц. Татианы (Татьянин день)'],
    ['татьянин день', 'Мц. Татианы (Татьянин день)'],
    ['казанская', 'Казанской иконы Божией Матери'],
    ['благовещенье', 'Благовещение Пресвятой Богородицы'],
    ['рождеств', 'Рождество Христово'],
    ['рождество христово', 'Рождество Христово'],
    ['пасха', 'Светлое Христово Воскресение. Пасха'],
    ['воскресение христово', 'Светлое Христово Воскресение. Пасха'],
    ['масленица', 'Сырная седмица (Масленица)'],
    ['сырная седмица', 'Сырная седмица (Масленица)'],
    ['крещение', 'Крещение Господне (Богоявление)'],
    ['богоявление', 'Крещение Господне (Богоявление)'],
    ['сретенье', 'Сретение Господне'],
    ['успенье', 'Успение Пресвятой Богородицы'],
    ['яблочный спас', 'Преображение Господне'],
    ['радуница', 'Радоница'],
    ['вербное', 'Вход Господень в Иерусалим (Вербное воскресенье)'],
    ['сочельник', 'Рождественский сочельник'],
    ['ДЕНЬ ПОБЕДЫ', 'День Победы'],
    ['прощеное', 'Прощёное воскресенье'],
    ['петров пост', 'Петров (Апостольский) пост'],
    ['иоанна предтечи', 'Рождество Иоанна Предтечи'],
    ['день рождения', 'Саша'],
    ['именины', 'Таня'],
    ['книгу', 'Саша'],
  ])('«%s» lists «%s» first', (query, title) => {
    expect(first(query)).toBe(title);
  });

  // All three ranks in one query: «Рождество» has the typed word itself (0), «Рождественский» only
  // begins with it (1), and the last entry has it outside its title (2). Within rank 0 the date
  // order from 20 December holds.
  it('lists titles that have the typed word before those it only starts, then the other texts', () => {
    const found = titles('рождеств');
    const fast = found.indexOf('Рождественский (Филиппов) пост');
    // the Nativity's days first, then titles with a longer word, then what mentions it
    expect(found.slice(0, 3)).toEqual([
      'Рождество Христово',
      'Рождество Иоанна Предтечи',
      'Рождество Пресвятой Богородицы',
    ]);
    // Also fails if the fast is not found, as `indexOf` then gives -1.
    expect(fast).toBeGreaterThan(2);
    expect(found.indexOf('Новый год и новогодние каникулы')).toBeGreaterThan(fast);
  });

  // A title gets a feast's other names only if it carries every word of one of them, so sharing
  // «Крещение» alone is not enough.
  it('gives another name only to the feast it names', () => {
    expect(titles('пятидесятница')).toEqual(['День Святой Троицы. Пятидесятница']);
    expect(titles('богоявление')).not.toContain('День Крещения Руси');
  });

  // The middle of a word, Latin letters, and three words that no single entry answers together.
  it.each(['ждеств', 'pascha', 'троица пасха богоявление'])('finds nothing for «%s»', (query) => {
    expect(titles(query)).toEqual([]);
  });
});

describe('explain', () => {
  const byWords = (query: string, title: string) =>
    reading
      .explain(searchIn(index, query, today) ?? [], query)
      .find((m) => m.event.title === title);

  // «саша рождения» is split between title and type, so `inTitle` is false, and the type is told
  // as its whole label though one word matched.
  it.each([
    ['троица', 'День Святой Троицы. Пятидесятница', true, [['title', ['Троицы']]]],
    [
      'воскресение',
      'Светлое Христово Воскресение. Пасха',
      true,
      [
        ['title', ['Воскресение']],
        ['description', ['Воскресения']],
        ['meaning', ['Воскресение']],
      ],
    ],
    [
      'богоявление',
      'Крещение Господне (Богоявление)',
      true,
      [
        ['title', ['Богоявление']],
        ['meaning', ['Богоявлением']],
      ],
    ],
    [
      'татиана',
      'Мц. Татианы (Татьянин день)',
      true,
      [
        ['title', ['Татианы']],
        ['description', ['Татианы']],
      ],
    ],
    [
      'татьяна',
      'Мц. Татианы (Татьянин день)',
      true,
      [
        ['title', ['Татьянин']],
        ['otherName', ['Татьяна']],
      ],
    ],
    ['именины', 'Таня', false, [['type', ['Именины']]]],
    ['подарить', 'Саша', false, [['note', ['Подарить']]]],
    [
      'саша рождения',
      'Саша',
      false,
      [
        ['title', ['Саша']],
        ['type', ['День рождения']],
      ],
    ],
  ] as const)('«%s» finds «%s» (by its title: %s) through %j', (query, title, inTitle, matched) => {
    const match = byWords(query, title);
    expect(match?.inTitle).toBe(inTitle);
    // Compares the order of the fields too, not just their content.
    expect(match?.matched.map((m) => [m.field, m.words])).toEqual(matched);
  });

  it('tells the words of another text as they are written', () => {
    const match = byWords('троица', 'Крещение Господне (Богоявление)');
    expect(match?.inTitle).toBe(false);
    expect(match?.matched).toEqual([
      { field: 'meaning', words: expect.arrayContaining([expect.stringMatching(/^Троиц/)]) },
    ]);
  });
});

describe('before the stemmer is loaded', () => {
  const plain = wordFormsReading();
  // Builds its own index, since the other names an event is filed under are chosen by comparing
  // stems.
  const plainTitles = (query: string) =>
    plain
      .explain(searchIn(searchIndex(shown, plain), query, today) ?? [], query)
      .map((m) => m.event.title);

  it('matches word starts, as typed', () => {
    expect(plainTitles('троицы')[0]).toBe('День Святой Троицы. Пятидесятница');
    expect(plainTitles('николаю')).toEqual([]);
    expect(titles('николаю')[0]).toBe('Перенесение мощей свт. Николая Чудотворца');
    // Ranks first even unstemmed: «рождество» is «рождеств» plus one loose vowel, so `sameWord`
    // accepts it.
    expect(plainTitles('рождеств')[0]).toBe('Рождество Христово');
  });
});
