import { Temporal } from 'temporal-polyfill';

import { day } from '../test_support/events';
import { fastDay, fastDayInSentence } from './fasting';

const FISH = ' · разрешается рыба';
const LENT = 'Великий пост';
const PETER = 'Петров (Апостольский) пост';
const DORM = 'Успенский пост';
const NATIV = 'Рождественский (Филиппов) пост';
const STRICT = 'Строгий пост';
const NONE = 'Поста нет';
const FAST = 'Постный день';

// The weekly readings of the church year, by weekday (1 Monday ... 7 Sunday).
type Reading = string | ((weekday: number) => string);
const wedFri = (weekday: number) => weekday === 3 || weekday === 5;
const weekend = (weekday: number) => weekday >= 6;
const ORDINARY: Reading = (w) => (wedFri(w) ? FAST : NONE);
const FAST_FREE: Reading = (w) => (wedFri(w) ? 'Сплошная седмица: поста нет' : NONE);
const SVYATKI: Reading = (w) => (wedFri(w) ? 'Святки: поста нет' : NONE);
const CHEESEFARE: Reading = 'Сырная седмица: без мяса';
// fish on Tuesday, Thursday, Saturday and Sunday
const APOSTLES: Reading = (w) => (w === 1 || wedFri(w) ? PETER : PETER + FISH);
const NATIVITY_WEEKEND_FISH: Reading = (w) => (weekend(w) ? NATIV + FISH : NATIV);

// Every day of 2026 and 2027, as spans read from the calendar (Pascha on 12 April 2026
// and 2 May 2027); each span runs from its date to the day before the next one.
const spans: readonly (readonly [string, Reading])[] = [
  ['2026-01-01', NATIVITY_WEEKEND_FISH],
  ['2026-01-02', NATIV], // 3 and 4 January are a weekend: no fish from 2 January
  ['2026-01-06', STRICT],
  ['2026-01-07', SVYATKI], // Рождество on a Wednesday
  ['2026-01-18', FAST], // Крещенский сочельник on a Sunday
  ['2026-01-19', ORDINARY],
  ['2026-02-02', FAST_FREE],
  ['2026-02-08', ORDINARY],
  ['2026-02-16', CHEESEFARE],
  ['2026-02-23', STRICT],
  ['2026-02-28', LENT],
  ['2026-04-05', LENT + FISH], // Вход Господень в Иерусалим
  ['2026-04-06', STRICT], // Holy Week
  ['2026-04-07', STRICT + FISH], // Благовещение on its Tuesday
  ['2026-04-08', STRICT],
  ['2026-04-12', NONE],
  ['2026-04-13', FAST_FREE],
  ['2026-04-19', ORDINARY],
  ['2026-06-01', FAST_FREE],
  ['2026-06-08', APOSTLES],
  ['2026-07-12', ORDINARY],
  ['2026-08-14', DORM],
  ['2026-08-19', DORM + FISH],
  ['2026-08-20', DORM],
  ['2026-08-28', FAST + FISH], // Успение on a Friday
  ['2026-08-29', ORDINARY],
  ['2026-09-11', STRICT],
  ['2026-09-12', ORDINARY],
  ['2026-09-27', STRICT],
  ['2026-09-28', ORDINARY],
  ['2026-10-14', FAST + FISH], // Покров on a Wednesday
  ['2026-10-15', ORDINARY],
  ['2026-11-28', NATIVITY_WEEKEND_FISH],
  ['2026-12-04', NATIV + FISH], // Введение on a Friday
  ['2026-12-05', NATIVITY_WEEKEND_FISH],
  ['2027-01-02', NATIV],
  ['2027-01-06', STRICT],
  ['2027-01-07', SVYATKI],
  ['2027-01-18', STRICT],
  ['2027-01-19', NONE],
  ['2027-01-20', ORDINARY],
  ['2027-02-22', FAST_FREE],
  ['2027-02-28', ORDINARY],
  ['2027-03-08', CHEESEFARE],
  ['2027-03-15', STRICT],
  ['2027-03-20', LENT],
  ['2027-04-07', LENT + FISH], // Благовещение on a Wednesday
  ['2027-04-08', LENT],
  ['2027-04-25', LENT + FISH],
  ['2027-04-26', STRICT],
  ['2027-05-02', NONE],
  ['2027-05-03', FAST_FREE],
  ['2027-05-09', ORDINARY],
  ['2027-06-21', FAST_FREE],
  ['2027-06-28', APOSTLES],
  ['2027-07-07', PETER + FISH], // Рождество Иоанна Предтечи on a Wednesday
  ['2027-07-08', APOSTLES],
  ['2027-07-12', ORDINARY],
  ['2027-08-14', DORM],
  ['2027-08-19', DORM + FISH],
  ['2027-08-20', DORM],
  ['2027-08-28', ORDINARY],
  ['2027-09-11', STRICT], // a Saturday
  ['2027-09-12', ORDINARY],
  ['2027-09-27', STRICT],
  ['2027-09-28', ORDINARY],
  ['2027-11-28', NATIVITY_WEEKEND_FISH],
  ['2028-01-01', NATIVITY_WEEKEND_FISH], // the end of the table
];

function expectedDays(): [string, string][] {
  const days: [string, string][] = [];
  for (let i = 0; i + 1 < spans.length; i++) {
    const [from, reading] = spans[i]!;
    const next = day(spans[i + 1]![0]);
    for (let d = day(from); Temporal.PlainDate.compare(d, next) < 0; d = d.add({ days: 1 })) {
      days.push([d.toString(), typeof reading === 'string' ? reading : reading(d.dayOfWeek)]);
    }
  }
  return days;
}

