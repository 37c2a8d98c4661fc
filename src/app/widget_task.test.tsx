/*
 * Runs the widget task the way the widget library and the clock receiver start it, and checks what
 * it draws, stores, schedules and logs. The tests first install a fake platform, then call the
 * task with a hand-made action and a render callback that captures the drawn elements. The drawing
 * tests put the real device widget host among the fakes, so stored values take the path the
 * widgets read; the clock receiver's tests use the fake host, whose recorded calls and values they
 * can inspect. The last test runs nothing and walks the task's imports from file to file instead.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ReactElement } from 'react';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';
import { Temporal } from 'temporal-polyfill';

import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import { WidgetChoicesRepository } from '../data/repositories/widget_choices_repository';
import { localNow } from '../platform/clock';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { installPlatform } from '../platform/services';
import { fakePlatform } from '../platform/services.fake';
import { deviceWidgetHost } from '../platform/widget_host.device';
import type { WidgetRow } from '../widgets/widget_rows';
import { LAST_PLAN_KEY, refresh } from './keep_current';
import { CLOCK_REFRESH_ACTION, widgetTask } from './widget_task';
import { everyReadFresh } from '../test_support/scopes';
import { personalDate } from '../test_support/personal_dates';

// Only localNow is replaced, and it returns undefined until a test gives it a moment. The rest of
// the clock module stays real.
jest.mock('../platform/clock', () => ({
  ...jest.requireActual('../platform/clock'),
  localNow: jest.fn(),
}));

/**
 * The shared fields are spread after the event's own, so they would win over a field of the same
 * name. Both events repeat yearly, which is why a date that has passed comes back with its next
 * year's date instead of dropping out.
 */
const EVENTS = [
  { id: 'blag', title: 'Благовещение', date: '2026-04-07', category: 'orthodox' },
  { id: 'pokrov', title: 'Покров', date: '2026-10-14', category: 'orthodox' },
].map((e) => ({ ...e, importance: 'major', repeatsYearly: true, shortDescription: 'о' }));

// the fakes, with the widget values in the device store the widgets draw from
function phoneAt(iso: string) {
  // Two clocks are in play, the mocked localNow and the platform's fake clock, and they must be
  // set to the same moment or parts of one draw would disagree about today. A second call within a
  // test makes new fakes with empty preferences, while the device host stays the same object.
  jest.mocked(localNow).mockReturnValue(Temporal.PlainDateTime.from(iso));
  const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: EVENTS }) });
  fakes.clock.set(iso);
  installPlatform({ ...fakes, widgetHost: deviceWidgetHost });
  return fakes;
}

/**
 * Captures what the task hands to renderWidget and returns the rows of the light element. If the
 * task rendered nothing, reading from the undefined capture throws, so a missing draw fails the
 * test rather than passing as an empty list.
 */
async function draw(): Promise<WidgetRow[]> {
  let drawn: { light: ReactElement } | undefined;
  await widgetTask({
    widgetAction: 'WIDGET_UPDATE',
    widgetInfo: { widgetName: 'KelmirWidgetProvider', widgetId: 1, height: 200, width: 300 },
    renderWidget: (widget: unknown) => {
      drawn = widget as { light: ReactElement };
    },
  } as unknown as WidgetTaskHandlerProps);
  return (drawn!.light.props as { rows: WidgetRow[] }).rows;
}

const titles = (rows: WidgetRow[]) => rows.map((r) => r.title);

/** The work the clock receiver enqueues, as the widget library starts it: for no widget. */
function clockWork(): Promise<void> {
  return widgetTask({
    widgetAction: CLOCK_REFRESH_ACTION,
    widgetInfo: { widgetName: '', widgetId: -1, height: 0, width: 0 },
    renderWidget: () => undefined,
  } as unknown as WidgetTaskHandlerProps);
}

async function store(values: [string, string | number][]) {
  // Written straight to the device host, one value after another, because that is the host phoneAt
  // installs and the widget reads from.
  for (const [key, value] of values) await deviceWidgetHost.saveValue(key, value);
}

