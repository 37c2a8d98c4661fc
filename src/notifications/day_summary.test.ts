/*
 * Checks how a plan of reminders folds into day summaries: which date names the title, how the
 * other lines are ordered and counted, and which marks of the day are told. The plans are built
 * with `due` and run through `daySummaries` with the words `wording` gives. The work calendar is
 * the app's own JSON asset and the fasts come from the domain code, so a change in either can
 * alter the expected titles. No clock is read: a summary's day comes from its reminders' own
 * moments.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Temporal } from 'temporal-polyfill';

import type { EventCategory } from '../domain/models/event_kinds';
import type { PersonalDateType } from '../domain/models/personal_date';
import { decodeWorkCalendar } from '../domain/work_calendar';
import { at, day, event } from '../test_support/events';
import { dayMarks, daySummaries, type DayShown, type SummaryWording } from './day_summary';
import type { EventReminder } from './notification_schedule';
import { REMINDER_TITLE_PREFIXES } from './notification_service';

const work = decodeWorkCalendar(
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'assets', 'data', 'work_calendar.json'), 'utf8'),
  ),
);

/**
 * Counts on through the whole file and is not reset between tests, so no two events share an id.
 * Expectations therefore compare titles and payloads, not ids.
 */
let ids = 0;
/** A reminder `lead` days before `date`, at 09:00 unless given another moment. */
function due(
  title: string,
  date: string,
  lead: 0 | 1 | 3 | 7,
  kind: { category?: EventCategory; type?: PersonalDateType; at?: Temporal.PlainDateTime } = {},
): EventReminder {
  // A `type` makes the date personal whatever `category` says; with neither given it is a feast of
  // the calendar.
  const category = kind.type ? 'personal' : (kind.category ?? 'orthodox');
  ids += 1;
  // `daysBefore` picks the words of the lead prefix, while the summary sorts by the days from
  // `scheduledAt` to `date`. An `at` on another day than the lead gives would make the two
  // disagree.
  return {
    event: event({
      id: kind.type ? `personal-${ids}` : `e${ids}`,
      title,
      date,
      category,
      ...(kind.type && { personal: { type: kind.type, note: '' } }),
    }),
    date: day(date),
    scheduledAt: kind.at ?? day(date).subtract({ days: lead }).toPlainDateTime({ hour: 9 }),
    daysBefore: lead,
  };
}

const everything: DayShown = { fasts: true, work };
/**
 * The prefixes are the service's own table, so these tests see the words real reminders use. No
 * `actions` are given here, and the summaries then carry no such key.
 */
const wording = (shown: DayShown = everything): SummaryWording => ({
  leadPrefix: (reminder) => REMINDER_TITLE_PREFIXES[reminder.daysBefore],
  marks: (d) => dayMarks(d, shown),
});
const texts = (plan: EventReminder[], shown?: DayShown) =>
  daySummaries(plan, wording(shown)).map((s) => [s.title, s.body.split('\n')]);

