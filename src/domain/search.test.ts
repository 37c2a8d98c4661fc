/*
 * Searches one fixed list of feasts and personal dates and compares the ids found, in list order.
 * The table covers matching by word starts and which texts count; the later tests cover the
 * twelve-month limit and queries without words.
 */
import { day, event } from '../test_support/events';
import { searchEvents } from './search';

/**
 * Some entries are here to be left out. The type text "День рождения" of "dad" must not answer
 * "рождения", nor the meaning of "mum" answer "повторяется". "nextYear" holds "Рождество" too, but
 * lies past the limit.
 */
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
 * The optional call lets undefined through, so a query without words stays distinct from one that
 * finds nothing.
 */
const found = (query: string) => searchEvents(list, query, day('2026-12-20'))?.map((e) => e.id);

describe('searchEvents', () => {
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

  // The end day is excluded: twelve months from 2026-12-20 is 2027-12-20, the very date of
  // "nextYear". From 2027-01-01 the limit is 2028-01-01, and the event is found.
  it('keeps to twelve months from today', () => {
    expect(found('следующем')).toEqual([]);
    expect(searchEvents(list, 'следующем', day('2027-01-01'))?.map((e) => e.id)).toEqual([
      'nextYear',
    ]);
  });

  // The last query has signs but no letter or digit, so it splits into no words, just like blanks.
  it.each(['', '   ', '—, !'])('searches for nothing when %p is typed', (query) => {
    expect(found(query)).toBeUndefined();
  });
});