describe('a widget that keeps itself current', () => {
  it('placed before the app ever started, shows the calendar and the stored personal dates', async () => {
    phoneAt('2026-03-01T10:00');
    // The date has its notifications off and is still expected in the widget: reminders and drawn
    // dates are separate matters.
    await new PersonalDatesRepository(everyReadFresh()).add(
      personalDate({
        id: 'p1',
        title: 'Мамин день',
        date: Temporal.PlainDateTime.from('2026-05-20T00:00'),
        notificationsEnabled: false,
      }),
    );
    // In order of date: 7 April, 20 May, 14 October.
    expect(titles(await draw())).toEqual(['Благовещение', 'Мамин день', 'Покров']);
  });

  it('replaces its dates once the first has passed, and keeps current ones as stored', async () => {
    phoneAt('2026-03-01T10:00');
    // The stored form is a count and then numbered title and date pairs starting at 0. The title
    // appears nowhere in EVENTS, so seeing it in the draw proves that the row came from the stored
    // values.
    await store([
      ['event_count', 1],
      ['event_0_title', 'Сохранённое'],
      ['event_0_date', '2026-03-10'],
    ]);
    // the first stored date is still ahead: drawn as stored, nothing computed
    expect(titles(await draw())).toEqual(['Сохранённое']);

    phoneAt('2026-04-08T00:10');
    // By 8 April the stored 10 March has passed, so the list is computed anew. Благовещение of 7
    // April 2026 has passed as well and counts as 7 April 2027, which puts it after Покров on 14
    // October 2026.
    expect(titles(await draw())).toEqual(['Покров', 'Благовещение']);
  });

  it('draws the stored dates when its own computation fails', async () => {
    const fakes = phoneAt('2026-03-12T10:00');
    // Failing this one read is enough to make the computation of new dates fail, while the values
    // in the device host can still be read.
    fakes.preferences.failRead = (key) => key === 'personal_dates';
    await store([
      ['event_count', 2],
      ['event_0_title', 'Прошедшее'],
      ['event_0_date', '2026-03-10'],
      ['event_1_title', 'Сохранённое'],
      ['event_1_date', '2026-03-20'],
    ]);
    // On 12 March the first stored date, 10 March, is over, so the task tries to compute and
    // fails. It falls back to the stored rows without the one that has passed, leaving 20 March,
    // and logs the failure once.
    expect(titles(await draw())).toEqual(['Сохранённое']);
    expect(fakes.debugLog.lines).toHaveLength(1);
  });
});

describe('a widget drawn while the plan of the reminders has grown old', () => {
  // The two dated rows sit on either side of the limit. February 2026 has 28 days, so from the
  // 21st to 1 March is 8 days and from the 22nd it is 7: a plan is made again only when it is more
  // than 7 days old. With no day given, the mark is not written at all.
  it.each([
    ['8 days old: drawn first, then planned again', '2026-02-21', true],
    ['7 days old: drawn and left as it is', '2026-02-22', false],
    ['never made: drawn, then planned', undefined, true],
  ])('a plan %s', async (_, planDay, replanned) => {
    const fakes = phoneAt('2026-03-01T10:00');
    await fakes.preferences.setBool('notifications_enabled', true);
    if (planDay) {
      await fakes.preferences.setText(LAST_PLAN_KEY, JSON.stringify({ zone: 'UTC', day: planDay }));
    }
    let drawnBeforePlan: boolean | undefined;
    let drawn = false;
    // The first schedule call settles the value. The ??= operator replaces only undefined or null,
    // so a false from a plan made before the draw would stay false however many reminders follow.
    fakes.notifications.beforeSchedule = async () => {
      drawnBeforePlan ??= drawn;
    };
    await widgetTask({
      widgetAction: 'WIDGET_UPDATE',
      widgetInfo: { widgetName: 'KelmirWidgetProvider', widgetId: 1, height: 200, width: 300 },
      renderWidget: () => {
        drawn = true;
      },
    } as unknown as WidgetTaskHandlerProps);
    expect(drawn).toBe(true);
    // Nothing is scheduled beforehand, so a non-empty list can only come from a plan made during
    // this task.
    expect(fakes.notifications.scheduled.length > 0).toBe(replanned);
    if (replanned) {
      expect(drawnBeforePlan).toBe(true);
      expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toMatchObject({
        day: '2026-03-01',
      });
    }
  });
});

