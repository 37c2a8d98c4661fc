/*
 * Runs the notification service against fake preferences and a fake facility, and checks which
 * reminders get planned, for what moment and in what words. Settings and personal dates go in as
 * stored texts; events, a zone and a fixed clock go to serviceOver; reschedule() turns them into
 * entries of facility.scheduled, which the tests read back. Until reschedule() has run the
 * facility holds no plan, so it precedes the checks of titles, counts and times. Later groups
 * cover the overview of pending reminders, clock changes, and the summary that folds a day's
 * reminders into one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { LAST_PLAN_KEY } from '../app/keep_current';
import { type LeadDay } from '../domain/models/personal_date';
import { WORK_CALENDAR_PATH } from '../platform/packed_files';
import { fakePreferences } from '../platform/preferences.fake';
import { at, day } from '../test_support/events';
import { serviceOver } from '../test_support/notification_setup';
import { personalDate } from '../test_support/personal_dates';

/**
 * Major unless told otherwise, so it passes when the stored choice is the major feasts. Since it
 * repeats yearly, a feast just after the clock's day can be planned for two years in one go.
 */
const feast = (id: string, date: string, importance = 'major') => ({
  id,
  title: `Праздник ${id}`,
  date,
  category: 'orthodox',
  shortDescription: 'Кратко',
  importance,
  repeatsYearly: true,
});

/**
 * Stored texts are spread last and so win over the switch set here. One zone serves both device
 * and clock, which makes `now` a wall time in Moscow.
 */
function setup(stored: Record<string, string>, events: object[], now = '2026-03-01T10:00') {
  const prefs = fakePreferences({ notifications_enabled: 'true', ...stored });
  const zone = 'Europe/Moscow';
  return { ...serviceOver({ events, prefs, zone, clockZone: zone, now: at(now) }), prefs };
}

/**
 * Without leadDays the date follows the lead days of the settings; with them it follows its own.
 * Its notifications carry the payload 'personal-' plus the id.
 */
const mine = (id: string, date: string, leadDays?: LeadDay[]) =>
  personalDate({
    id,
    title: `Дата ${id}`,
    date: at(`${date}T00:00`),
    leadDays,
  }).encode();

describe('the plan the service schedules', () => {
  it('titles each lead time and gives each reminder of a year, both dates and all four lead times, its own id', async () => {
    // 1 March 2026 at 08:00: the feast of 2 March comes again on 2 March 2027, the reach's last day
    const { service, facility } = setup(
      { reminder_lead_days: '[0,1,3,7]' },
      [feast('a', '2026-03-02'), feast('b', '2026-03-09')],
      '2026-03-01T08:00',
    );
    // Reminders come at 09:00 by default, so at 08:00 the one for "tomorrow" on 1 March is still
    // ahead. With the usual clock of 10:00 it would have passed.
    await service.reschedule();
    const a = facility.scheduled.filter((n) => n.payload === 'a');
    // Two come from 2026, because three and seven days before 2 March have passed, and four from
    // 2027: on 23 and 27 February, 1 and 2 March. The weekday tells the years apart, Monday
    // against Tuesday.
    expect(a.map((n) => `${n.title} | ${n.body}`)).toEqual([
      'Завтра: Праздник a | 2 марта, понедельник',
      'Сегодня: Праздник a | 2 марта, понедельник',
      'Через неделю: Праздник a | 2 марта, вторник',
      'Через 3 дня: Праздник a | 2 марта, вторник',
      'Завтра: Праздник a | 2 марта, вторник',
      'Сегодня: Праздник a | 2 марта, вторник',
    ]);
    // A Set drops repeats, so the sizes agree just when no id occurs twice, over both feasts and
    // both years.
    const ids = facility.scheduled.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(facility.scheduled.some((n) => n.title === 'Через неделю: Праздник b')).toBe(true);
  });

  it.each([
    ['every date', 'all', ['a', 'minor', 'personal-1']],
    ['the major feasts and the user’s dates', 'major', ['a', 'personal-1']],
    ['the user’s dates only', 'personal', ['personal-1']],
  ])('reminds of %s as chosen', async (_, remindAbout, payloads) => {
    // The choice is stored as JSON, so the word needs its quotes: "major" and not bare major.
    const { service, facility } = setup(
      {
        remind_about: JSON.stringify(remindAbout),
        personal_dates: JSON.stringify([mine('1', '1990-03-12', [0])]),
      },
      [feast('a', '2026-03-10'), feast('minor', '2026-03-11', 'minor')],
    );
    await service.reschedule();
    // A feast gives two reminders with the same payload, one for each default lead time, so
    // repeats are dropped first; sorting frees the check from the order of scheduling.
    expect([...new Set(facility.scheduled.map((n) => n.payload))].sort()).toEqual(payloads);
    // the date's own lead time, not the settings'
    expect(
      facility.scheduled.filter((n) => n.payload === 'personal-1').map((n) => n.title),
    ).toEqual(['Сегодня: Дата 1']);
  });
});

