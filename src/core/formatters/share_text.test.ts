/*
 * Pins the exact sentence shareText builds from an event and a moment. A table pairs each event
 * and clock time with its full expected text; a separate case passes the third argument, the day
 * the event was opened on. Every moment is fixed, so the day counts don't depend on the real
 * clock.
 */
import { at, day, event } from '../../test_support/events';
import { shareText } from './share_text';

/**
 * `as const` keeps the type the literal 'birthday' instead of widening it to string.
 */
const personal = { type: 'birthday', note: '' } as const;

describe('the text that shares a date', () => {
  // Each row holds the case's name, the event, the moment and the text. Days are counted between
  // calendar days, not hours: 23:59 on the 18th still gives «завтра» for the 19th. A stretch
  // counts its first day, so 14 August with 14 days ends on the 27th, and the 16th is day 3.
  it.each([
    [
      'a feast a week ahead, in the next year',
      event({ title: 'Рождество Христово', date: '2027-01-07' }),
      '2026-12-31T10:00',
      'Рождество Христово — 7 января 2027, четверг (через 7 дней)',
    ],
    [
      'today',
      event({ title: 'Крещение Господне', date: '2027-01-19' }),
      '2027-01-19T08:00',
      'Крещение Господне — 19 января 2027, вторник (сегодня)',
    ],
    [
      'tomorrow',
      event({ title: 'Крещение Господне', date: '2027-01-19' }),
      '2027-01-18T23:59',
      'Крещение Господне — 19 января 2027, вторник (завтра)',
    ],
    [
      'a birthday with its age',
      event({
        title: 'Анна Петрова',
        date: '2027-03-15',
        category: 'personal',
        personal,
        comingYears: { years: 42, age: true },
      }),
      '2026-12-31T10:00',
      'Анна Петрова — 15 марта 2027, понедельник (через 74 дня, исполнится 42 года)',
    ],
    [
      'an anniversary with its years',
      event({
        title: 'Годовщина: Анна Петрова',
        date: '2027-06-20',
        category: 'personal',
        personal: { type: 'other', note: '' },
        comingYears: { years: 17, age: false },
      }),
      '2027-06-19T10:00',
      'Годовщина: Анна Петрова — 20 июня 2027, воскресенье (завтра, 17 лет)',
    ],
    [
      'a fast ahead, as its stretch',
      event({ title: 'Успенский пост', date: '2027-08-14', lastsDays: 14, category: 'fasting' }),
      '2027-08-04T10:00',
      'Успенский пост — 14–27 августа 2027 (через 10 дней)',
    ],
    [
      'a fast under way',
      event({
        title: 'Успенский пост',
        date: '2027-08-14',
        lastsDays: 14,
        category: 'fasting',
        repeatsYearly: true,
      }),
      '2027-08-16T10:00',
      'Успенский пост — 14–27 августа 2027 (идёт · день 3 из 14)',
    ],
    [
      'a vacation across the new year',
      event({
        title: 'Отпуск',
        date: '2026-12-28',
        lastsDays: 12,
        category: 'personal',
        personal: { type: 'vacation', note: '' },
      }),
      '2026-12-01T10:00',
      'Отпуск — 28 декабря 2026\u00a0– 8 января 2027 (через 27 дней)',
    ],
    [
      'a title that would turn the text around',
      event({ title: '\u202EАнна\u202C', date: '2027-01-07' }),
      '2026-12-31T10:00',
      'Анна — 7 января 2027, четверг (через 7 дней)',
    ],
  ] as const)('%s', (_, shared, now, text) => {
    // The comparison is exact: the no-break space before a spaced dash counts, and «14–27» has no
    // spaces at all.
    expect(shareText(shared, at(now))).toBe(text);
  });

  // A given day takes the place of both the period under way and the next occurrence, so the
  // feast's 2027 date is passed over.
  it('tells the day it was opened on, from the month', () => {
    const feast = event({ title: 'Рождество Христово', date: '2027-01-07', repeatsYearly: true });
    // 7 days to 7 January 2027 and 365 more make 372; its last two digits, 72, call for «дня».
    expect(shareText(feast, at('2026-12-31T10:00'), day('2028-01-07'))).toBe(
      'Рождество Христово — 7 января 2028, пятница (через 372 дня)',
    );
  });
});