describe('a day’s reminders folded into one', () => {
  // All four fall due on 18 January at 09:00: the 19th less 1 day and the 25th less 7 land there
  // too. The feast takes the title although Анна stands before it in the plan, because a date of
  // the calendar goes before a personal one.
  it('gives a day with four dates one notification: its feast and fast in the title, a line for each other date', () => {
    const plan = [
      due('Анна', '2027-01-18', 0, { type: 'birthday' }),
      due('Крещенский сочельник', '2027-01-18', 0),
      due('Марина', '2027-01-19', 1, { type: 'birthday' }),
      due('Татьянин день', '2027-01-25', 7),
    ];
    const [summary, ...others] = daySummaries(plan, wording());
    expect(others).toEqual([]);
    expect(summary!.title).toBe('Сегодня: Крещенский сочельник · строгий пост');
    expect(summary!.body).toBe(
      'День рождения: Анна\nЗавтра: День рождения: Марина\nЧерез неделю: Татьянин день',
    );
    expect(summary!.payload).toBe('summary:2027-01-18');
    expect(summary!.day.toString()).toBe('2027-01-18');
    expect(summary!.scheduledAt.toString()).toBe('2027-01-18T09:00:00');
    // The list holds the title's own reminder too, and two dates of one day keep the plan's order,
    // so Анна stays first here.
    expect(summary!.reminders.map((r) => r.event.title)).toEqual([
      'Анна',
      'Крещенский сочельник',
      'Марина',
      'Татьянин день',
    ]);
  });

  // The first case falls on 18 January, a strict fast, yet its title does not say so: marks are
  // told only when a date of the day itself is in the summary. In the Успенский пост case the
  // fast's mark begins with the event's own name and is dropped, while «выходной» for the Saturday
  // stays.
  it.each([
    [
      'a day of earlier lead times only: the nearest in the title, nothing of the day itself',
      [
        due('Татьянин день', '2027-01-25', 7),
        due('Марина', '2027-01-19', 1, { type: 'birthday' }),
        due('Илья', '2027-01-21', 3, { type: 'nameDay' }),
      ],
      [
        [
          'Завтра: День рождения: Марина',
          ['Через 3 дня: Именины: Илья', 'Через неделю: Татьянин день'],
        ],
      ],
    ],
    [
      'a lone date: its day as the body, as its own reminder has it',
      [due('Отпуск на море', '2027-03-08', 3, { type: 'vacation' })],
      [['Через 3 дня: Отпуск: Отпуск на море', ['8 марта, понедельник']]],
    ],
    [
      'only the user’s dates today: the first of them names the day',
      [
        due('Анна', '2027-01-07', 0, { type: 'birthday' }),
        due('Свадьба', '2027-01-07', 0, { type: 'other' }),
      ],
      [['Сегодня: День рождения: Анна · выходной', ['Важная дата: Свадьба']]],
    ],
    [
      'a fast that begins today, named once',
      [due('Успенский пост', '2027-08-14', 0, { category: 'fasting' })],
      [['Сегодня: Успенский пост · выходной', ['14 августа, суббота']]],
    ],
    [
      'two days: a summary for each',
      [due('Рождество Христово', '2027-01-07', 0), due('Рождество Христово', '2027-01-07', 1)],
      [
        ['Завтра: Рождество Христово', ['7 января, четверг']],
        ['Сегодня: Рождество Христово · выходной', ['7 января, четверг']],
      ],
    ],
    [
      'a title that would reorder or break its line',
      [
        due('\u202Egnp.exe', '2027-01-18', 0, { type: 'birthday' }),
        due('Две\nстроки', '2027-01-19', 1, { type: 'birthday' }),
      ],
      [['Сегодня: День рождения: gnp.exe · строгий пост', ['Завтра: День рождения: Две строки']]],
    ],
  ] as const)('%s', (_, plan, expected) => {
    // The table is `as const`, so its plans are readonly tuples; the copy gives `texts` the
    // mutable array it takes.
    expect(texts([...plan])).toEqual(expected);
  });

  // The same day under three settings: each mark has its own switch, so hiding one kind leaves the
  // other in the title, and the day off comes before the fast.
  it.each([
    ['both kinds shown', everything, 'Сегодня: Казанская · выходной · постный день'],
    ['the church days hidden', { fasts: false, work }, 'Сегодня: Казанская · выходной'],
    [
      'the state holidays hidden',
      { fasts: true, work: undefined },
      'Сегодня: Казанская · постный день',
    ],
  ] as const)('tells the day off and the fast as «События» shows them: %s', (_, shown, title) => {
    // 4 November 2026, a holiday on a Wednesday
    const plan = [due('Казанская', '2026-11-04', 0)];
    expect(daySummaries(plan, wording(shown))[0]!.title).toBe(title);
  });

  it('keeps a day with many dates readable: six lines, the last counting the rest', () => {
    const plan = Array.from({ length: 12 }, (_, i) =>
      due(`Гость ${i + 1}`, '2027-06-11', 1, { type: 'birthday' }),
    );
    // One of the 12 goes to the title and leaves 11 lines. That is over six, so five are kept and
    // the last line counts 11 - 6 + 1 = 6.
    const [summary] = daySummaries(plan, wording());
    expect(summary!.title).toBe('Завтра: День рождения: Гость 1');
    expect(summary!.body.split('\n')).toEqual([
      'Завтра: День рождения: Гость 2',
      'Завтра: День рождения: Гость 3',
      'Завтра: День рождения: Гость 4',
      'Завтра: День рождения: Гость 5',
      'Завтра: День рождения: Гость 6',
      'Ещё 6 напоминаний',
    ]);
    // Only the text is cut short; the summary still stands for all twelve.
    expect(summary!.reminders).toHaveLength(12);
    // seven lines still fit without a count
    const seven = daySummaries(plan.slice(0, 7), wording())[0]!;
    // The first of the seven is in the title, which leaves exactly six lines: the limit itself is
    // not over the limit.
    expect(seven.body.split('\n')).toHaveLength(6);
    expect(seven.body).not.toMatch(/Ещё/);
  });

  // Reminders are grouped by their full moment, not by day, so 07:30 and 09:00 of one date make
  // two summaries. Анна, alone in hers, gets the date as the body.
  it('keeps a date with a time of its own at that time, apart from the day’s summary', () => {
    const plan = [
      due('Анна', '2027-01-19', 0, { type: 'birthday', at: at('2027-01-19T07:30') }),
      due('Марина', '2027-01-19', 0, { type: 'birthday' }),
      due('Илья', '2027-01-19', 0, { type: 'nameDay' }),
    ];
    expect(
      daySummaries(plan, wording()).map((s) => [s.scheduledAt.toString(), s.title, s.body]),
    ).toEqual([
      ['2027-01-19T07:30:00', 'Сегодня: День рождения: Анна', '19 января, вторник'],
      ['2027-01-19T09:00:00', 'Сегодня: День рождения: Марина', 'Именины: Илья'],
    ]);
  });

  it('keeps the nearest summaries under the cap, and puts the buttons given on each', () => {
    // The plan runs backwards on purpose: the moments have to be sorted before the cap of 2 is
    // applied, or the 21st would be kept and the 19th lost.
    const plan = ['2027-01-21', '2027-01-20', '2027-01-19'].map((d) => due('Праздник', d, 0));
    const summaries = daySummaries(
      plan,
      {
        ...wording({ fasts: false, work: undefined }),
        // Called with the finished summary, so a button can be worded from its day.
        actions: (s) => [{ id: 'open', title: `Открыть ${s.day.day}`, opensApp: true }],
      },
      2,
    );
    expect(summaries.map((s) => [s.payload, s.actions?.[0]?.title])).toEqual([
      ['summary:2027-01-19', 'Открыть 19'],
      ['summary:2027-01-20', 'Открыть 20'],
    ]);
  });
});
