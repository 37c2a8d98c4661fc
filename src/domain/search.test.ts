/*
 * Checks the word search on a small hand-made list: which events a query finds, the date limit,
 * and the result for an empty query. The found helper builds a new index per call and reduces the
 * result to ids, in list order. The index itself is then compared with a plain scan of every
 * event's words, and tried with a repeated event and with a reading that knows a synonym.
 */
import { day, event } from '../test_support/events';
import type { CalendarEvent } from './models/calendar_event';
import { searchIn, searchIndex, searchWords, WORD_STARTS, type SearchReading } from './search';

const list = [
  event({
    id: 'nativity',
    title: 'Рождество Христово',
    date: '2027-01-07',
    shortDescription: 'Воспоминание рождения Иисуса Христа в Вифлееме.',
  }),
  event({
    id: 'fast',
    title: 'Рождественский (Филиппов) пост',
    date: '2026-11-28',
    category: 'fasting',
    shortDescription: 'Сорокадневный пост перед Рождеством Христовым.',
  }),
  event({
    id: 'eve',
    title: 'Крещенский сочельник',
    date: '2027-01-18',
    shortDescription: 'Канун Крещения Господня.',
    meaning: 'В этот день совершается великое освящение воды.',
  }),
  event({
    id: 'forgiveness',
    title: 'Прощёное воскресенье',
    date: '2027-03-14',
    shortDescription: 'Последний день перед Великим постом.',
  }),
  event({
    id: 'nextYear',
    title: 'Рождество Христово в следующем году',
    date: '2027-12-20',
  }),
  event({
    id: 'mum',
    title: 'Мама',
    date: '2027-02-03',
    category: 'personal',
    shortDescription: 'Купить тюльпаны',
    meaning: 'Повторяется ежегодно.',
  }),
  event({
    id: 'dad',
    title: 'Папа',
    date: '2027-04-03',
    category: 'personal',
    shortDescription: 'День рождения',
  }),
];

/**
 * The optional chaining lets undefined through, so a query with nothing typed stays distinct from
 * one that finds nothing.
 */
const ids = (events: readonly CalendarEvent[] | undefined) => events?.map((e) => e.id);
const found = (query: string, today = day('2026-12-20')) =>
  ids(searchIn(searchIndex(list), query, today));

describe('searchIn', () => {
  // Results must come in list order. With the default day the range ends before 2027-12-20, so
  // nextYear is absent from the «рождеств» row although its title matches. In the «рождения» row
  // dad is left out because that note is a standard type description, while nativity has the word
  // in its own text.
  it.each([
    ['a word start in a title, in any case', 'РОЖДЕСТВ', ['nativity', 'fast']],
    ['a word start in a short description', 'вифлеем', ['nativity']],
    ['a word start in the meaning', 'освящ', ['eve']],
    ['ё typed as е', 'прощеное', ['forgiveness']],
    ['е typed as ё', 'крёщ', ['eve']],
    ['every word, in any order', 'христ рожд', ['nativity', 'fast']],
    ['two words of which one finds nothing', 'рождество пасха', []],
    ['a part in the middle of a word', 'ждеств', []],
    ['a personal date by its title', 'мама', ['mum']],
    ['a personal date by its note', 'тюльп', ['mum']],
    ['not a personal date by its standard type', 'рождения', ['nativity']],
    ['not the repeat text of a personal date', 'повторяется', []],
    ['words between signs', '«Филиппов»,  пост!', ['fast']],
  ])('finds %s', (_, query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it('keeps to twelve months from today', () => {
    // The end is exclusive: twelve months from 2026-12-20 is 2027-12-20, the event's own date.
    // From 2027-01-01 the end is 2028-01-01, and it is found.
    expect(found('следующем')).toEqual([]);
    expect(found('следующем', day('2027-01-01'))).toEqual(['nextYear']);
  });

  it.each(['', '   ', '—, !'])('searches for nothing when %p is typed', (query) => {
    expect(found(query)).toBeUndefined();
  });
});

describe('searchIndex', () => {
  // the rule read off every event's words, with no index
  const scanned = (events: readonly CalendarEvent[], query: string) => {
    // Shares the folding and the terms with the index but not the sorting, binary search or
    // postings, so a mistake in those shows as a difference. It applies no date limit.
    const typed = searchWords(query);
    return events
      .filter((e) => {
        const words = WORD_STARTS.terms(e);
        return typed.every((part) => words.some((word) => word.startsWith(part)));
      })
      .map((e) => e.id);
  };

  it('finds what reading every event would, for every start of every word and pairs of them', () => {
    // These add terms that start other terms («ро», «рож», «0001») and one, «яя», that sorts last,
    // so the walk over matching terms has to stop at the end of the array.
    const near = [
      ...list,
      event({ id: 'ro', title: 'Ро', date: '2027-05-01' }),
      event({ id: 'rozh', title: 'Рож рожь', date: '2027-05-02' }),
      event({ id: 'num', title: 'Дата 0001 и 00010', date: '2027-05-03', category: 'personal' }),
      event({ id: 'last', title: 'яя ёё', date: '2027-05-04' }),
    ];
    const index = searchIndex(near);
    const words = [...new Set(near.flatMap((e) => WORD_STARTS.terms(e)))];
    // Every prefix of each word: «рож» gives «р», «ро», «рож».
    const starts = [...new Set(words.flatMap((w) => [...w].map((_, i) => w.slice(0, i + 1))))];
    // Each start gets one partner, picked by a fixed stride, so the pairs grow with the number of
    // starts and not with its square, and are the same on every run.
    const queries = [
      ...starts,
      ...starts.flatMap((a, i) => [`${a} ${starts[(i * 7) % starts.length]}`]),
    ];
    // «яяя» sorts after every term, so its lookup begins past the end; «zz» falls between the
    // digits and the Cyrillic words and matches nothing.
    for (const query of [...queries, 'я', 'яяя', 'а', '0', 'zz']) {
      // a today from which every event lies within twelve months
      const wide = ids(searchIn(index, query, day('2027-01-01')));
      expect({ query, found: wide }).toEqual({ query, found: scanned(near, query) });
    }
  });

  it('keeps the list order when one event stands in it twice', () => {
    const nativity = list[0]!;
    // Postings hold positions, not ids: «рождество» is filed under 0 and 2, «рождественский» under
    // 1, and the numeric sort of positions puts the fast back between the two.
    const twice = [nativity, list[1]!, nativity];
    expect(ids(searchIn(searchIndex(twice), 'рожд', day('2026-12-20')))).toEqual([
      'nativity',
      'fast',
      'nativity',
    ]);
  });

  it('reads as the given reading says: a lookup per synonym', () => {
    const synonyms: SearchReading = {
      terms: WORD_STARTS.terms,
      // The typed word stays among its lookups, and the events found by either are joined.
      lookups: (typed) => (typed === 'мамочка' ? [typed, 'мама'] : [typed]),
    };
    const index = searchIndex(list, synonyms);
    // The reading travels inside the index, so searchIn needs no extra argument; the same query
    // over a default index finds nothing.
    expect(ids(searchIn(index, 'мамочка', day('2026-12-20')))).toEqual(['mum']);
    expect(found('мамочка')).toEqual([]);
  });
});