// What the user chose for a widget, read back by the widget task when it draws.
describe('a widget with its choices', () => {
  // Here the shared fields come first, so an event's own fields win; the entries taken from EVENTS
  // already carry them.
  const CHOICE_EVENTS = [
    ...EVENTS,
    { id: 'russia', title: 'День России', date: '2026-06-12', category: 'state' },
    { id: 'unity', title: 'День народного единства', date: '2026-11-04', category: 'state' },
  ].map((e) => ({ importance: 'major', repeatsYearly: true, shortDescription: 'о', ...e }));

  // Returns the light and the dark element together, since the theme tests compare the two. The id
  // selects the stored choices and the provider name selects the kind of widget.
  async function drawn(widgetId: number, widgetName = 'KelmirWidgetProvider') {
    let widget: { light: ReactElement; dark: ReactElement } | undefined;
    await widgetTask({
      widgetAction: 'WIDGET_UPDATE',
      widgetInfo: { widgetName, widgetId, height: 200, width: 300 },
      renderWidget: (w: unknown) => {
        widget = w as typeof widget;
      },
    } as unknown as WidgetTaskHandlerProps);
    return widget!;
  }
  const propsOf = (e: ReactElement) => e.props as Record<string, unknown>;

  function phone() {
    jest.mocked(localNow).mockReturnValue(Temporal.PlainDateTime.from('2026-03-01T10:00'));
    const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: CHOICE_EVENTS }) });
    fakes.clock.set('2026-03-01T10:00');
    // a host of its own: the sync keeps what it last wrote to each host
    installPlatform({ ...fakes, widgetHost: { ...deviceWidgetHost } });
    return fakes;
  }

  it('with none stored, draws the nearest dates as always, in the system theme', async () => {
    phone();
    const widget = await drawn(7);
    expect(titles(propsOf(widget.light).rows as WidgetRow[])).toEqual([
      'Благовещение',
      'День России',
      'Покров',
      'День народного единства',
    ]);
    // With the system theme the two elements differ, leaving the launcher to pick by the phone's
    // mode. A fixed theme is instead drawn the same in both, as the next test expects with [true,
    // true] for dark.
    expect([propsOf(widget.light).dark, propsOf(widget.dark).dark]).toEqual([false, true]);
    expect(propsOf(widget.light).look).toEqual({ opacity: 100, countFirst: false });
  });

  it('draws the kind, the theme, the opacity and the order chosen for its own id', async () => {
    phone();
    const choices = new WidgetChoicesRepository(everyReadFresh());
    // The two widgets get opposite choices in every field, so reading the wrong id would show up
    // in the rows, the theme or the look.
    await choices.save(7, { shows: 'state', theme: 'dark', opacity: 50, countFirst: true });
    await choices.save(8, { shows: 'church', theme: 'light', opacity: 0, countFirst: false });
    const seven = await drawn(7);
    expect(titles(propsOf(seven.light).rows as WidgetRow[])).toEqual([
      'День России',
      'День народного единства',
    ]);
    expect([propsOf(seven.light).dark, propsOf(seven.dark).dark]).toEqual([true, true]);
    expect(propsOf(seven.light).look).toEqual({ opacity: 50, countFirst: true });
    expect(propsOf(seven.light).header).toBe('Государственные праздники');
    const eight = await drawn(8);
    expect(titles(propsOf(eight.light).rows as WidgetRow[])).toEqual(['Благовещение', 'Покров']);
    expect([propsOf(eight.light).dark, propsOf(eight.dark).dark]).toEqual([false, false]);
  });

  it('counts down to one date, and says so when the date is deleted', async () => {
    const fakes = phone();
    await new PersonalDatesRepository(everyReadFresh()).add(
      personalDate({
        id: 'p1',
        title: 'День рождения Ани',
        date: Temporal.PlainDateTime.from('2016-03-13T00:00'),
        notificationsEnabled: false,
      }),
    );
    // The choice refers to the date by its calendar event id, which is the personal date's own id
    // with a prefix: p1 becomes personal-p1.
    await new WidgetChoicesRepository(everyReadFresh()).save(9, {
      shows: 'one',
      eventId: 'personal-p1',
      theme: 'system',
      opacity: 100,
      countFirst: false,
    });
    const widget = await drawn(9, 'KelmirSquareWidgetProvider');
    // From 1 March to the next 13 March is 12 days, and 2026 less 2016 gives the 10 years.
    expect(propsOf(widget.light).countdown).toMatchObject({
      kind: 'coming',
      title: 'День рождения Ани',
      count: 'через 12 дней',
      years: 'исполнится 10 лет',
    });
    expect(propsOf(widget.light).chooseLink).toBe('kelmir://widget/9');

    // Only the dates are emptied; the choice stored for widget 9 still names the missing one. The
    // widget has to say so instead of falling back to the nearest dates.
    await fakes.preferences.setText('personal_dates', '[]');
    expect(propsOf((await drawn(9, 'KelmirSquareWidgetProvider')).light).countdown).toEqual({
      kind: 'deleted',
    });
  });

  it('forgets its choices when it is taken off the home screen, and only its own', async () => {
    phone();
    const choices = new WidgetChoicesRepository(everyReadFresh());
    const dark = { shows: 'all', theme: 'dark', opacity: 30, countFirst: false } as const;
    await choices.save(7, dark);
    await choices.save(8, dark);
    await widgetTask({
      widgetAction: 'WIDGET_DELETED',
      widgetInfo: { widgetName: 'KelmirWidgetProvider', widgetId: 7, height: 0, width: 0 },
      renderWidget: () => {
        throw new Error('a removed widget is not drawn');
      },
    } as unknown as WidgetTaskHandlerProps);
    expect(await choices.load(7)).toBeUndefined();
    expect(await choices.load(8)).toEqual(dark);
    // Drawn again under the same id, the widget is back to the default opacity of 100 instead of
    // the 30 saved before, so a reused id inherits nothing.
    expect(propsOf((await drawn(7)).light).look).toEqual({ opacity: 100, countFirst: false });
  });
});