describe('fastDay', () => {
  it('reads every day of 2026 and 2027 as the church calendar does', () => {
    const expected = expectedDays();
    expect(expected).toHaveLength(365 * 2);
    const wrong = expected.filter(([date, text]) => fastDay(day(date)).text !== text);
    expect(wrong.map(([date, text]) => `${date}: ${fastDay(day(date)).text} ≠ ${text}`)).toEqual(
      [],
    );
  });

  it.each([
    // the fixed days move a day later with the gap between the calendars from 1 March 2100
    ['2100-01-06', STRICT], // still the 13-day gap
    ['2100-01-08', 'Святки: поста нет'],
    ['2100-04-07', LENT],
    ['2100-04-08', LENT + FISH], // Благовещение
    ['2100-07-07', PETER], // a Wednesday; Рождество Иоанна Предтечи is on the 8th
    ['2100-07-12', PETER], // the fast's last day, a Monday
    ['2100-07-13', NONE], // Петра и Павла
    ['2100-08-14', NONE],
    ['2100-08-15', DORM],
    ['2100-08-20', DORM + FISH], // Преображение on a Friday
    ['2100-08-28', DORM],
    ['2100-08-29', NONE],
    ['2100-09-11', NONE],
    ['2100-09-12', STRICT],
    ['2100-09-22', FAST + FISH], // Рождество Богородицы on a Wednesday
    ['2100-09-28', STRICT],
    ['2100-11-28', NONE],
    ['2100-11-29', NATIV],
    ['2100-12-20', NATIV + FISH], // St Nicholas on a Monday
    ['2100-12-21', NATIV],
    ['2101-01-02', NATIV + FISH], // the last weekend day with fish
    ['2101-01-03', NATIV],
    ['2101-01-06', NATIV],
    ['2101-01-07', STRICT], // Рождественский сочельник
    ['2101-01-08', NONE], // Рождество
    ['2101-01-14', 'Святки: поста нет'],
    ['2101-01-18', NONE],
    ['2101-01-19', STRICT], // Крещенский сочельник, a Wednesday
    ['2101-01-20', NONE],
    ['2101-01-21', FAST],
    ['2101-02-16', 'Сплошная седмица: поста нет'], // Сретение inside the fast-free week
    ['2101-02-28', 'Сырная седмица: без мяса'],
    ['2101-03-07', STRICT],
  ])('follows the old style into the next century: %s', (date, text) => {
    expect(fastDay(day(date)).text).toBe(text);
  });

  it.each([
    ['2029-01-06', NATIV], // Рождественский сочельник on a Saturday: eased, no fish
    ['2030-01-06', NATIV],
    ['2031-01-18', FAST], // Крещенский сочельник on a Saturday
    ['2029-01-19', NONE], // Богоявление on a Friday
    ['2028-01-19', NONE], // and on a Wednesday
    ['2028-07-07', PETER + FISH], // Рождество Иоанна Предтечи on a Friday
    ['2028-07-12', FAST + FISH], // Петра и Павла on a Wednesday
    ['2029-09-21', FAST + FISH], // Рождество Богородицы on a Friday
    ['2030-08-28', FAST + FISH], // Успение on a Wednesday
    ['2030-02-15', FAST + FISH], // Сретение on a Friday
    ['2034-02-15', 'Сырная седмица: без мяса'], // Сретение in Масленица
    ['2028-12-19', NATIV + FISH], // St Nicholas on a Tuesday
    ['2028-12-20', NATIV],
    ['2033-10-14', FAST + FISH], // Покров on a Friday
    ['2027-10-14', NONE], // and on a Thursday
  ])('weighs feasts against fasts on %s', (date, text) => {
    expect(fastDay(day(date)).text).toBe(text);
  });

  it('says whether fish is allowed apart from the text', () => {
    expect(fastDay(day('2026-04-05'))).toEqual({
      kind: 'longFast',
      text: LENT + FISH,
      fishAllowed: true,
    });
    expect(fastDay(day('2026-04-10')).fishAllowed).toBe(false);
  });
});

describe('Благовещение in Holy Week and around it', () => {
  it.each([
    ['2001-04-07', LENT + FISH], // Лазарева суббота: fish for the feast
    ['2058-04-07', LENT + FISH], // Вход Господень в Иерусалим
    ['2031-04-07', STRICT + FISH], // Holy Monday
    ['2026-04-07', STRICT + FISH], // Holy Tuesday
    ['2004-04-07', STRICT + FISH], // Holy Wednesday
    ['2061-04-07', STRICT], // Великий четверг: oil and wine only
    ['2034-04-07', STRICT], // Великая пятница
    ['2029-04-07', STRICT], // Великая суббота
    ['2075-04-07', NONE], // Pascha itself
  ])('reads %s as %p', (date, text) => {
    expect(fastDay(day(date)).text).toBe(text);
  });

  it('keeps the strict kind on a Holy Week day with fish', () => {
    expect(fastDay(day('2026-04-07'))).toEqual({
      kind: 'strict',
      text: STRICT + FISH,
      fishAllowed: true,
    });
  });
});

describe('fastDayInSentence', () => {
  it.each([
    ['2026-01-21', 'постный день'],
    ['2026-08-28', 'постный день · разрешается рыба'],
    ['2027-01-18', 'строгий пост'],
    ['2026-02-04', 'сплошная седмица: поста нет'],
    ['2026-12-05', NATIV + FISH],
    ['2026-03-02', LENT],
    ['2026-01-09', 'Святки: поста нет'],
    ['2026-02-17', 'Сырная седмица: без мяса'],
    ['2026-01-19', undefined],
  ])('reads %s as %p inside a day name', (date, text) => {
    expect(fastDayInSentence(fastDay(day(date)))).toBe(text);
  });
});
