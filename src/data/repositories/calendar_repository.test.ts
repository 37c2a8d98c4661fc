/*
 * Checks which events the calendar shows, on which day and in what order, for events from the
 * packed file and for the user's own dates. The first group gives the repository its own fake file
 * and preferences. The groups about settings and merged days install a whole fake platform, write
 * the settings into it, and then compare the loaded list with the planned reminders and the
 * widget's values, so that these cannot drift apart. The order matters there: settings are written
 * before loading, and the fakes are read only after reschedule or sync has finished. The last
 * groups call personalEvent directly with a chosen today.
 */
import { Temporal } from 'temporal-polyfill';

import { PersonalDate, type PersonalDateFields } from '../../domain/models/personal_date';
import { buildIcs } from '../backup/ics_export';
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import { fakePackedFiles } from '../../platform/packed_files.fake';
import { fakePreferences } from '../../platform/preferences.fake';
import { at, shippedEventFile } from '../../test_support/events';
import { platformWith } from '../../test_support/render';
import { CalendarRepository, PERSONAL_EVENT_SOURCE, personalEvent } from './calendar_repository';
import { everyReadFresh } from '../../test_support/scopes';
import { kelmir } from '../../app/kelmir';

/**
 * The id serves as the title too. The rule is spread last, so it can add a way of repeating or
 * replace one of the defaults.
 */
const fileEvent = (id: string, date: string, rule: Record<string, unknown> = {}) => ({
  id,
  title: id,
  date,
  category: 'orthodox',
  shortDescription: 'Кратко',
  ...rule,
});

/**
 * A yearly name day on 7 January unless overridden. Tests that need a date to stay in its own year
 * must set repeatsYearly to false.
 */
const personal = (overrides: Partial<PersonalDateFields>) =>
  new PersonalDate({
    id: '1',
    title: 'Именины',
    date: at('1990-01-07T00:00'),
    type: 'nameDay',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
    ...overrides,
  });

function repository(fileEvents: object[], dates: PersonalDate[] = []) {
  // Personal dates are kept under one preference as a JSON list whose entries are themselves
  // encoded texts, hence the encoding at two levels.
  const prefs = fakePreferences({ personal_dates: JSON.stringify(dates.map((d) => d.encode())) });
  const files = fakePackedFiles({ [EVENT_FILE_PATH]: JSON.stringify({ events: fileEvents }) });
  return new CalendarRepository(everyReadFresh({ packedFiles: files, preferences: prefs }));
}

describe('CalendarRepository.loadEvents', () => {
  // The event is dated at the start of the day and now is 18:30. Comparing moments would count it
  // as passed and move it to 2027; comparing days keeps it on 15 March 2026.
  it('takes the calendar day of `now` as today', async () => {
    const events = await repository([
      fileEvent('a', '2026-03-15', { repeatsYearly: true }),
    ]).loadEvents({
      now: at('2026-03-15T18:30'),
    });
    expect(events.map((e) => e.date.toString())).toEqual(['2026-03-15']);
  });

  // On 1 May 2026 all three dates have passed. Pascha moves to its day in 2027, 2 May, and the
  // yearly event to 7 January 2027, while the fixed one has no later occurrence and keeps its
  // date, which sorts it first.
  it('moves file events to their occurrences and keeps passed fixed ones at the front', async () => {
    const events = await repository([
      fileEvent('pascha', '2026-04-12', { paschaOffsetDays: 0 }),
      fileEvent('fixed', '2026-01-10'),
      fileEvent('yearly', '2026-01-07', { repeatsYearly: true }),
    ]).loadEvents({ now: at('2026-05-01T09:00') });
    expect(events.map((e) => `${e.id} ${e.date}`)).toEqual([
      'fixed 2026-01-10',
      'yearly 2027-01-07',
      'pascha 2027-05-02',
    ]);
  });

  it('interleaves file events and personal dates strictly by date', async () => {
    const events = await repository(
      [fileEvent('a', '2026-03-10'), fileEvent('c', '2026-03-30')],
      [
        personal({ id: 'b', date: at('2026-03-20T00:00'), repeatsYearly: false }),
        personal({ id: 'd', date: at('2026-04-01T00:00'), repeatsYearly: false }),
      ],
    ).loadEvents({ now: at('2026-03-01T00:00') });
    // Personal dates get the prefix personal- on their id, which keeps them apart from file events
    // with the same id.
    expect(events.map((e) => e.id)).toEqual(['a', 'personal-b', 'c', 'personal-d']);
  });

  it('gives an empty list for an empty file and no personal dates', async () => {
    expect(await repository([]).loadEvents({ now: at('2026-03-01T00:00') })).toEqual([]);
  });

  it('leaves out a stored personal date that does not decode and shows the rest', async () => {
    const good =
      '{"id":"7","title":"Отпуск","date":"2026-06-01T00:00:00.000","type":"vacation","repeatsYearly":false,"notificationsEnabled":true,"note":""}';
    // The first entry is valid JSON but has a number as its id and no other fields. One such entry
    // must not cost the user the rest of the list.
    const prefs = fakePreferences({ personal_dates: JSON.stringify(['{"id":1}', good]) });
    const files = fakePackedFiles({ [EVENT_FILE_PATH]: '{"events":[]}' });
    const repo = new CalendarRepository(everyReadFresh({ packedFiles: files, preferences: prefs }));
    // No now is passed. The result does not depend on the day, because a one-off date keeps its
    // own date even after it has passed, and only the ids are compared.
    expect((await repo.loadEvents()).map((e) => e.id)).toEqual(['personal-7']);
  });
});