// The clock receiver's work: shortly after midnight, after a change of the device's
// date or zone, after a boot or an update. It comes for no widget in particular.
describe("the clock receiver's work", () => {
  // The fake phone is in Moscow at 00:05 on 1 March. The first row has a mark that matches both
  // zone and day, yet a plan is still expected because nothing is pending: the mark alone does not
  // prove that the reminders exist.
  it.each([
    [
      'the plan is of today, in this zone, but none of it is pending: scheduled anew',
      'Europe/Moscow',
      '2026-03-01',
      true,
    ],
    [
      'a new day (midnight, or the date set): the widget values and the reminders are made again',
      'Europe/Moscow',
      '2026-02-28',
      true,
    ],
    ['a new zone: made again', 'Asia/Tokyo', '2026-03-01', true],
    ['no plan on record: made again', undefined, undefined, true],
  ])('%s', async (_, zone, day, replanned) => {
    const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: EVENTS }) });
    fakes.clock.set('2026-03-01T00:05');
    installPlatform(fakes);
    await fakes.preferences.setBool('notifications_enabled', true);
    if (zone) await fakes.preferences.setText(LAST_PLAN_KEY, JSON.stringify({ zone, day }));
    await widgetTask({
      widgetAction: CLOCK_REFRESH_ACTION,
      widgetInfo: { widgetName: '', widgetId: -1, height: 0, width: 0 },
      renderWidget: () => {
        throw new Error('the clock work draws through the redraw of every widget');
      },
    } as unknown as WidgetTaskHandlerProps);
    // The fake host records its calls as text, the action and then the provider name. The
    // comparison is of whole arrays, so the order of the redraws and the absence of repeats are
    // checked too.
    const redrawn = fakes.widgetHost.calls
      .filter((c) => c.startsWith('redraw '))
      .map((c) => c.split(' ')[1]);
    expect(redrawn).toEqual([
      'KelmirCompactWidgetProvider',
      'KelmirSquareWidgetProvider',
      'KelmirWidgetProvider',
      'KelmirMonthWidgetProvider',
    ]);
    expect(fakes.widgetHost.values.get('event_0_title')).toBe('Благовещение');
    expect(fakes.notifications.scheduled.length > 0).toBe(replanned);
    // Whatever the mark said before, or if there was none, it ends up naming the phone's present
    // zone and day.
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toEqual({
      zone: 'Europe/Moscow',
      day: '2026-03-01',
    });
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it('is one debug-log line when the calendar cannot be read', async () => {
    // Without the packed event file the calendar read fails. The awaited task must still resolve,
    // turning the failure into a log line rather than a rejection.
    const fakes = fakePlatform({});
    fakes.clock.set('2026-03-01T00:05');
    installPlatform(fakes);
    await fakes.preferences.setText(
      LAST_PLAN_KEY,
      JSON.stringify({ zone: 'Europe/Moscow', day: '2026-03-01' }),
    );
    await widgetTask({
      widgetAction: CLOCK_REFRESH_ACTION,
      widgetInfo: { widgetName: '', widgetId: -1, height: 0, width: 0 },
      renderWidget: () => undefined,
    } as unknown as WidgetTaskHandlerProps);
    expect(fakes.debugLog.lines).toHaveLength(1);
    expect(fakes.debugLog.lines[0]).toMatch(/^Виджет не обновлён по часам: /);
  });
});

