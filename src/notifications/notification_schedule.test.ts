/*
 * Checks the reminder plan made in one pass by buildEventReminders, and the same plan made by a
 * ReminderPlanner that keeps parts of its work between calls. Most cases build calendar events and
 * the user's dates with small helpers, send them through planOf, and compare the result as short
 * strings from described. Unless a case passes its own, the plan is made at one fixed moment, with
 * reminders at 09:00 and the default lead times. Random calendars then test the rules of order,
 * reach and cap together, a kept planner is compared with a whole plan after each change, and the
 * shipped event file is planned from each month of 2027.
 */
import { Temporal } from 'temporal-polyfill';

import { CalendarRepository, personalEvent } from '../data/repositories/calendar_repository';
import { type RemindAbout, type TimeOfDay } from '../data/repositories/settings_repository';
import type { CalendarEvent } from '../domain/models/calendar_event';
import type { EventCategory } from '../domain/models/event_kinds';
import { PersonalDate, reminderDay, type LeadDay } from '../domain/models/personal_date';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { fakePackedFiles } from '../platform/packed_files.fake';
import { fakePreferences } from '../platform/preferences.fake';
import { at, day, event, shippedEventFile } from '../test_support/events';
import {
  buildEventReminders,
  MAX_REMINDERS,
  personalDatesByEvent,
  REMINDER_HORIZON_DAYS,
  ReminderPlanner,
  type EventReminder,
  type ReminderChoices,
} from './notification_schedule';
import { everyReadFresh } from '../test_support/scopes';
import { personalDate } from '../test_support/personal_dates';

const nine = { hour: 9, minute: 0 };
/**
 * An hour past nine, so a reminder falling on 1 March at 09:00 has already gone. Many expected
 * lists rest on this gap; moving either value changes them.
 */
const now = at('2026-03-01T10:00');

/**
 * What a test may set on a user's date. With leadDays or time left out, the date follows the lead
 * times and time of day given to the plan; the other fields fall back to 20 March 2026, not
 * yearly, switched on.
 */
type Own = {
  leadDays?: LeadDay[];
  on?: boolean;
  yearly?: boolean;
  date?: string;
  time?: TimeOfDay;
};

/** A user's date and its calendar event, as the calendar repository makes it for `today`. */
function mine(id: string, own: Own = {}, today = now.toPlainDate()) {
  const date = personalDate({
    id,
    title: `Дата ${id}`,
    date: at(`${own.date ?? '2026-03-20'}T00:00`),
    type: 'other',
    repeatsYearly: own.yearly ?? false,
    notificationsEnabled: own.on ?? true,
    leadDays: own.leadDays,
    reminderTime: own.time,
  });
  // A test needs both halves: the event goes into the list to be planned and the date into the map
  // looked up by "personal-" and the id. An event of the user's whose date is not in that map gets
  // no reminder.
  return { date, event: personalEvent(date, today) };
}

/**
 * Turns the plain list of dates into the map the plan looks them up in and fills in the shared
 * time and moment. Choices left out are passed on as undefined, which makes the default lead times
 * of three days and one day apply.
 */
function planOf(
  events: readonly CalendarEvent[],
  dates: readonly PersonalDate[] = [],
  options: {
    choices?: ReminderChoices;
    time?: { hour: number; minute: number };
    moment?: Temporal.PlainDateTime;
  } = {},
): EventReminder[] {
  return buildEventReminders(
    personalDatesByEvent(dates),
    events,
    options.time ?? nine,
    options.moment ?? now,
    options.choices,
  );
}

/**
 * One string for each reminder, in plan order: event id, lead time, moment. The day of the
 * occurrence is not in it, so tests about repeated dates compare r.date themselves.
 */
const described = (plan: readonly EventReminder[]) =>
  plan.map((r) => `${r.event.id} ${r.daysBefore} ${r.scheduledAt.toString()}`);

