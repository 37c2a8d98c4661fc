/*
 * Checks the life of the notification service itself: starting up, choosing a zone, replanning,
 * failing part of the way and cancelling. setup() builds a service over fakes, and a test then
 * steers the facility through its hooks, such as queued start-up failures, a step run before each
 * scheduling or a replaced schedule(). Calls that need the facility start it on their own, so most
 * tests go straight to reschedule(). Results are read from the returned count, from what the
 * facility holds and from the lines of the debug log.
 */
import { Temporal } from 'temporal-polyfill';

import type { fakeDebugLog } from '../platform/debug_log';
import { fakePreferences } from '../platform/preferences.fake';
import { platform } from '../platform/services';
import { at, day } from '../test_support/events';
import { serviceOver } from '../test_support/notification_setup';
import { ReminderPlanError } from './notification_service';
import { personalDate } from '../test_support/personal_dates';

/**
 * Type of the fake log, taken from its factory, so that the tests can cast the platform's log and
 * read `lines`.
 */
type FakeDebugLog = ReturnType<typeof fakeDebugLog>;

/**
 * Has no importance set, and is still reminded of under the default settings.
 */
const yearly = (id: string, date: string) => ({
  id,
  title: `Праздник ${id}`,
  date,
  category: 'orthodox',
  shortDescription: 'Кратко',
  repeatsYearly: true,
});

function setup(
  options: {
    events?: object[];
    zone?: string | Error | undefined;
    now?: string;
    on?: boolean;
  } = {},
) {
  const now = at(options.now ?? '2026-03-01T10:00');
  const prefs = fakePreferences({ notifications_enabled: String(options.on ?? true) });
  // Asks whether the key is there and not whether it has a value: `zone: undefined` stands for a
  // platform that names no zone, while leaving the key out means Moscow.
  const zone = 'zone' in options ? options.zone : 'Europe/Moscow';
  // the facility's clock: the same moment, on the device's clock where it has one
  const clockZone =
    typeof zone === 'string' && Intl.supportedValuesOf('timeZone').includes(zone) ? zone : 'UTC';
  const events = options.events ?? [yearly('a', '2026-03-10')];
  return { ...serviceOver({ events, prefs, zone, clockZone, now }), prefs };
}

/**
 * Does not repeat, so the given year counts and the date must lie after the test's clock.
 */
const personal = (id: string, date: string, notificationsEnabled: boolean) =>
  personalDate({
    id,
    title: `Дата ${id}`,
    date: at(`${date}T00:00`),
    repeatsYearly: false,
    notificationsEnabled,
  }).encode();