describe('the holidays chosen in the settings', () => {
  // one major event of each category within the reminders' six months, and a personal date
  const fileEvents = [
    { id: 'annunciation', title: 'Благовещение', date: '2026-04-07', category: 'orthodox' },
    { id: 'petrovFast', title: 'Петров пост', date: '2026-06-08', category: 'fasting' },
    { id: 'russiaDay', title: 'День России', date: '2026-06-12', category: 'state' },
  ].map((e) => ({ ...e, importance: 'major', shortDescription: 'Кратко' }));
  const mother = personal({ id: 'm', title: 'Мамин день', date: at('2026-05-09T00:00') });
  // Holds ids and titles side by side, because the list is compared by id and the widget by title.
  const categoryOf = new Map<string, string>([
    ...fileEvents.map((e) => [e.id, e.category] as const),
    ...fileEvents.map((e) => [e.title, e.category] as const),
    ['personal-m', 'personal'],
    ['Мамин день', 'personal'],
  ]);
  // A key that is not in the map stays as it is, so an unexpected event shows up in the comparison
  // by its own name instead of vanishing. The set takes out repeats, such as several reminders for
  // one event.
  const categories = (keys: Iterable<string>) =>
    [...new Set([...keys].map((key) => categoryOf.get(key) ?? key))].sort();

  // Fasts follow the Orthodox setting, and the user's own dates stay in each row whatever is
  // chosen. The expected lists are in alphabetical order because categories sorts its result.
  it.each([
    [true, true, ['fasting', 'orthodox', 'personal', 'state']],
    [true, false, ['fasting', 'orthodox', 'personal']],
    [false, true, ['personal', 'state']],
    [false, false, ['personal']],
  ] as const)(
    'with Orthodox shown %s and state shown %s: the list, the plan and the widget hold %j',
    async (orthodox, state, expected) => {
      const fakes = platformWith(fileEvents);
      fakes.preferences.texts.set('personal_dates', JSON.stringify([mother.encode()]));
      fakes.preferences.texts.set('notifications_enabled', 'true');
      fakes.preferences.texts.set('show_orthodox_holidays', String(orthodox));
      fakes.preferences.texts.set('show_state_holidays', String(state));

      // loadCalendar returns the choice it used along with the events, so both are checked from
      // the same load.
      const loaded = await new CalendarRepository(everyReadFresh()).loadCalendar();
      expect(loaded.choice).toEqual({ orthodox, state });
      expect(categories(loaded.events.map((e) => e.id))).toEqual(expected);

      await kelmir().notifications.reschedule();
      expect(categories(fakes.notifications.scheduled.map((n) => n.payload))).toEqual(expected);

      await kelmir().widget.sync(await new CalendarRepository(everyReadFresh()).loadEvents());
      // The widget's values are numbered from 0, and event_count says how many of them are in use.
      // Reading by the count also catches a count that does not match the titles.
      const count = fakes.widgetHost.values.get('event_count') as number;
      const titles = Array.from({ length: count }, (_, i) =>
        String(fakes.widgetHost.values.get(`event_${i}_title`)),
      );
      expect(categories(titles)).toEqual(expected);
    },
  );
});