// The launcher runs the widget task headless: none of the pages' code may be loaded.
// The pending reminders held against the plan by the clock receiver's work: a plan of
// 1 March in Moscow (09:00 on Moscow's clock), looked at again on the same phone.
describe("the clock receiver's work and the pending plan", () => {
  // Despite its name it reads the due moments on the clock of the zone it is given. The text keeps
  // seconds and any fraction, so a reminder off by less than a minute would not pass as 09:00:00.
  const moscowHours = (fakes: ReturnType<typeof fakePlatform>, zone: string) =>
    fakes.notifications.scheduled.map((p) =>
      Temporal.Instant.fromEpochMilliseconds(p.dueAt)
        .toZonedDateTimeISO(zone)
        .toPlainTime()
        .toString(),
    );

  async function plannedInMoscow() {
    const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: EVENTS }) });
    fakes.clock.set('2026-03-01T10:00');
    installPlatform(fakes);
    await fakes.preferences.setBool('notifications_enabled', true);
    await refresh();
    expect(moscowHours(fakes, 'Europe/Moscow')).toEqual(Array(4).fill('09:00:00'));
    // The counters are attached after the first plan has been made, so they count only what later
    // clock work does.
    const calls = { scheduled: 0, cancelled: 0 };
    fakes.notifications.beforeSchedule = async () => {
      calls.scheduled += 1;
    };
    fakes.notifications.beforeCancel = async () => {
      calls.cancelled += 1;
    };
    return { fakes, calls };
  }

  it('after a change of zone, moves every reminder to 09:00 on the new clock', async () => {
    const { fakes } = await plannedInMoscow();
    // the phone is taken to Vladivostok, 7 hours ahead: there it is 17:00
    fakes.timeZone.set('Asia/Vladivostok');
    await clockWork();
    // Vladivostok is 7 hours ahead, so a reminder left at 09:00 Moscow time would read 16:00 here.
    // To read 09:00 its moment has to move 7 hours earlier, to 02:00 in Moscow.
    expect(moscowHours(fakes, 'Asia/Vladivostok')).toEqual(Array(4).fill('09:00:00'));
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toEqual({
      zone: 'Asia/Vladivostok',
      day: '2026-03-01',
    });
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it('on the same day and zone, with the plan pending as made, schedules and cancels nothing', async () => {
    const { fakes, calls } = await plannedInMoscow();
    // The entries are copied one by one, so that a change made in place would be noticed and not
    // compared with itself.
    const before = fakes.notifications.scheduled.map((p) => ({ ...p }));
    await clockWork();
    expect(calls).toEqual({ scheduled: 0, cancelled: 0 });
    expect(fakes.notifications.scheduled).toEqual(before);
    expect(fakes.notifications.shown).toEqual([]);
  });

  // The shifts are in milliseconds: the first moves a reminder to 08:00 and the second to 09:01.
  // The mark still matches in both cases, so only comparing the pending times with the plan can
  // find the difference.
  it.each([
    ["an hour early (the zone's rules changed with an update)", -3_600_000],
    ['a minute late', 60_000],
  ])('on the same day and zone, a reminder %s is put back on 09:00, alone', async (_, shift) => {
    const { fakes, calls } = await plannedInMoscow();
    const moved = fakes.notifications.scheduled[1]!;
    fakes.notifications.scheduled[1] = { ...moved, dueAt: moved.dueAt + shift };
    await clockWork();
    expect(moscowHours(fakes, 'Europe/Moscow')).toEqual(Array(4).fill('09:00:00'));
    // The moved reminder is scheduled again without a cancel, and the three that were right are
    // not touched.
    expect(calls).toEqual({ scheduled: 1, cancelled: 0 });
  });

  it('schedules a plan that was lost while its mark stayed', async () => {
    const { fakes } = await plannedInMoscow();
    // Empties the fake's own array in place and leaves the stored mark as it was.
    fakes.notifications.scheduled.splice(0);
    await clockWork();
    expect(moscowHours(fakes, 'Europe/Moscow')).toEqual(Array(4).fill('09:00:00'));
  });
});

