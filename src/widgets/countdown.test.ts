/*
 * Checks which kind of countdown a stored date gives on a chosen day, and its wording. Each table
 * case builds a stored date, turns it into the calendar's event for that day and hands the event
 * to countdownOf with the same day, so picking the occurrence and counting the days are tested
 * together. The samples are a birthday, an anniversary, a one-off date and a stretch of days.
 */
import { Temporal } from 'temporal-polyfill';

import { personalEvent } from '../data/repositories/calendar_repository';
import { type PersonalDateType } from '../domain/models/personal_date';
import { countdownOf } from './countdown';
import { personalDate } from '../test_support/personal_dates';

// The calendar's own event for a stored date on a given day, as the widget gets it.
function eventOn(
  today: string,
  date: {
    title: string;
    date: string;
    type: PersonalDateType;
    repeatsYearly: boolean;
    endDate?: string;
  },
) {
  // The id 'd1' comes back as 'personal-d1', which the table's cases expect as the countdown's
  // eventId.
  const stored = personalDate({
    id: 'd1',
    title: date.title,
    date: Temporal.PlainDateTime.from(`${date.date}T00:00`),
    type: date.type,
    repeatsYearly: date.repeatsYearly,
    notificationsEnabled: false,
    endDate: date.endDate ? Temporal.PlainDate.from(date.endDate) : undefined,
  });
  // The yearly occurrence is picked for this day, so countdownOf must be given the same one; with
  // a later day there, a coming birthday could look passed.
  return personalEvent(stored, Temporal.PlainDate.from(today));
}

const daughter = {
  title: 'День рождения Ани',
  date: '2016-05-20',
  type: 'birthday',
  repeatsYearly: true,
} as const;
const wedding = {
  title: 'Годовщина свадьбы',
  date: '2010-08-01',
  type: 'other',
  repeatsYearly: true,
} as const;
/**
 * Both ends count: 1 to 14 July is 14 days, so 5 July is day 5 and 15 July is already past the
 * end.
 */
const vacation = {
  title: 'Отпуск',
  date: '2026-07-01',
  type: 'vacation',
  repeatsYearly: false,
  endDate: '2026-07-14',
} as const;
const exam = { title: 'Экзамен', date: '2026-06-15', type: 'other', repeatsYearly: false } as const;

describe('the countdown to one date', () => {
  // The years come from the occurrence, not from today: on 21 May 2026 the next birthday is 20 May
  // 2027, 364 days off, and 2027 − 2016 gives 11.
  it.each([
    [
      'days before, with the age',
      '2026-05-08',
      daughter,
      { kind: 'coming', count: 'через 12 дней', date: '20 мая 2026', years: 'исполнится 10 лет' },
    ],
    ['21 days: «день»', '2026-04-29', daughter, { kind: 'coming', count: 'через 21 день' }],
    ['2 days: «дня»', '2026-05-18', daughter, { kind: 'coming', count: 'через 2 дня' }],
    ['the day before', '2026-05-19', daughter, { kind: 'coming', count: 'завтра' }],
    [
      'on the day',
      '2026-05-20',
      daughter,
      { kind: 'coming', count: 'сегодня', date: '20 мая 2026', years: 'исполнится 10 лет' },
    ],
    [
      'the day after: the next birthday, a year older',
      '2026-05-21',
      daughter,
      { kind: 'coming', count: 'через 364 дня', date: '20 мая 2027', years: 'исполнится 11 лет' },
    ],
    [
      'an anniversary: its years',
      '2026-07-30',
      wedding,
      { kind: 'coming', count: 'через 2 дня', years: '16 лет' },
    ],
    [
      'a one-off date ahead: no years',
      '2026-06-01',
      exam,
      { kind: 'coming', count: 'через 14 дней', date: '15 июня 2026', years: undefined },
    ],
    ['a one-off date on its day', '2026-06-15', exam, { kind: 'coming', count: 'сегодня' }],
    [
      'a one-off date behind: passed',
      '2026-06-16',
      exam,
      { kind: 'passed', title: 'Экзамен', date: '15 июня 2026' },
    ],
    [
      'a vacation under way: its day',
      '2026-07-05',
      vacation,
      { kind: 'coming', count: 'Идёт · день 5 из 14', date: '1 июля 2026' },
    ],
    ['a vacation over: passed', '2026-07-15', vacation, { kind: 'passed', date: '1 июля 2026' }],
  ] as const)('%s', (_, today, date, expected) => {
    const event = eventOn(today, date);
    const countdown = countdownOf(event, Temporal.PlainDate.from(today));
    // Only the fields a row lists are compared, so the short rows leave the date and the years
    // unchecked.
    expect(countdown).toMatchObject({ ...expected, eventId: 'personal-d1' });
    // A deleted countdown has no title, so the kind is narrowed before the title is read.
    if (countdown.kind !== 'deleted') expect(countdown.title).toBe(date.title);
  });

  it('of a date the calendar no longer has: deleted', () => {
    expect(countdownOf(undefined, Temporal.PlainDate.from('2026-05-08'))).toEqual({
      kind: 'deleted',
    });
  });
});
