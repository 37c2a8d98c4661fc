/*
 * Renders the details sheet of one event at a fixed moment and checks which texts and headings
 * appear. Events come from the builder `event`, from the shipped event file through `shipped`, or
 * from `personalEvent`, which turns a personal date into an event as of a given day. Many expected
 * strings follow from the pair of event date and moment, so changing either means working out the
 * day count, weekday and year again.
 */
import { screen } from '@testing-library/react-native';

import { PersonalDate } from '../../domain/models/personal_date';
import { CalendarEvent } from '../../domain/models/calendar_event';
import { at, day, event, shippedEventFile } from '../../test_support/events';
import { renderPage } from '../../test_support/render';
import { EventDetailsSheet } from './event_details_sheet';
import { personalEvent } from '../../data/repositories/calendar_repository';

/**
 * Both texts carry 2027 because a yearly 7 January, seen from the default moment of 1 March 2026,
 * next falls in 2027.
 */
const POINTER_2027 = 'Дата в 2027 году: православный календарь «Азбуки веры»';
const ADDRESS_2027 = 'https://azbyka.ru/days/calendar/2027';

/**
 * The default moment is part of what the tests expect: from 1 March to 12 April 2026 is 30 + 12 =
 * 42 days, the «Через 42 дня» below.
 */
const show = (e: ReturnType<typeof event>, now = '2026-03-01T10:00') =>
  renderPage(<EventDetailsSheet event={e} now={at(now)} />);

/**
 * Goes through the real file and `fromJson`, so these tests also depend on the shipped data. An id
 * the file lacks reaches `fromJson` as undefined.
 */
const shipped = (id: string) => {
  const list = (JSON.parse(shippedEventFile()) as { events: { id: string }[] }).events;
  return CalendarEvent.fromJson(list.find((e) => e.id === id));
};