// After a boot the library keeps the reminders whose moment passed while the phone was
// off among the scheduled ones, unarmed (patches/expo-notifications+56.0.25.patch).
describe('reminders due while the phone was off', () => {
  // The text is always read as Moscow time, even in the test where the phone is in another zone.
  const at = (iso: string) => Temporal.PlainDateTime.from(iso).toZonedDateTime('Europe/Moscow');
  const kept = (id: number, title: string, iso: string) => ({
    id: String(id),
    title,
    body: '7 апреля, вторник',
    payload: 'blag',
    channelId: 'upcoming_events',
    dueAt: at(iso).epochMilliseconds,
  });

  it('are shown once after the boot if they are of today, never days late', async () => {
    const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: EVENTS }) });
    // off from the evening of 4 April until 10:30 on the 6th
    fakes.clock.set('2026-04-06T10:30');
    installPlatform(fakes);
    await fakes.preferences.setBool('notifications_enabled', true);
    await fakes.preferences.setText(
      LAST_PLAN_KEY,
      JSON.stringify({ zone: 'Europe/Moscow', day: '2026-04-04' }),
    );
    // At 10:30 on the 6th, 1000 is from the day before and too late to show, and 1005 is still
    // ahead. That leaves 1001 to 1003 at 09:00 and 1004 at 07:30; the three latest are shown by
    // themselves and the one left over becomes the summary.
    fakes.notifications.scheduled.push(
      kept(1000, 'Через 3 дня: Анна', '2026-04-05T09:00'),
      kept(1001, 'Завтра: Благовещение', '2026-04-06T09:00'),
      kept(1002, 'Завтра: Мамин день', '2026-04-06T09:00'),
      kept(1003, 'Завтра: Сергей', '2026-04-06T09:00'),
      kept(1004, 'Сегодня: Пётр', '2026-04-06T07:30'),
      kept(1005, 'Через 3 дня: Покров', '2026-10-11T09:00'),
      // not a reminder: the test notification is never caught up
      kept(900, 'Уведомления «Келмир» работают', '2026-04-06T08:00'),
    );

    await clockWork();
    // the day's four as reminders due together: the three latest, then the rest as one
    expect(fakes.notifications.shown.map((n) => n.title)).toEqual([
      'Завтра: Благовещение',
      'Завтра: Мамин день',
      'Завтра: Сергей',
      'Ещё 1 напоминание',
    ]);
    // A reminder shown late keeps the id and payload it was scheduled with.
    expect(fakes.notifications.shown[0]).toMatchObject({ id: '1001', payload: 'blag' });
    // the plan took their place: nothing past is left pending
    const nowMs = at('2026-04-06T10:30').epochMilliseconds;
    expect(fakes.notifications.scheduled.length).toBeGreaterThan(0);
    expect(fakes.notifications.scheduled.every((p) => p.dueAt > nowMs)).toBe(true);

    // the next look of the day shows nothing again
    fakes.clock.set('2026-04-06T12:00');
    await clockWork();
    // Still the four from the first look: the missed reminders were cleared from the pending list
    // when the new plan was made, so they cannot be caught up twice.
    expect(fakes.notifications.shown).toHaveLength(4);
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it('of the same day in the zone the phone is in now', async () => {
    const fakes = fakePlatform({ [EVENT_FILE_PATH]: JSON.stringify({ events: EVENTS }) });
    // 01:30 on the 6th in Vladivostok is 18:30 on the 5th in Moscow
    fakes.timeZone.set('Asia/Vladivostok');
    // The zone is set on both the zone service and the clock, so that the moment set next is 01:30
    // in Vladivostok and not in Moscow.
    fakes.clock.useZone('Asia/Vladivostok');
    fakes.clock.set('2026-04-06T01:30');
    installPlatform(fakes);
    await fakes.preferences.setBool('notifications_enabled', true);
    fakes.notifications.scheduled.push(
      kept(1000, 'Через 3 дня: Анна', '2026-04-05T09:00'), // 16:00 on the 5th there
      kept(1001, 'Сегодня: Пётр', '2026-04-05T18:15'), // 01:15 on the 6th there
    );
    await clockWork();
    // Both reminders fall on the 5th by Moscow's date. Only the phone's present zone separates
    // them: 18:15 in Moscow is already 01:15 on the 6th there, fifteen minutes before now.
    expect(fakes.notifications.shown.map((n) => n.title)).toEqual(['Сегодня: Пётр']);
  });
});