describe('Рождество Христово and its day off', () => {
  const shipped = (JSON.parse(shippedEventFile()) as { events: { id: string; date: string }[] })
    .events;
  // The packed file has two entries for this holiday, the church feast and the state day off. The
  // real entries are used, so a change to either in the shipped file is noticed here.
  const nativity = shipped.filter((e) => ['nativityOfChrist', 'nativityDayOff'].includes(e.id));

  // With both kinds shown, the two entries become one under the feast's title. The day off appears
  // under its own longer title only when the feast is hidden by the setting.
  it.each([
    [true, true, ['Рождество Христово']],
    [true, false, ['Рождество Христово']],
    [false, true, ['Рождество Христово (нерабочий праздничный день)']],
    [false, false, []],
  ] as const)(
    'with Orthodox shown %s and state shown %s, the list, the plan and the widget hold %j',
    async (orthodox, state, expected) => {
      const fakes = platformWith(nativity, '2026-12-20T10:00');
      fakes.preferences.texts.set('notifications_enabled', 'true');
      fakes.preferences.texts.set('show_orthodox_holidays', String(orthodox));
      fakes.preferences.texts.set('show_state_holidays', String(state));

      const events = await new CalendarRepository(everyReadFresh()).loadEvents();
      expect(events.map((e) => e.title)).toEqual(expected);

      await kelmir().notifications.reschedule();
      // One event is planned once for each lead time with the same payload, so distinct payloads
      // count events and not reminders.
      const planned = new Set(fakes.notifications.scheduled.map((n) => n.payload));
      expect(planned.size).toBe(expected.length);

      await kelmir().widget.sync(await new CalendarRepository(everyReadFresh()).loadEvents());
      const count = fakes.widgetHost.values.get('event_count') as number;
      expect(
        Array.from({ length: count }, (_, i) => fakes.widgetHost.values.get(`event_${i}_title`)),
      ).toEqual(expected);
    },
  );

  it("carries the day off and the law in the feast's details", async () => {
    // No setting is written here, so this test and the next one also rely on both kinds of holiday
    // being shown by default.
    platformWith(nativity, '2026-12-20T10:00');
    const [feast] = await new CalendarRepository(everyReadFresh()).loadEvents();
    expect(feast?.date.toString()).toBe('2027-01-07');
    expect(feast?.isDayOff).toBe(true);
    // The year asked for is that of the holiday, not of the first day off: the stretch for 2027
    // begins in December 2026. The pattern is tied to the start only, which leaves the rest of the
    // text free to change.
    expect(feast?.daysOffIn(2027)).toMatch(/^С 31 декабря 2026 по 10 января 2027/);
    expect(feast?.source).toBe(
      'Православный церковный календарь; Трудовой кодекс Российской Федерации, статья 112',
    );
  });

  // The feast is 25 December in the old style. The two calendars are 13 days apart until the end
  // of February 2100 and 14 days after it, as 2100 is a leap year only in the old one, so the
  // feast falls on 8 January in 2101. The day off is fixed to 7 January, and with different dates
  // the two are no longer one entry.
  it('keeps the feast on its old-style day in the next century, the day off apart on 7 January', async () => {
    platformWith(nativity, '2100-12-20T10:00');
    const events = await new CalendarRepository(everyReadFresh()).loadEvents();
    expect(events.map((e) => `${e.date} ${e.title}`)).toEqual([
      '2101-01-07 Рождество Христово (нерабочий праздничный день)',
      '2101-01-08 Рождество Христово',
    ]);
  });
});