describe('KelmirNotificationService', () => {
  it('schedules nothing and cancels everything when reminders are off', async () => {
    const { service, facility } = setup({ on: false });
    // Stands for a reminder left from an earlier plan; replanning with reminders off has to remove
    // it as well as add none.
    facility.scheduled.push({
      id: '1000',
      title: '',
      body: '',
      payload: '',
      channelId: '',
      dueAt: 1,
    });
    expect(await service.reschedule()).toBe(0);
    expect(await service.pendingCount()).toBe(0);
  });

  it('schedules the plan with ids 1000 onwards, its texts and the channel', async () => {
    const events = Array.from({ length: 30 }, (_, i) =>
      yearly(`e${i}`, day('2026-03-10').add({ days: i }).toString()),
    );
    const { service, facility } = setup({ events });
    // Thirty events with the two default lead times, three days and one day, make 60 reminders
    // with ids 1000 to 1059.
    expect(await service.reschedule()).toBe(60);
    expect(facility.scheduled.map((n) => n.id)).toEqual(
      Array.from({ length: 60 }, (_, i) => String(1000 + i)),
    );
    // `day` is the day of the event, 10 March, while the reminder is due on 7 March. Exact
    // equality also pins the two buttons and the default time of 09:00.
    expect(facility.scheduled[0]).toEqual({
      id: '1000',
      title: 'Через 3 дня: Праздник e0',
      body: '10 марта, вторник',
      payload: 'e0',
      channelId: 'upcoming_events',
      day: '2026-03-10',
      actions: [
        { id: 'open', title: 'Открыть', opensApp: true },
        { id: 'snooze', title: 'Напомнить позже', opensApp: false },
      ],
      dueAt: Temporal.ZonedDateTime.from('2026-03-07T09:00[Europe/Moscow]').epochMilliseconds,
    });
    // Ids follow the due time across events: the reminder for e1 on 8 March comes before the
    // second one for e0 on 9 March.
    expect(facility.scheduled[1]).toMatchObject({ title: 'Через 3 дня: Праздник e1' });
    expect(facility.scheduled.find((n) => n.title === 'Завтра: Праздник e0')).toMatchObject({
      body: '10 марта, вторник',
    });
    // The id has to match the channelId the notifications carry.
    expect(facility.channels.get('upcoming_events')).toEqual({
      id: 'upcoming_events',
      name: 'Ближайшие события',
      description: 'Напоминания о предстоящих датах и праздниках',
    });
    expect(facility.defaultIcon).toBe('notification_icon');
  });

  it('hands the notification a title without the direction controls it was typed with', async () => {
    // The first control makes the text after it run right to left, so "gnp.exe" would be displayed
    // as "exe.png"; the second closes an isolate. Both must be gone, with the letters left in
    // their typed order.
    const { service, facility } = setup({
      events: [{ ...yearly('a', '2026-03-10'), title: 'Анна\u202Egnp.exe\u2069' }],
    });
    await service.reschedule();
    expect(facility.scheduled.map((n) => n.title)).toEqual([
      'Через 3 дня: Аннаgnp.exe',
      'Завтра: Аннаgnp.exe',
    ]);
  });

  it('gives no reminders to a personal date whose reminders are off', async () => {
    const { service, facility, prefs } = setup({ events: [] });
    // Set after the service was built: the dates are read when it replans. Two reminders result,
    // both for the date that has them on.
    prefs.texts.set(
      'personal_dates',
      JSON.stringify([personal('on', '2026-03-10', true), personal('off', '2026-03-12', false)]),
    );
    expect(await service.reschedule()).toBe(2);
    expect(new Set(facility.scheduled.map((n) => n.payload))).toEqual(new Set(['personal-on']));
  });

  it.each([
    ['the device zone when it is found', 'Asia/Vladivostok', 'Asia/Vladivostok'],
    ['UTC when the platform gives no zone', undefined, 'UTC'],
    ['UTC for a zone the database does not know', 'Mars/Olympus', 'UTC'],
    ['UTC when asking for the zone fails', new Error('no zone'), 'UTC'],
  ] as const)('schedules in %s', async (_, zone, expected) => {
    // The cast is there for the type checker alone; undefined still reaches setup() as an explicit
    // value.
    const { service, facility } = setup({ zone: zone as string | Error, now: '2026-03-01T00:00' });
    await service.initialize();
    expect(service.schedulingZone).toBe(expected);
    await service.reschedule();
    // The wall time stays 09:00 and the moment moves with the zone: 23:00Z on 6 March for
    // Vladivostok, 09:00Z on 7 March for UTC.
    expect(facility.scheduled[0]!.dueAt).toBe(
      Temporal.PlainDateTime.from('2026-03-07T09:00').toZonedDateTime(expected).epochMilliseconds,
    );
  });

  it.each([
    ['no zone', undefined, 'без имени'],
    ['an unknown zone', 'Mars/Olympus', '«Mars/Olympus»'],
    ['a failed question', new Error('no zone'), 'не получен (no zone)'],
  ] as const)(
    'leaves one log line naming what it could not use after %s',
    async (_, zone, named) => {
      const { service } = setup({ zone: zone as string | Error });
      await service.initialize();
      await service.reschedule();
      // Comparing the whole list proves there is a single line, although reschedule() follows
      // initialize() and needs the zone too.
      expect((platform().debugLog as FakeDebugLog).lines).toEqual([
        `Часовой пояс устройства ${named} не подходит, напоминания идут по UTC`,
      ]);
    },
  );

  it('leaves no log line when the device zone is found', async () => {
    const { service } = setup({ zone: 'Asia/Vladivostok' });
    await service.initialize();
    expect((platform().debugLog as FakeDebugLog).lines).toEqual([]);
  });

  it('initialises once: a second call changes nothing', async () => {
    const { service, facility } = setup();
    await service.initialize();
    await service.initialize();
    await service.pendingCount();
    // pendingCount() counts as well: it needs the facility started but must not start it again.
    expect(facility.initializeCalls).toBe(1);
  });

  it('tries the whole initialisation again after a failure', async () => {
    const { service, facility } = setup();
    // The queued error makes the next start fail. A failed start must not be remembered as done,
    // or the second reschedule() would work on a facility that never came up.
    facility.initializeFailures.push(new Error('facility not ready'));
    await expect(service.reschedule()).rejects.toThrow('facility not ready');
    expect(await service.reschedule()).toBe(2);
    expect(facility.initializeCalls).toBe(2);
  });

  it('leaves exactly one plan pending when two replans overlap', async () => {
    const { service, facility } = setup({
      events: [yearly('a', '2026-03-10'), yearly('b', '2026-03-20')],
    });
    // The short wait before each scheduling gives the second replan a chance to cut in on the
    // first. Were they not kept apart, ids could appear twice.
    facility.beforeSchedule = () => new Promise((resolve) => setTimeout(resolve, 1));
    const [first, second] = await Promise.all([service.reschedule(), service.reschedule()]);
    expect([first, second]).toEqual([4, 4]);
    // Both calls report their four reminders, yet one set of four is left.
    expect(facility.scheduled.map((n) => n.id)).toEqual(['1000', '1001', '1002', '1003']);
  });

  it('skips a reminder the facility refuses as past and still schedules the rest', async () => {
    const { service, facility } = setup({
      events: [yearly('a', '2026-03-10'), yearly('b', '2026-03-20')],
    });
    // Kept before the replacement, so that the wrapper calls the real method and not itself.
    const schedule = facility.schedule;
    facility.schedule = async (content, moment) =>
      schedule(content, content.id === '1001' ? moment.subtract({ days: 30 }) : moment);
    // Id 1001 was due on 9 March; 30 days earlier is in February, behind the clock. A refusal as
    // past is no failure: the count drops to 3 and the ids keep their gap.
    expect(await service.reschedule()).toBe(3);
    expect(facility.scheduled.map((n) => n.id)).toEqual(['1000', '1002', '1003']);
  });

  it('goes on past a reminder the facility fails to schedule, then tells how many went out', async () => {
    const { service, facility } = setup({
      events: [yearly('a', '2026-03-10'), yearly('b', '2026-03-20')],
    });
    const schedule = facility.schedule;
    facility.schedule = async (content, moment) =>
      schedule(content, content.id === '1003' ? moment.subtract({ days: 30 }) : moment);
    // One reminder throws while another, 1003, is refused as past, so the two outcomes can be told
    // apart in one run.
    facility.beforeSchedule = async (content) => {
      if (content.id === '1001') throw new Error('storage full');
    };
    // Turns the rejection into a value for several checks; if the call succeeded, the value would
    // be undefined and the first check would fail.
    const failure = await service.reschedule().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ReminderPlanError);
    // The past reminder is left out of `planned`: of four, three could go out and two did.
    expect(failure).toMatchObject({ scheduled: 2, planned: 3 });
    expect(String(failure)).toContain('storage full');
    expect(facility.scheduled.map((n) => n.id)).toEqual(['1000', '1002']);

    facility.beforeSchedule = async () => {};
    // The wrapper that moves 1003 into the past is still in place, so a full success is 3 and not
    // 4.
    expect(await service.reschedule()).toBe(3);
  });

  it('shows the test notification with id 900 and cancels on request', async () => {
    const { service, facility } = setup();
    await service.reschedule();
    await service.showTestNotification();
    // Id 900 lies below the plan's range, so it cannot clash with a planned reminder. It is shown
    // at once, with no due time and no buttons.
    expect(facility.shown).toEqual([
      {
        id: '900',
        title: 'Уведомления «Келмир» работают',
        body: 'Напоминания о событиях будут приходить в выбранное время.',
        payload: '',
        channelId: 'upcoming_events',
      },
    ]);
    await service.disableAndCancel();
    expect(await service.pendingCount()).toBe(0);
    // Cancelling clears what is pending and leaves what has already been shown.
    expect(facility.shown).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('answers a permission request of %s with %s', async (answer, granted) => {
    const { service, facility } = setup();
    facility.permission = answer;
    // No answer from the platform counts as granted; just an explicit false is a refusal.
    expect(await service.requestPermissions()).toBe(granted);
  });
});