describe('the earlier lead times and a date’s own time, as scheduled', () => {
  it('titles a reminder two weeks and a month ahead', async () => {
    const { service, facility } = setup({ reminder_lead_days: '[14,"month"]' }, [
      feast('a', '2026-04-30'),
    ]);
    await service.reschedule();
    // The order follows the due time and not the setting: 14 is stored first, yet the reminder a
    // month ahead comes before the one on 16 April.
    expect(facility.scheduled.map((n) => `${n.title} | ${n.body}`)).toEqual([
      'Через месяц: Праздник a | 30 апреля, четверг',
      'Через 2 недели: Праздник a | 30 апреля, четверг',
    ]);
  });

  // the clocks of Europe/Berlin go forward at 02:00 on 29 March 2026 and back at 03:00
  // on 25 October: 02:30 is missing on the first day and comes twice on the second
  it.each([
    ['before the change, on winter time', '2026-03-28', '02:30', '2026-03-28T01:30:00Z'],
    [
      'in the missing hour: an hour on, when the clock first passes it',
      '2026-03-29',
      '02:30',
      '2026-03-29T01:30:00Z',
    ],
    ['after the change, on summer time', '2026-03-30', '07:15', '2026-03-30T05:15:00Z'],
    [
      'in the hour that comes twice: its first coming',
      '2026-10-25',
      '02:30',
      '2026-10-25T00:30:00Z',
    ],
    ['after the change back, on winter time', '2026-10-26', '07:15', '2026-10-26T06:15:00Z'],
  ])('a date’s own time in Berlin, %s', async (_, date, time, due) => {
    // Splitting "07:15" gives 7 and 15; the cast tells the type checker that there are exactly two
    // numbers.
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    const mine = personalDate({
      title: 'Своя',
      date: at(`${date}T00:00`),
      leadDays: [0],
      reminderTime: { hour, minute },
    });
    const prefs = fakePreferences({
      notifications_enabled: 'true',
      personal_dates: JSON.stringify([mine.encode()]),
    });
    const zone = 'Europe/Berlin';
    const now = at('2026-03-01T10:00');
    const { service, facility } = serviceOver({ events: [], prefs, zone, clockZone: zone, now });
    expect(await service.reschedule()).toBe(1);
    // Comparing in UTC shows which offset was used. On 29 March 02:30 becomes 03:30 at +02:00,
    // that is 01:30Z; on 25 October the first 02:30 is still at +02:00, that is 00:30Z.
    expect(Temporal.Instant.fromEpochMilliseconds(facility.scheduled[0]!.dueAt).toString()).toBe(
      due,
    );
  });
});

describe('the overview of what is planned', () => {
  it('gives the number pending, the day of the last plan and the next 20, nearest first', async () => {
    const events = Array.from({ length: 15 }, (_, i) =>
      feast(`e${i}`, day('2026-03-10').add({ days: i }).toString()),
    );
    const { service, facility, prefs } = setup(
      { [LAST_PLAN_KEY]: JSON.stringify({ zone: 'Europe/Moscow', day: '2026-03-01' }) },
      events,
    );
    await service.reschedule();
    // This one is shown at once and not scheduled, so it must not raise the number pending: 15
    // feasts with two default lead times stay 30.
    await service.showTestNotification();
    // the facility lists its reminders in any order
    facility.scheduled.reverse();
    // The overview takes the stored text of the last plan as an argument and reads the day out of
    // it.
    const overview = await service.overview(prefs.texts.get(LAST_PLAN_KEY));
    expect(overview.planned).toBe(30);
    expect(overview.lastPlanDay?.toString()).toBe('2026-03-01');
    expect(overview.next).toHaveLength(20);
    expect(overview.next.slice(0, 3).map((r) => `${r.when} ${r.title}`)).toEqual([
      '7 марта, 09:00 Через 3 дня: Праздник e0',
      '8 марта, 09:00 Через 3 дня: Праздник e1',
      '9 марта, 09:00 Через 3 дня: Праздник e2',
    ]);
    // The 20th reminder: 7 and 8 March have one each, and from 9 March two fall on a day, so 2 + 9
    // × 2 = 20 ends on 17 March.
    expect(overview.next.at(-1)!.at.toString()).toBe('2026-03-17T09:00:00');

    // Cut-off JSON, a null, a day that is no date and a day that is a number all leave the last
    // day undefined instead of making the overview throw.
    for (const unreadable of ['{"day":', 'null', '{"day":"вчера"}', '{"day":1}']) {
      expect((await service.overview(unreadable)).lastPlanDay).toBeUndefined();
    }
  });

  it('tells that nothing is planned before the first plan', async () => {
    const { service } = setup({}, []);
    expect(await service.overview()).toEqual({ planned: 0, lastPlanDay: undefined, next: [] });
  });
});