describe('buildEventReminders', () => {
  // The reach is measured on the event's day, not on the reminder's: 1 March 2026 plus 366 days is
  // 2 March 2027. An event on 3 March 2027 gets nothing, although its three-day reminder would
  // fall on 28 February, inside the reach.
  it.each([
    ['an event today gets none', '2026-03-01', []],
    ['tomorrow after the time of day: none', '2026-03-02', []],
    ['in two days: only the one-day reminder', '2026-03-03', ['e 1 2026-03-02T09:00:00']],
    [
      'in three days: only the one-day reminder, the other would be today at 09:00',
      '2026-03-04',
      ['e 1 2026-03-03T09:00:00'],
    ],
    ['in four days: both', '2026-03-05', ['e 3 2026-03-02T09:00:00', 'e 1 2026-03-04T09:00:00']],
    [
      'the last day of the reach, 366 days ahead, is planned',
      '2027-03-02',
      ['e 3 2027-02-27T09:00:00', 'e 1 2027-03-01T09:00:00'],
    ],
    ['367 days ahead is not', '2027-03-03', []],
    ['a passed date gets none', '2026-01-10', []],
  ] as const)('with the default lead times, %s', (_, date, expected) => {
    expect(described(planOf([event({ date })]))).toEqual(expected);
  });

  describe('each set of lead times, each choice of what to remind of, a date with its own set', () => {
    // all on 20 March, far enough for every lead time
    const feast = event({ id: 'feast', importance: 'major', date: '2026-03-20' });
    // Neither major nor the user's, so it is planned only when the choice is 'all'.
    const minor = event({
      id: 'minor',
      importance: 'minor',
      category: 'state',
      date: '2026-03-20',
    });
    // A date's own set replaces the settings' lead times and is not added to them, so this one is
    // expected at 7 alone in each row.
    const own = mine('own', { leadDays: [7] });
    const plain = mine('plain');
    // Its own lead time of 0 must not bring it in: the switch is looked at before the lead times,
    // so it appears in no expected list.
    const off = mine('off', { on: false, leadDays: [0] });
    const events = [feast, minor, own.event, plain.event, off.event];
    const dates = [own.date, plain.date, off.date];

    it.each<[LeadDay[], RemindAbout, string[]]>([
      [
        [3, 1],
        'all',
        [
          'feast 1',
          'feast 3',
          'minor 1',
          'minor 3',
          'personal-own 7',
          'personal-plain 1',
          'personal-plain 3',
        ],
      ],
      [[0], 'major', ['feast 0', 'personal-own 7', 'personal-plain 0']],
      [[7, 0], 'personal', ['personal-own 7', 'personal-plain 0', 'personal-plain 7']],
      [
        [0, 1, 3, 7],
        'all',
        [
          ...['feast', 'minor', 'personal-plain'].flatMap((id) =>
            [0, 1, 3, 7].map((d) => `${id} ${d}`),
          ),
          'personal-own 7',
        ],
      ],
    ])('lead times %j, reminding of %s', (leadDays, remindAbout, expected) => {
      const plan = planOf(events, dates, { choices: { leadDays, remindAbout } });
      // Both sides are sorted as text because these rows are about which reminders exist. The plan
      // itself is ordered by moment, which would put 'feast 3' before 'feast 1'.
      expect(plan.map((r) => `${r.event.id} ${r.daysBefore}`).sort()).toEqual(expected.sort());
      for (const r of plan) {
        // Checks the day behind each label: a lead of 7 must land on 13 March, a lead of 0 on 20
        // March itself.
        expect(
          r.scheduledAt.toPlainDate().equals(reminderDay(day('2026-03-20'), r.daysBefore)),
        ).toBe(true);
      }
    });
  });

  it('reminds on the day itself at the chosen time, while that time is still ahead', () => {
    const today = [event({ date: '2026-03-01' })];
    const onTheDay = { leadDays: [0] as LeadDay[], remindAbout: 'all' as const };
    expect(
      described(planOf(today, [], { choices: onTheDay, time: { hour: 18, minute: 30 } })),
    ).toEqual(['e 0 2026-03-01T18:30:00']);
    // a moment equal to now is no longer ahead
    expect(planOf(today, [], { choices: onTheDay, time: { hour: 10, minute: 0 } })).toEqual([]);
  });

  it('keeps the calendar day and wall time a week ahead across a daylight-saving change', () => {
    // the clocks of most of Europe move on 29 March 2026
    const week = { leadDays: [7] as LeadDay[], remindAbout: 'all' as const };
    // Seven days are taken off the calendar date and the time of day is set afterwards, with no
    // time zone involved. Going back 168 real hours from 09:00 on 2 April would give 08:00 in a
    // zone whose clocks went forward on 29 March.
    expect(described(planOf([event({ date: '2026-04-02' })], [], { choices: week }))).toEqual([
      'e 7 2026-03-26T09:00:00',
    ]);
  });

  describe('two weeks and a month ahead', () => {
    const leads = (leadDays: LeadDay[]) => ({ leadDays, remindAbout: 'all' as const });
    // Each row gives the event's day, the day the plan is made and the expected reminders. Where
    // the month before is too short, its last day is used: 31 May gives 30 April. The planning
    // days are picked so that each event is within 366 days.
    it.each([
      [
        'a month before 31 March is 28 February',
        '2026-03-31',
        '2026-01-10',
        ['e month 2026-02-28T09:00:00'],
      ],
      [
        'and 29 February in a leap year',
        '2028-03-31',
        '2027-04-10',
        ['e month 2028-02-29T09:00:00'],
      ],
      [
        'a month before 31 May is 30 April',
        '2026-05-31',
        '2026-03-10',
        ['e month 2026-04-30T09:00:00'],
      ],
      [
        'a month before 29 February is 29 January',
        '2028-02-29',
        '2027-03-10',
        ['e month 2028-01-29T09:00:00'],
      ],
      [
        'a month before 15 January is 15 December',
        '2027-01-15',
        '2026-03-10',
        ['e month 2026-12-15T09:00:00'],
      ],
      ['a month ahead already passed: none', '2026-04-05', '2026-03-10', []],
      [
        'the month reminder is today, after now: kept',
        '2026-04-10',
        '2026-03-10',
        ['e month 2026-03-10T09:00:00'],
      ],
    ] as const)('%s', (_, date, today, expected) => {
      // Planned at 08:00, an hour before the reminder time, which is why a month reminder falling
      // on the planning day itself is still ahead in the last row.
      const plan = planOf([event({ date })], [], {
        choices: leads(['month']),
        moment: at(`${today}T08:00`),
      });
      expect(described(plan)).toEqual(expected);
    });

    it('plans every lead time of one date, the month first, and titles them by lead', () => {
      const plan = planOf([event({ date: '2026-04-30' })], [], {
        choices: leads([0, 1, 3, 7, 14, 'month']),
      });
      // The lead times were given from 0 up to 'month', so this opposite order can only come from
      // sorting by moment.
      expect(described(plan)).toEqual([
        'e month 2026-03-30T09:00:00',
        'e 14 2026-04-16T09:00:00',
        'e 7 2026-04-23T09:00:00',
        'e 3 2026-04-27T09:00:00',
        'e 1 2026-04-29T09:00:00',
        'e 0 2026-04-30T09:00:00',
      ]);
    });

    it('keeps the reach: a date past the 366th day gets no month reminder inside it', () => {
      // 2 March 2027 is the reach's last day; its month reminder is on 2 February
      const last = planOf([event({ date: '2027-03-02' })], [], { choices: leads(['month']) });
      expect(described(last)).toEqual(['e month 2027-02-02T09:00:00']);
      // The month reminder would be on 3 February 2027, well inside the reach, but the event's day
      // is one past it, so the whole occurrence is left out.
      expect(planOf([event({ date: '2027-03-03' })], [], { choices: leads(['month']) })).toEqual(
        [],
      );
    });

    it('under the cap keeps the nearest, the month reminders of far dates going first', () => {
      // 300 of the user's dates from 1 April, a month and a day ahead each: 599 still ahead
      // (1 April's month reminder was at 09:00 today)
      const dates = dailyMine(300, { leadDays: ['month', 1] });
      const result = planOf(
        dates.map((d) => d.event),
        dates.map((d) => d.date),
      );
      expect(result).toHaveLength(MAX_REMINDERS);
      // The moments are worked out here from the dates alone, without the plan's own loop, so that
      // the cut can be checked against a separate count.
      const candidates = dates
        .flatMap((d) => [reminderDay(d.event.date, 'month'), d.event.date.subtract({ days: 1 })])
        .map((reminded) => reminded.toPlainDateTime({ hour: 9 }))
        .filter((m) => Temporal.PlainDateTime.compare(m, now) > 0)
        .sort(Temporal.PlainDateTime.compare);
      // 300 dates at two lead times make 600 moments, less the one at 09:00 today.
      expect(candidates).toHaveLength(599);
      // Only moments are compared, since different dates can share one: the month reminder of 1
      // May and the one-day reminder of 2 April are both on 1 April at 09:00.
      expect(result.map((r) => r.scheduledAt.toString())).toEqual(
        candidates.slice(0, MAX_REMINDERS).map(String),
      );
    });
  });

  describe("a date's own time of day", () => {
    const onTheDay = { leadDays: [0, 1] as LeadDay[], remindAbout: 'all' as const };
    const early = mine('early', { time: { hour: 7, minute: 30 } });
    // Dated tomorrow, so its one-day reminder falls today, late enough to be still ahead at 10:00.
    const late = mine('late', { time: { hour: 23, minute: 59 }, date: '2026-03-02' });
    const plain = mine('plain');
    const feast = event({ id: 'feast', date: '2026-03-20' });

    it.each([
      [
        'its own time, the day before and on the day',
        'personal-early',
        ['2026-03-19T07:30:00', '2026-03-20T07:30:00'],
      ],
      [
        'without one, the settings’ time',
        'personal-plain',
        ['2026-03-19T09:00:00', '2026-03-20T09:00:00'],
      ],
      [
        'the calendar’s events, the settings’ time',
        'feast',
        ['2026-03-19T09:00:00', '2026-03-20T09:00:00'],
      ],
      // now is 10:00 on 1 March: tonight at 23:59 is still ahead
      [
        'a late time of today still ahead',
        'personal-late',
        ['2026-03-01T23:59:00', '2026-03-02T23:59:00'],
      ],
    ] as const)('%s', (_, id, moments) => {
      const plan = planOf(
        [feast, early.event, late.event, plain.event],
        [early.date, late.date, plain.date],
        { choices: onTheDay },
      );
      // All four events are planned together and then picked out by id, which shows that one
      // date's own time does not leak into its neighbours.
      expect(plan.filter((r) => r.event.id === id).map((r) => r.scheduledAt.toString())).toEqual(
        moments,
      );
    });

    it('an own time earlier than now drops that day’s reminder', () => {
      const morning = mine('m', { time: { hour: 8, minute: 0 }, date: '2026-03-02' });
      const plan = planOf([morning.event], [morning.date], { choices: onTheDay });
      // The one-day reminder would have been today at 08:00, two hours gone, so only the one on
      // the day itself is left.
      expect(described(plan)).toEqual(['personal-m 0 2026-03-02T08:00:00']);
    });
  });

  it('plans a second occurrence inside the reach, its reminders telling its own day', () => {
    const onTheDay = { leadDays: [0] as LeadDay[], remindAbout: 'all' as const };
    // Its stored date is a year before the moment of the first plan below, so the plan has to find
    // the later occurrence by itself.
    const feast = event({ id: 'feast', repeatsYearly: true, date: '2026-03-01' });
    // a yearly date of 29 February: 1 March in 2027, 29 February in 2028
    const leap = mine('leap', { yearly: true, date: '2024-02-29' }, day('2027-02-28'));
    const plan = planOf([feast, leap.event], [leap.date], {
      choices: onTheDay,
      time: { hour: 18, minute: 0 },
      moment: at('2027-02-28T10:00'),
    });
    // The reach from 28 February 2027 ends on 29 February 2028, so the leap date just fits a
    // second time and the feast of 1 March 2028 does not. Both first reminders are at 18:00 on 1
    // March 2027; the user's comes first because those are made before the calendar's and the sort
    // is stable.
    expect(plan.map((r) => `${r.event.id} ${r.date.toString()}`)).toEqual([
      'personal-leap 2027-03-01',
      'feast 2027-03-01',
      'personal-leap 2028-02-29',
    ]);
    // From 1 March 2026 the reach ends on 2 March 2027, one day past the anniversary. At 18:00
    // today's occurrence is still ahead, so both years appear.
    const yearAhead = planOf([feast], [], { choices: onTheDay, time: { hour: 18, minute: 0 } });
    expect(yearAhead.map((r) => r.date.toString())).toEqual(['2026-03-01', '2027-03-01']);
  });

  it('reminds of a vacation under way only before its next start', () => {
    // The copied fields keep the id, so the date still matches its event. Only the type and the
    // days are replaced, giving a yearly vacation that began four days before now and has four
    // more days to run.
    const vacation = new PersonalDate({
      ...mine('v', { yearly: true }).date,
      type: 'vacation',
      date: at('2026-02-25T00:00'),
      endDate: day('2026-03-05'),
    });
    const event = personalEvent(vacation, now.toPlainDate());
    // The same day twice: the three-day and the one-day reminder of the next start. The vacation's
    // current start brings none.
    expect(planOf([event], [vacation]).map((r) => r.date.toString())).toEqual([
      '2027-02-25',
      '2027-02-25',
    ]);
  });

  // One event a day, numbered by day, so the number in an id is also its place in time. Starting
  // on 10 March leaves both default reminders of the first event ahead of now.
  const daily = (count: number, category: EventCategory, from = '2026-03-10') =>
    Array.from({ length: count }, (_, i) =>
      event({ id: `${category}-${i}`, category, date: day(from).add({ days: i }) }),
    );
  // Also used by a test further up. That works because test bodies run only after the whole
  // describe block has set its constants.
  const dailyMine = (count: number, own: Own = {}) =>
    Array.from({ length: count }, (_, i) =>
      mine(String(i), { ...own, date: day('2026-04-01').add({ days: i }).toString() }),
    );

  // 200 events at two lead times come to exactly the cap, the largest plan returned without
  // dropping anything. An off-by-one in that comparison would only show at this size.
  it(`returns exactly ${MAX_REMINDERS} in moment order without choosing`, () => {
    const result = planOf(daily(MAX_REMINDERS / 2, 'orthodox'));
    expect(result).toHaveLength(MAX_REMINDERS);
    expect(result.at(-1)!.event.id).toBe(`orthodox-${MAX_REMINDERS / 2 - 1}`);
  });

  it('with 300 dates of the user at two lead times, keeps the nearest 400 of theirs and nothing else', () => {
    const dates = dailyMine(300);
    // 600 reminders of the user's compete for 400 places, along with 100 of the calendar's, many
    // of which are nearer.
    const result = planOf(
      [...daily(50, 'state'), ...dates.map((d) => d.event)],
      dates.map((d) => d.date),
    );
    expect(result).toHaveLength(MAX_REMINDERS);
    // Nearness counts only within each group: the user's reminders take their places first, and
    // here they leave none for the calendar.
    expect(result.every((r) => r.event.category === 'personal')).toBe(true);
    // 200 dates in full: the 201st has only its three-day reminder, before the 200th's one-day one
    expect(result.at(-1)!.event.id).toBe('personal-200');
    // The one-day reminder of personal-198 is at the same moment, 15 October at 09:00. The stable
    // sort keeps the order of making, so the last place depends on the dates being given in
    // ascending order.
    expect(result.at(-1)!.daysBefore).toBe(3);
  });

  it("with 300 dates of the user at one lead time, keeps all of theirs and the calendar's nearest 100", () => {
    const dates = dailyMine(300, { leadDays: [7] });
    // 300 reminders of the user's leave 100 of the 400 places for the calendar's 200.
    const result = planOf(
      [...daily(100, 'state'), ...dates.map((d) => d.event)],
      dates.map((d) => d.date),
    );
    expect(result).toHaveLength(MAX_REMINDERS);
    expect(result.filter((r) => r.event.category === 'personal')).toHaveLength(300);
    const others = result.filter((r) => r.event.category !== 'personal');
    // the calendar's nearest 100, as the calendar alone would plan them
    expect(described(others)).toEqual(described(planOf(daily(100, 'state')).slice(0, 100)));
    // The two groups are cut apart and then joined, so the joined list has to be checked for order
    // again.
    for (const [i, r] of result.entries()) {
      if (i > 0)
        expect(
          Temporal.PlainDateTime.compare(result[i - 1]!.scheduledAt, r.scheduledAt),
        ).toBeLessThanOrEqual(0);
    }
  });

  it('keeps its promises for random calendars, and the planner makes the same plan', async () => {
    // A fixed start gives the same calendars on each run, so a failure can be repeated. Adding,
    // removing or reordering calls of random changes all the cases after that point.
    let seed = 20261219;
    // The remainder is below 2 ** 31, so the result is at least 0 and below 1. Multiplying by a
    // length and rounding down therefore gives a valid index.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const categories: EventCategory[] = ['orthodox', 'state', 'fasting'];
    const leadSets: LeadDay[][] = [[3, 1], [0], [7, 3], [0, 1, 3, 7], ['month', 14], ['month', 0]];
    const anyLeads = () => leadSets[Math.floor(random() * leadSets.length)]!;
    const anyTime = () => ({ hour: Math.floor(random() * 24), minute: Math.floor(random() * 60) });
    for (let run = 0; run < 100; run++) {
      const moment = at('2026-01-01T00:00').add({
        days: Math.floor(random() * 400),
        minutes: Math.floor(random() * 1440),
      });
      const today = moment.toPlainDate();
      // From 20 days before today to 399 after it, so that some dates have passed and some lie
      // beyond the 366 days.
      const offset = () => today.add({ days: Math.floor(random() * 420) - 20 });
      const events = Array.from({ length: Math.floor(random() * 150) }, (_, i) =>
        event({ id: `${i}`, category: categories[Math.floor(random() * 3)]!, date: offset() }),
      );
      // Each field is drawn separately, so switched-off dates, own lead times and own times of day
      // turn up in mixed combinations.
      const dates = Array.from({ length: Math.floor(random() * 60) }, (_, i) =>
        mine(
          `${i}`,
          {
            on: random() < 0.7,
            leadDays: random() < 0.5 ? undefined : anyLeads(),
            date: offset().toString(),
            time: random() < 0.7 ? undefined : anyTime(),
          },
          today,
        ),
      );
      // Kept at 'all' so that the count of candidates below needs no test of importance.
      const choices = {
        leadDays: anyLeads(),
        remindAbout: 'all' as const,
      };
      const time = anyTime();
      const result = planOf(
        [...events, ...dates.map((d) => d.event)],
        dates.map((d) => d.date),
        {
          choices,
          time,
          moment,
        },
      );
      const horizon = today.add({ days: REMINDER_HORIZON_DAYS });

      // Breaches are gathered and compared once, so a failing run shows all of them with their
      // places in the plan.
      const broken: string[] = [];
      for (const [i, r] of result.entries()) {
        if (Temporal.PlainDateTime.compare(r.scheduledAt, moment) <= 0)
          broken.push(`${i} not after now`);
        if (Temporal.PlainDate.compare(r.date, horizon) > 0) broken.push(`${i} beyond the reach`);
        const previous = result[i - 1];
        if (previous && Temporal.PlainDateTime.compare(previous.scheduledAt, r.scheduledAt) > 0) {
          broken.push(`${i} out of order`);
        }
        // Stays undefined for the calendar's events, which sends the checks below to the settings'
        // lead times and time of day.
        const own = dates.find((d) => d.event.id === r.event.id)?.date;
        if (own && !own.notificationsEnabled) broken.push(`${i} switched off`);
        if (!(own?.leadDays ?? choices.leadDays).includes(r.daysBefore))
          broken.push(`${i} another lead time`);
        // Inside this loop the name hides the imported date helper and holds the time of day the
        // reminder should have.
        const at = own?.reminderTime ?? time;
        if (r.scheduledAt.hour !== at.hour || r.scheduledAt.minute !== at.minute)
          broken.push(`${i} another time of day`);
      }
      expect(broken).toEqual([]);
      // A new planner for each run has nothing kept, so this compares the two ways of making a
      // plan from scratch, the cut and the order of equal moments included.
      const planned = await new ReminderPlanner().plan(
        personalDatesByEvent(dates.map((d) => d.date)),
        [...events, ...dates.map((d) => d.event)],
        time,
        moment,
        choices,
      );
      expect(described(planned)).toEqual(described(result));

      // every candidate, counted by hand (none of these dates repeats): the cap keeps the user's first
      const candidates = [
        ...events.map((e) => ({
          date: e.date,
          leads: choices.leadDays,
          at: time,
          personal: false,
        })),
        ...dates
          .filter((d) => d.date.notificationsEnabled)
          .map((d) => ({
            date: d.event.date,
            leads: d.date.leadDays ?? choices.leadDays,
            at: d.date.reminderTime ?? time,
            personal: true,
          })),
      ].flatMap(({ date, leads, personal, at }) =>
        Temporal.PlainDate.compare(date, today) < 0 || Temporal.PlainDate.compare(date, horizon) > 0
          ? []
          : leads
              .map((d) => reminderDay(date, d).toPlainDateTime(at))
              .filter((m) => Temporal.PlainDateTime.compare(m, moment) > 0)
              .map(() => personal),
      );
      // The candidates are plain booleans, true for the user's, so filtering by Boolean counts the
      // user's alone.
      const personalCandidates = candidates.filter(Boolean).length;
      const keptPersonal = result.filter((r) => r.event.category === 'personal').length;
      // With 250 candidates of the user's and 300 of the calendar's, the plan must hold 400, of
      // which 250 are the user's.
      expect(result.length).toBe(Math.min(candidates.length, MAX_REMINDERS));
      expect(keptPersonal).toBe(Math.min(personalCandidates, MAX_REMINDERS));
    }
  });
});