describe('a feast and the day of the same date as one entry', () => {
  const shipped = (JSON.parse(shippedEventFile()) as { events: { id: string; date: string }[] })
    .events;
  // Keeps the order of the file, not that of the arguments.
  const only = (...ids: string[]) => shipped.filter((e) => ids.includes(e.id));
  const eve = only('theophanyEve', 'fastTheophanyEve');
  const july = only('stVladimir', 'baptismOfRusDay');
  const beheading = only('beheadingOfJohnBaptist', 'fastBeheading');

  // In each group of ids one entry stands for both while they share a day. Theophany Eve and its
  // fast both follow the Orthodox setting, so hiding state days changes nothing and hiding church
  // days leaves nothing. On 28 July the entries belong to different settings, so hiding one lets
  // the other appear under its own id.
  it.each([
    ['the eve and its fast', eve, '2026-12-20T10:00', true, true, ['theophanyEve-20270118']],
    [
      'the eve, the state days hidden',
      eve,
      '2026-12-20T10:00',
      true,
      false,
      ['theophanyEve-20270118'],
    ],
    ['the eve, the church days hidden', eve, '2026-12-20T10:00', false, true, []],
    ['28 July', july, '2026-07-01T10:00', true, true, ['stVladimir-20260728']],
    [
      '28 July, the church days hidden',
      july,
      '2026-07-01T10:00',
      false,
      true,
      ['baptismOfRusDay-20260728'],
    ],
    [
      '28 July, the state days hidden',
      july,
      '2026-07-01T10:00',
      true,
      false,
      ['stVladimir-20260728'],
    ],
    // the feast moves to 29 July with the calendars' gap; the state date stays
    [
      '28 July in 2100',
      july,
      '2100-07-01T10:00',
      true,
      true,
      ['baptismOfRusDay-21000728', 'stVladimir-21000729'],
    ],
    [
      'the Beheading and its fast',
      beheading,
      '2026-09-01T10:00',
      true,
      true,
      ['beheadingOfJohnBaptist-20260911'],
    ],
  ] as const)(
    '%s: one row, one reminder per lead time and one .ics event a day',
    async (_, file, now, orthodox, state, expected) => {
      const fakes = platformWith(file, now);
      fakes.preferences.texts.set('notifications_enabled', 'true');
      fakes.preferences.texts.set('show_orthodox_holidays', String(orthodox));
      fakes.preferences.texts.set('show_state_holidays', String(state));

      const events = await new CalendarRepository(everyReadFresh()).loadEvents();
      // The id and the date without dashes are joined just as in the UID of the .ics file, so one
      // expected list serves both checks.
      expect(events.map((e) => `${e.id}-${e.date.toString().replace(/-/g, '')}`)).toEqual(expected);

      await kelmir().notifications.reschedule();
      // two lead times until the user chooses: three days and one day ahead
      expect(fakes.notifications.scheduled).toHaveLength(expected.length * 2);

      // The stamp is a fixed moment, even for the row in 2100. It does not enter the UIDs, which
      // are the part compared.
      const ics = buildIcs({
        personalDates: [],
        calendarEvents: events,
        today: at(now).toPlainDate(),
        stamp: Temporal.Instant.from('2026-12-20T10:00:00Z'),
      });
      // Captures what stands before the @ in each UID. As the whole list is compared, a second
      // event for the same day would fail the test.
      expect([...ics.matchAll(/^UID:(.*)@kelmir\.app\r?$/gm)].map((m) => m[1])).toEqual(expected);

      await kelmir().widget.sync(await new CalendarRepository(everyReadFresh()).loadEvents());
      const count = fakes.widgetHost.values.get('event_count') as number;
      // The widget shows major events only, so what it should hold is taken from the loaded list
      // and not from the row.
      const widgetIds = events.filter((e) => e.importance === 'major').map((e) => e.title);
      expect(
        Array.from({ length: count }, (_, i) => fakes.widgetHost.values.get(`event_${i}_title`)),
      ).toEqual(widgetIds);
    },
  );
});

describe('personalEvent', () => {
  // Gives personalEvent a plain day as today, so the time of day plays no part in these cases.
  const convert = (d: PersonalDate, today: string) =>
    personalEvent(d, at(`${today}T00:00`).toPlainDate());

  // On 1 March 2026 this year's 7 January is over, so the event is placed in 2027. It then says
  // repeatsYearly false, although the personal date repeats: the event is one occurrence already
  // placed, and the yearly rule is told only in its meaning.
  it('turns a yearly name day into its next anniversary with the personal texts', () => {
    const e = convert(personal({}), '2026-03-01');
    // The spread copies the event's own fields and leaves its methods out, and the date is
    // compared as text. Fields listed as undefined would also pass if they were absent.
    expect({ ...e, date: e.date.toString() }).toEqual({
      id: 'personal-1',
      title: 'Именины',
      date: '2027-01-07',
      category: 'personal',
      shortDescription: 'Именины',
      meaning: 'Повторяется ежегодно.',
      importance: 'personal',
      isDayOff: false,
      repeatsYearly: false,
      paschaOffsetDays: undefined,
      saturdayBeforeNovember8: false,
      nthWeekday: undefined,
      oldStyle: false,
      lastsDays: undefined,
      lastDayOldStyle: undefined,
      daysOff: undefined,
      source: PERSONAL_EVENT_SOURCE,
      sourceUrl: undefined,
      personal: { type: 'nameDay', note: '' },
    });
    // The comparison above uses the constant itself and would pass with any wording, so the text
    // the user sees is pinned here.
    expect(PERSONAL_EVENT_SOURCE).toBe('Добавлено пользователем в разделе «Мои даты»');
  });

  // Today still counts as the occurrence, and the next one starts the day after. 29 February
  // becomes 1 March in a year without it. The stored year is no lower bound: a yearly date stored
  // in 2030 already occurs in 2026. A one-off date is never moved and loses its time of day.
  it.each([
    ['the anniversary day itself', personal({}), '2027-01-07', '2027-01-07'],
    [
      '29 February, on 1 March',
      personal({ date: at('2024-02-29T00:00') }),
      '2026-03-01',
      '2026-03-01',
    ],
    [
      '29 February, the day after',
      personal({ date: at('2024-02-29T00:00') }),
      '2026-03-02',
      '2027-03-01',
    ],
    [
      'a yearly date stored in a later year',
      personal({ date: at('2030-05-01T00:00') }),
      '2026-03-01',
      '2026-05-01',
    ],
    [
      'a one-off date that has passed',
      personal({ date: at('2026-01-10T15:00'), repeatsYearly: false }),
      '2026-03-01',
      '2026-01-10',
    ],
  ])('%s', (_, d, today, expected) => {
    expect(convert(d, today).date.toString()).toBe(expected);
  });

  // Only an empty note gives way to the name of the type. A single space counts as a note and is
  // not trimmed.
  it.each([
    ['a note of one space is kept', personal({ note: ' ' }), ' '],
    ['an empty note gives the type', personal({ type: 'other' }), 'Важная дата'],
    ['a note wins over the type', personal({ note: 'Позвонить' }), 'Позвонить'],
  ])('%s', (_, d, description) => {
    expect(convert(d, '2026-03-01').shortDescription).toBe(description);
  });

  // The meaning of a personal event says nothing but that it repeats, so a one-off date has none
  // to give.
  it('gives a one-off date an empty meaning', () => {
    expect(convert(personal({ repeatsYearly: false }), '2026-03-01').meaning).toBe('');
  });
});