/**
 * The zone of the machine running the tests, so the group below checks a different zone wherever
 * that setting differs.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`a reminder a week ahead across the March change in ${zone}`, () => {
  it('comes at the chosen time on the wall clock of the device zone', async () => {
    const prefs = fakePreferences({ notifications_enabled: 'true', reminder_lead_days: '[7]' });
    const { service, facility } = serviceOver({
      events: [feast('a', '2026-04-02')],
      prefs,
      zone,
      clockZone: zone,
      now: at('2026-03-20T12:00'),
    });
    expect(await service.reschedule()).toBe(1);
    // A week ahead is counted in calendar days. Where clocks go forward on 29 March, 168 hours
    // before 09:00 on 2 April would be 08:00 on 26 March, an hour early.
    const due = Temporal.Instant.fromEpochMilliseconds(facility.scheduled[0]!.dueAt);
    expect(due.toZonedDateTimeISO(zone).toPlainDateTime().toString()).toBe('2026-03-26T09:00:00');
  });
});

/**
 * The real packed calendar, read while the file loads because the table of cases below needs it
 * before any test starts.
 */
const workCalendar = {
  [WORK_CALENDAR_PATH]: readFileSync(
    join(__dirname, '..', '..', 'assets', 'data', 'work_calendar.json'),
    'utf8',
  ),
};