describe('ReminderPlanner, kept between plans', () => {
  it('plans as a whole plan would after each change of a time, a lead time or a date', async () => {
    const feast = event({ id: 'feast', date: '2026-04-20' });
    const own = mine('own', { time: { hour: 7, minute: 30 }, date: '2026-04-20' });
    const plain = mine('plain', { date: '2026-04-20' });
    // A new record with the same id: it still matches the event of the old one, but the planner
    // keeps its work by record and so has nothing for it yet.
    const moved = new PersonalDate({ ...own.date, reminderTime: { hour: 21, minute: 0 } });
    const monthly = new PersonalDate({ ...plain.date, leadDays: ['month'] });
    const leads = (leadDays: LeadDay[]) => ({ leadDays, remindAbout: 'all' as const });
    // Each step changes only part of what the reminders depend on, leaving the planner something
    // to reuse. When the settings' time moves to 06:15, the date with its own 07:30 is unaffected,
    // while the feast and the plain date must be made again.
    const steps: [string, PersonalDate[], TimeOfDay, ReminderChoices][] = [
      ['the first plan', [own.date, plain.date], nine, leads([3, 1])],
      ['the settings’ time', [own.date, plain.date], { hour: 6, minute: 15 }, leads([3, 1])],
      ['the settings’ lead times', [own.date, plain.date], nine, leads([14, 0])],
      ['a date’s own time', [moved, plain.date], nine, leads([14, 0])],
      ['a date’s own lead time', [moved, monthly], nine, leads([14, 0])],
    ];
    // One planner for all the steps; a new one inside the loop would never meet anything kept from
    // an earlier step.
    const planner = new ReminderPlanner();
    for (const [step, dates, time, choices] of steps) {
      const byEvent = personalDatesByEvent(dates);
      // A new list holding the same event objects. The planner compares events by identity, so
      // events made afresh at each step would force all of it to be made again and leave reuse
      // untested.
      const events = [feast, own.event, plain.event];
      const kept = await planner.plan(byEvent, events, time, now, choices);
      // The step's name heads both lists, so a failed comparison tells which change caused it.
      expect([step, ...described(kept)]).toEqual([
        step,
        ...described(buildEventReminders(byEvent, events, time, now, choices)),
      ]);
    }
  });
});