describe('a vacation with a last day', () => {
  // Both days belong to the vacation: 1 to 14 July is 14 days.
  const vacation = (start: string, last: string, repeatsYearly = false) =>
    personal({
      type: 'vacation',
      title: 'Отпуск',
      date: at(`${start}T00:00`),
      endDate: at(`${last}T00:00`).toPlainDate(),
      repeatsYearly,
    });
  const on = (d: PersonalDate, today: string) => {
    const day = at(`${today}T00:00`).toPlainDate();
    const e = personalEvent(d, day);
    // The same day is used to place the event and to ask for the period, since the period depends
    // on which occurrence was chosen. Undefined passes through when no stretch is under way.
    const period = e.periodUnderWay(day);
    return [e.date.toString(), period && `день ${period.day} из ${period.length}`];
  };

  // The first day gives no period, because it is the day of the event itself, and counting shows
  // from the second day on. After the last day a one-off vacation keeps its start date, with no
  // period.
  it.each([
    ['before it', '2026-06-20', ['2026-07-01', undefined]],
    ['on its first day: the day of the event', '2026-07-01', ['2026-07-01', undefined]],
    ['on its third day', '2026-07-03', ['2026-07-01', 'день 3 из 14']],
    ['on its last day', '2026-07-14', ['2026-07-01', 'день 14 из 14']],
    ['the day after, once only: over', '2026-07-15', ['2026-07-01', undefined]],
  ])('is a stretch of 14 days %s', (_, today, expected) => {
    expect(on(vacation('2026-07-01', '2026-07-14'), today)).toEqual(expected);
  });

  // An occurrence stays the current one until its last day is over, even into the next year: 3
  // January 2027 is day 7, four days in December and three in January. The length is counted anew
  // for each year, so 29 February to 10 March is 11 days in 2028 but 10 in 2029, when it starts on
  // 1 March.
  it.each([
    [
      'the day after: next year',
      '2026-07-01',
      '2026-07-14',
      '2026-07-15',
      ['2027-07-01', undefined],
    ],
    [
      'across New Year, under way in January',
      '2026-12-28',
      '2027-01-08',
      '2027-01-03',
      ['2026-12-28', 'день 7 из 12'],
    ],
    [
      'across New Year, the next one',
      '2026-12-28',
      '2027-01-08',
      '2027-01-09',
      ['2027-12-28', undefined],
    ],
    // 20–29 February 2028 is 20 February – 1 March in 2029, as 29 February moves
    [
      'ending on 29 February, in a year without it',
      '2028-02-20',
      '2028-02-29',
      '2029-03-01',
      ['2029-02-20', 'день 10 из 10'],
    ],
    [
      'starting on 29 February, in a year without it',
      '2028-02-29',
      '2028-03-10',
      '2029-03-05',
      ['2029-03-01', 'день 5 из 10'],
    ],
  ])('repeats yearly: %s', (_, start, last, today, expected) => {
    expect(on(vacation(start, last, true), today)).toEqual(expected);
  });

  // Without a last day the length stays undefined instead of becoming 1.
  it('is one day as before without a last day', () => {
    const e = personalEvent(personal({ type: 'vacation' }), at('2026-03-01T00:00').toPlainDate());
    expect(e.lastsDays).toBeUndefined();
  });
});