describe("the widget task's imports", () => {
  it('reach no page', () => {
    const seen = new Set<string>();
    // Depth-first over the import graph; marking a file as seen before reading it keeps circular
    // imports from looping forever.
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      // Only single-quoted specifiers that begin with a dot match, so the walk stays among the
      // project's own files and does not enter packages. Type-only imports written with from are
      // followed as well.
      for (const [, spec] of text.matchAll(/(?:from|require\()\s*'(\.[^']+)'/g)) {
        const base = resolve(dirname(file), spec!);
        // The endings are tried in this order and the first readable file is taken; a specifier
        // that matches none of them is passed over.
        const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(exists);
        if (found) walk(found);
      }
    };
    walk(join(__dirname, 'widget_task.ts'));
    // The path is built with join so that the separator matches the one in the resolved file names
    // on any system.
    const pages = [...seen].filter((f) => f.includes(`${join('src', 'features')}`));
    expect(pages).toEqual([]);
    // the walk did follow the calendar and the sync
    expect([...seen].some((f) => f.endsWith('calendar_repository.ts'))).toBe(true);
  });
});

/**
 * Answers by trying to read the file, so any error in reading counts as not there.
 */
function exists(file: string): boolean {
  try {
    readFileSync(file);
    return true;
  } catch {
    return false;
  }
}