describe('EventDetailsSheet', () => {
  it('shows the days off of the year of the date it shows, after the meaning, and no other year', () => {
    // On 1 June 2026 the 9 May of that year has passed, so the sheet moves on to 9 May 2027, a
    // Sunday, and the days off must be those of 2027.
    const victory = shipped('victoryDay');
    show(victory, '2026-06-01T10:00');
    expect(screen.getByText('9 мая, воскресенье')).toBeVisible();
    expect(screen.getByText('Выходные в 2027 году')).toBeVisible();
    // The expected text is taken from the event itself, so rewording the days off in the file does
    // not break this line.
    expect(screen.getByText(victory.daysOffIn(2027)!)).toBeVisible();
    expect(screen.queryByText(/11 мая|2026/)).toBeNull();
    const headings = screen.getAllByRole('heading').map((h) => h.props.children as string);
    // Compares from the meaning heading to the end, which fixes the order as well as the presence.
    // Were that heading missing, `indexOf` would give -1 and the slice would hold just the last
    // heading, failing the comparison.
    expect(headings.slice(headings.indexOf('Значение даты'))).toEqual([
      'Значение даты',
      'Выходные в 2027 году',
      'Источник',
    ]);
  });

  it('shows no days off for a year the file does not hold', () => {
    // From 1 June 2027 the next 9 May is in 2028, a Tuesday, a year for which no days off are
    // expected from the file.
    show(shipped('victoryDay'), '2027-06-01T10:00');
    expect(screen.getByText('9 мая, вторник')).toBeVisible();
    expect(screen.queryByText(/Выходные в/)).toBeNull();
  });

  it('shows the rows of an orthodox date of 2026 with its source, and no pointer', () => {
    show(
      event({
        title: 'Пасха',
        paschaOffsetDays: 0,
        shortDescription: 'Кратко о Пасхе',
        meaning: 'Смысл Пасхи',
        source: 'Православный церковный календарь',
        sourceUrl: 'https://azbyka.ru/days/calendar/2026',
      }),
    );
    for (const text of [
      'Через 42 дня',
      'Пасха',
      '12 апреля, воскресенье',
      'Кратко о празднике',
      'Кратко о Пасхе',
      'Что вспоминает Церковь',
      'Смысл Пасхи',
      'Источник',
      'Православный церковный календарь',
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getByText('https://azbyka.ru/days/calendar/2026')).toHaveProp('selectable', true);
    // The address above is the event's own source; this pattern would match the wording of the
    // pointer, which a date in 2026 must not get.
    expect(screen.queryByText(/Азбуки веры/)).toBeNull();
    // Anchored at the end to catch an age such as «37 лет»; «Через 42 дня» does not match it.
    expect(screen.queryByText(/\d+ (год|года|лет)$/)).toBeNull();
  });

  it('shows the age a yearly birthday with its year set comes to on its next day', () => {
    // The day given here is the same 1 March 2026 that `show` uses by default. 7 January 2026 is
    // behind it, so the next birthday is in 2027, and 2027 - 1990 = 37.
    const birthday = personalEvent(
      new PersonalDate({
        id: 'imported',
        title: 'Папа',
        date: at('1990-01-07T00:00'),
        type: 'birthday',
        repeatsYearly: true,
        notificationsEnabled: true,
        note: '',
      }),
      at('2026-03-01T00:00').toPlainDate(),
    );
    show(birthday);
    expect(screen.getByText('7 января, четверг')).toBeVisible();
    expect(screen.getByText('исполнится 37 лет')).toBeVisible();
  });

  // The rows part the two conditions of the pointer: the category must be orthodox or fasting, and
  // there must be a source. The date is the same in each row, so the year cannot explain a
  // difference.
  it.each([
    ['an orthodox date in 2027 with a source', { category: 'orthodox', source: 'Календарь' }, true],
    ['a fasting date in 2027 with a source', { category: 'fasting', source: 'Календарь' }, true],
    ['a state date in 2027', { category: 'state', source: 'Закон' }, false],
    ['an orthodox date in 2027 without a source', { category: 'orthodox' }, false],
  ] as const)('%s: pointer %s', (_, fields, pointer) => {
    show(event({ ...fields, repeatsYearly: true, date: '2026-01-07' }));
    expect(screen.queryByText(POINTER_2027) !== null).toBe(pointer);
    expect(screen.queryByText(ADDRESS_2027) !== null).toBe(pointer);
    if (pointer) expect(screen.getByText(ADDRESS_2027)).toHaveProp('selectable', true);
    // Asks whether the key is there, not whether its text is filled: the source heading follows
    // the presence of a source, as the empty source further down also shows.
    expect(screen.queryByText('Источник') !== null).toBe('source' in fields);
  });

  it('leaves out the address without a source, and the meaning heading without a meaning', () => {
    show(event({ sourceUrl: 'https://example.invalid', meaning: '' }));
    expect(screen.queryByText('https://example.invalid')).toBeNull();
    // The meaning has one of two headings, this one for Easter and «Значение даты» for Victory Day
    // above, so both are ruled out.
    expect(screen.queryByText('Что вспоминает Церковь')).toBeNull();
    expect(screen.queryByText('Значение даты')).toBeNull();
  });

  it('shows the heading above an empty source', () => {
    show(event({ source: '' }));
    expect(screen.getByText('Источник')).toBeVisible();
  });

  it('shows a yearly personal date with its meaning and source, never a pointer', () => {
    const personal = personalEvent(
      new PersonalDate({
        id: '7',
        title: 'Именины',
        date: at('1990-01-07T00:00'),
        type: 'nameDay',
        repeatsYearly: true,
        notificationsEnabled: true,
        note: '',
      }),
      at('2026-03-01T00:00').toPlainDate(),
    );
    // This date also falls on 7 January 2027 and has a source, as the orthodox row above does, yet
    // it must get no pointer.
    show(personal);
    // how it repeats is not what the date means
    expect(screen.getByRole('heading', { name: 'Повторение' })).toBeVisible();
    expect(screen.queryByText('Значение даты')).toBeNull();
    expect(screen.getByText('Повторяется ежегодно.')).toBeVisible();
    expect(screen.getByText('Добавлено пользователем в разделе «Мои даты»')).toBeVisible();
    expect(screen.queryByText(/Азбуки веры/)).toBeNull();
  });

  // An event dated the current day reads as today although it is already 10:00. The one-off keeps
  // its own date of 10 January 2026 instead of moving on to the next year.
  it.each([
    ['today', event({ date: '2026-03-01' }), 'Сегодня', '1 марта, воскресенье'],
    [
      'a passed one-off date',
      event({ date: '2026-01-10' }),
      'Событие прошло',
      '10 января, суббота',
    ],
  ])('reads %s', (_, e, days, date) => {
    show(e);
    expect(screen.getByText(days)).toBeVisible();
    expect(screen.getByText(date)).toBeVisible();
  });
});

describe('EventDetailsSheet of a personal date', () => {
  // `fields` is spread last, so it overrides the defaults. `now` must be the moment the sheet is
  // then shown at, since the event is built as of that day and the sheet counts from its own
  // moment.
  const eventOf = (fields: Partial<ConstructorParameters<typeof PersonalDate>[0]>, now: string) =>
    personalEvent(
      new PersonalDate({
        id: '7',
        title: 'Море',
        date: at('2026-07-01T00:00'),
        type: 'vacation',
        repeatsYearly: false,
        notificationsEnabled: true,
        note: '',
        ...fields,
      }),
      at(now).toPlainDate(),
    );

  it('names the type in full, with the note under it', () => {
    show(eventOf({ type: 'other', note: 'Годовщина свадьбы' }, '2026-03-01T10:00'));
    const headings = screen.getAllByRole('heading').map((h) => h.props.children as string);
    expect(headings).toContain('Другая важная дата');
    expect(screen.getByText('Годовщина свадьбы')).toBeVisible();
    expect(screen.queryByText('Кратко о празднике')).toBeNull();
  });

  // The end date counts as part of the stretch: 1 to 14 July is 14 days, 3 July is day 3 - 1 + 1 =
  // 3, and 14 July is still under way. The first day reads «Сегодня», not day 1 of 14. From 20
  // June to 1 July is 11 days.
  it.each([
    ['before it', '2026-06-20T10:00', 'Через 11 дней', '1–14 июля'],
    ['on its first day', '2026-07-01T10:00', 'Сегодня', '1–14 июля'],
    ['on its third day', '2026-07-03T10:00', 'Идёт · день 3 из 14', '1–14 июля'],
    ['on its last day', '2026-07-14T10:00', 'Идёт · день 14 из 14', '1–14 июля'],
  ])('shows a vacation’s stretch %s', (_, now, told, stretch) => {
    show(eventOf({ endDate: at('2026-07-14T00:00').toPlainDate() }, now), now);
    expect(screen.getByText(told)).toBeVisible();
    expect(screen.getByText(stretch)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Отпуск' })).toBeVisible();
  });

  it('shows the whole stretch when opened on one of its days in the month', () => {
    const now = '2026-06-20T10:00';
    const vacation = eventOf({ endDate: at('2026-07-14T00:00').toPlainDate() }, now);
    // `on` is a day inside the stretch, 5 July; the dates shown must still run from 1 to 14 July
    // and not start at the day opened.
    renderPage(<EventDetailsSheet event={vacation} now={at(now)} on={day('2026-07-05')} />);
    expect(screen.getByText('1–14 июля')).toBeVisible();
  });

  it('gives the years of a stretch across New Year', () => {
    const now = '2026-12-01T10:00';
    show(
      eventOf({ date: at('2026-12-28T00:00'), endDate: at('2027-01-08T00:00').toPlainDate() }, now),
      now,
    );
    // The two ends lie in different years, so each is written with its own; the July stretch
    // above, within one year, shows none.
    expect(screen.getByText('28 декабря 2026\u00a0– 8 января 2027')).toBeVisible();
  });
});