describe('a year of the shipped calendar', () => {
  // Twelve starting days, so that the end of the reach falls in a different month each time.
  const firsts = Array.from({ length: 12 }, (_, i) => new Temporal.PlainDate(2027, i + 1, 1));

  it.each(firsts.map((first) => [first.toString(), first] as const))(
    'from %s, is planned in full to the last day of the reach, with 100 reminders of the user',
    async (_, first) => {
      const prefs = fakePreferences();
      const files = fakePackedFiles({ [EVENT_FILE_PATH]: shippedEventFile() });
      // An hour before the default reminder time, so a reminder due on the starting day still
      // counts.
      const moment = first.toPlainDateTime({ hour: 8 });
      const calendar = new CalendarRepository(
        everyReadFresh({ packedFiles: files, preferences: prefs }),
      );
      const events = await calendar.loadEvents({ now: moment });
      const dates = dailyMineFrom(first, 50);
      const plan = planOf(
        [...events, ...dates.map((d) => d.event)],
        dates.map((d) => d.date),
        {
          moment,
        },
      );
      // 50 dates at the two default lead times. The nearest is ten days off, so none of their
      // reminders has passed.
      expect(plan.filter((r) => r.event.category === 'personal')).toHaveLength(100);
      // nothing was cut: the plan is under the cap
      expect(plan.length).toBeLessThan(MAX_REMINDERS);
      // the calendar's events reach into the last weeks of the 366 days
      const last = plan.filter((r) => r.event.category !== 'personal').at(-1)!.date;
      // More than 336 days from the start. A calendar that stopped short of the reach would fail
      // here even if its nearer events were all planned.
      expect(first.until(last, { largestUnit: 'days' }).days).toBeGreaterThan(
        REMINDER_HORIZON_DAYS - 30,
      );
      // and every feast of the file has a reminder within the year
      const planned = new Set(plan.map((r) => r.event.id));
      expect(events.filter((e) => e.category !== 'personal' && !planned.has(e.id))).toEqual([]);
    },
  );

  // The dates run from 10 to 59 days after the start. The start is also passed as today, so that
  // the events are made for that year and not for the shared moment in 2026.
  function dailyMineFrom(first: Temporal.PlainDate, count: number) {
    return Array.from({ length: count }, (_, i) =>
      mine(String(i), { date: first.add({ days: 10 + i }).toString() }, first),
    );
  }
});