describe('the day summary', () => {
  // 9 March 2026: a Monday of Great Lent, the day off moved from 8 March
  const fourDates = {
    reminder_lead_days: '[0]',
    personal_dates: JSON.stringify(['1', '2', '3'].map((id) => mine(id, '1990-03-09'))),
  };

  // Only a stored true turns the summary on; a missing value, false or a JSON string leaves one
  // notification for each of the four dates.
  it.each([
    [4, 'left unset', {}],
    [4, 'stored off', { day_summary: 'false' }],
    [4, 'stored as no switch', { day_summary: '"yes"' }],
    [1, 'stored on', { day_summary: 'true' }],
  ])('%i notifications for a day with four dates, the summary %s', async (count, _, stored) => {
    const { service, facility } = setup({ ...fourDates, ...stored }, [feast('a', '2026-03-09')]);
    expect(await service.reschedule()).toBe(count);
    expect(facility.scheduled).toHaveLength(count);
    if (count > 1) {
      // one per date, as without the summary
      expect(facility.scheduled.map((n) => n.title).sort()).toEqual([
        'Сегодня: Дата 1',
        'Сегодня: Дата 2',
        'Сегодня: Дата 3',
        'Сегодня: Праздник a',
      ]);
    }
  });

  // The feast leads the title and the notes about the day follow it. Hiding the state holidays and
  // having no production calendar give the same words: the day off drops out, the fast stays, and
  // the summary still goes out.
  it.each([
    [
      'both kinds of holidays shown',
      {},
      workCalendar,
      'Сегодня: Праздник a · выходной · Великий пост',
    ],
    [
      'the state holidays hidden',
      { show_state_holidays: 'false' },
      workCalendar,
      'Сегодня: Праздник a · Великий пост',
    ],
    ['the production calendar unreadable', {}, {}, 'Сегодня: Праздник a · Великий пост'],
  ])('words the day with %s', async (_, stored, files, title) => {
    const prefs = fakePreferences({
      notifications_enabled: 'true',
      day_summary: 'true',
      ...fourDates,
      ...stored,
    });
    const zone = 'Europe/Moscow';
    const { service, facility } = serviceOver({
      events: [feast('a', '2026-03-09')],
      prefs,
      zone,
      clockZone: zone,
      now: at('2026-03-01T10:00'),
      files,
    });
    expect(await service.reschedule()).toBe(1);
    const [summary] = facility.scheduled;
    // The birthdays go into the body one to a line, and the payload names the day instead of an
    // event.
    expect(summary).toMatchObject({
      id: '1000',
      title,
      body: 'День рождения: Дата 1\nДень рождения: Дата 2\nДень рождения: Дата 3',
      payload: 'summary:2026-03-09',
      day: '2026-03-09',
      channelId: 'upcoming_events',
    });
  });

  it('folds the earlier lead times into the day they come on', async () => {
    const { service, facility } = setup(
      {
        day_summary: 'true',
        reminder_lead_days: '[0,1,3,7]',
        personal_dates: JSON.stringify([mine('1', '1990-03-10')]),
      },
      [feast('a', '2026-03-13'), feast('b', '2026-03-17')],
    );
    await service.reschedule();
    // Three reminders meet on 10 March: the birthday itself, feast a three days ahead and feast b
    // seven days ahead. What falls on the day makes the title; what is still to come goes into the
    // body, nearest first.
    const tenth = facility.scheduled.find((n) => n.payload === 'summary:2026-03-10')!;
    expect(tenth.title).toBe('Сегодня: День рождения: Дата 1 · Великий пост');
    expect(tenth.body).toBe('Через 3 дня: Праздник a\nЧерез неделю: Праздник b');
    // twelve reminders, one notification a day that has anything to say
    expect(facility.scheduled.map((n) => n.day)).toEqual(
      [3, 6, 7, 9, 10, 12, 13, 14, 16, 17].map((d) => `2026-03-${String(d).padStart(2, '0')}`),
    );
  });

  it('keeps room for the calendar when the user’s dates alone pass the cap', async () => {
    // 200 birthdays, one a day, each three times: 600 reminders on 200 days
    const dates = Array.from({ length: 200 }, (_, i) =>
      mine(String(i + 1), day('1990-03-10').add({ days: i }).toString()),
    );
    const stored = { reminder_lead_days: '[0,1,3]', personal_dates: JSON.stringify(dates) };
    const events = [feast('z', '2026-12-20')];
    const off = setup(stored, events);
    await off.service.reschedule();
    // The cap keeps the nearest 400 reminders, and the birthdays use them all up long before
    // December.
    expect(off.facility.scheduled).toHaveLength(400);
    expect(off.facility.scheduled.some((n) => n.payload === 'z')).toBe(false);

    const on = setup({ ...stored, day_summary: 'true' }, events);
    await on.service.reschedule();
    // Folding comes before the cap: up to three reminders of a day become one notification, so the
    // whole run of birthdays needs little more than 200 places and the feast gets in.
    expect(on.facility.scheduled.length).toBeLessThanOrEqual(400);
    expect(on.facility.scheduled.filter((n) => n.title.startsWith('Сегодня: Праздник z'))).toEqual([
      expect.objectContaining({ day: '2026-12-20' }),
    ]);
    // The 200th birthday falls 199 days after 10 March, on 25 September. The match is on the start
    // alone, as notes about the day may follow.
    const lastBirthday = on.facility.scheduled.find((n) => n.day === '2026-09-25')!;
    expect(lastBirthday.title).toMatch(/^Сегодня: День рождения: Дата 200/);
  });

  it('comes at the reminder time on the wall clock across the spring change in New York', async () => {
    const zone = 'America/New_York';
    const prefs = fakePreferences({
      notifications_enabled: 'true',
      day_summary: 'true',
      reminder_lead_days: '[0]',
      notification_hour: '2',
      notification_minute: '30',
      personal_dates: JSON.stringify([
        mine('1', '1990-03-13'),
        mine('2', '1990-03-14'),
        mine('3', '1990-03-15'),
      ]),
    });
    const { service, facility } = serviceOver({
      events: ['13', '14', '15'].map((d) => feast(d, `2027-03-${d}`)),
      prefs,
      zone,
      clockZone: zone,
      now: at('2027-03-10T12:00'),
    });
    // A feast and a birthday share each of the three days, so six reminders make three summaries.
    expect(await service.reschedule()).toBe(3);
    // The zoned text holds the offset too, so a right wall time on the wrong side of the change
    // would still fail.
    const local = facility.scheduled.map((n) => [
      n.title,
      Temporal.Instant.fromEpochMilliseconds(n.dueAt).toZonedDateTimeISO(zone).toString(),
    ]);
    expect(local).toEqual([
      [
        'Сегодня: Праздник 13 · Сырная седмица: без мяса',
        '2027-03-13T02:30:00-05:00[America/New_York]',
      ],
      // 02:30 does not come on the day the clocks go forward: the hour after it is taken
      [
        'Сегодня: Праздник 14 · Сырная седмица: без мяса',
        '2027-03-14T03:30:00-04:00[America/New_York]',
      ],
      ['Сегодня: Праздник 15 · строгий пост', '2027-03-15T02:30:00-04:00[America/New_York]'],
    ]);
  });
});
