import { Temporal } from 'temporal-polyfill';

import { NOTIFICATIONS_ENABLED_KEY } from '../data/repositories/settings_repository';
import { PERSONAL_DATES_KEY } from '../data/repositories/personal_dates_repository';
import { PersonalDate } from '../domain/models/personal_date';
import { at } from '../test_support/events';
import { platformWith } from '../test_support/render';
import { addPersonalDate } from './changes/personal_dates';
import { dailyWork, LAST_PLAN_KEY, refresh, refreshIfStale } from './keep_current';

const EVENTS = [
  { id: 'Благовещение', date: '2026-04-07', importance: 'major', repeatsYearly: true },
  { id: 'Покров', date: '2026-10-14', importance: 'major', repeatsYearly: true },
];

/**
 * The switch is stored before any run, because a replan with reminders off leaves nothing
 * scheduled and the checks on pending reminders would have nothing to see.
 */
async function remindersOn() {
  const fakes = platformWith(EVENTS, '2026-03-01T10:00');
  await fakes.preferences.setBool(NOTIFICATIONS_ENABLED_KEY, true);
  return fakes;
}

const pendingTitles = (fakes: Awaited<ReturnType<typeof remindersOn>>) =>
  fakes.notifications.scheduled.map((p) => p.title);

describe('the daily background run', () => {
  it('syncs the widget and plans the reminders that the last plan ran out of', async () => {
    const fakes = await remindersOn();
    await dailyWork();
    // from 1 March only April is within the plan's reach of a spring day
    expect(fakes.widgetHost.values.get('event_0_title')).toBe('Благовещение');
    expect(fakes.widgetHost.calls.some((c) => c.startsWith('redraw'))).toBe(true);
    expect(pendingTitles(fakes)).toContain('Завтра: Благовещение');

    // months later, without the app: the next feast's reminders are pending
    fakes.clock.set('2026-10-01T04:00');
    await dailyWork();
    // Lead times of three days and one day give 11 and 13 October for the feast of 14 October,
    // then 4 and 6 April for the next spring one. Exact equality also shows that the new plan
    // replaced the old one.
    expect(pendingTitles(fakes)).toEqual([
      'Через 3 дня: Покров',
      'Завтра: Покров',
      'Через 3 дня: Благовещение',
      'Завтра: Благовещение',
    ]);
    expect(fakes.widgetHost.values.get('event_0_title')).toBe('Покров');
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toEqual({
      zone: 'Europe/Moscow',
      day: '2026-10-01',
    });
  });

  it('leaves the earlier plan pending and one log line when it fails', async () => {
    const fakes = await remindersOn();
    await refresh();
    const before = fakes.notifications.scheduled.map((p) => p.id);
    // Only this key fails, so the plan mark can still be read back below.
    fakes.preferences.failRead = (key) => key === PERSONAL_DATES_KEY;
    fakes.clock.set('2026-03-20T04:00');
    fakes.debugLog.lines.splice(0);

    await expect(dailyWork()).resolves.toBeUndefined();
    expect(fakes.notifications.scheduled.map((p) => p.id)).toEqual(before);
    // The filter is needed because a failed widget sync writes a line of its own.
    expect(fakes.debugLog.lines.filter((l) => l.includes('уведомления'))).toHaveLength(1);
    // nothing new on record: the next look tries again
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!).day).toBe('2026-03-01');
  });
});

describe('a look at whether the plan is current', () => {
  // Each row differs from 1 March in Moscow in one respect. "[1,2]" parses, but has no zone or day
  // text, so it counts as no record.
  it.each([
    ['no record', true, undefined],
    ['an unreadable record', true, '{not json'],
    ['a record of another kind', true, '[1,2]'],
    ['another zone', true, JSON.stringify({ zone: 'Asia/Vladivostok', day: '2026-03-01' })],
    ['another day', true, JSON.stringify({ zone: 'Europe/Moscow', day: '2026-02-28' })],
    ['the same zone and day', false, JSON.stringify({ zone: 'Europe/Moscow', day: '2026-03-01' })],
  ])('with %s, replans: %s', async (_name, replans, stored) => {
    const fakes = await remindersOn();
    if (stored !== undefined) await fakes.preferences.setText(LAST_PLAN_KEY, stored);
    await expect(refreshIfStale()).resolves.toBe(replans);
    expect(fakes.notifications.scheduled.length > 0).toBe(replans);
  });

  // The first refresh stores a matching mark, which alone would give false; true can come only
  // from the failed read.
  it('counts a record that cannot be read from the store as none', async () => {
    const fakes = await remindersOn();
    await refresh();
    fakes.preferences.failRead = (key) => key === LAST_PLAN_KEY;
    await expect(refreshIfStale()).resolves.toBe(true);
  });
});

describe('a plan mark that cannot be stored', () => {
  const birthday = new PersonalDate({
    id: '7',
    title: 'Анна',
    date: at('2026-03-20T00:00'),
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
  });
  // every reminder at the chosen 09:00 on Moscow's clock
  const onMoscowTime = (fakes: Awaited<ReturnType<typeof remindersOn>>) =>
    fakes.notifications.scheduled.every(
      (p) =>
        Temporal.Instant.fromEpochMilliseconds(p.dueAt).toZonedDateTimeISO('Europe/Moscow').hour ===
        9,
    );

  /** A new process on the same phone: its own modules, the same storage and facilities. */
  async function nextStart(fakes: Awaited<ReturnType<typeof remindersOn>>) {
    let finished!: Promise<void>;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const services = require('../platform/services') as typeof import('../platform/services');
      services.installPlatform(fakes);
      // as the entry module does: the process's own Kelmir
      const root = require('./kelmir') as typeof import('./kelmir');
      root.installKelmir(root.createKelmir());
      const startUp = require('./changes/start_up') as typeof import('./changes/start_up');
      /* eslint-enable @typescript-eslint/no-require-imports */
      finished = startUp.startOnce().then(() => {
        startUp.rootPainted();
        return startUp.startupFinished();
      });
    });
    await finished;
  }

  // a day planned in Moscow; in Vladivostok a date is added and its plan cannot be
  // marked; back in Moscow the mark left from the morning matches the zone and the day
  it.each([
    ['storage full', (key: string, value: string) => key === LAST_PLAN_KEY && value.length > 40],
    ['no write of the mark at all', (key: string) => key === LAST_PLAN_KEY],
  ])('%s: told, and the next look and the next start plan again', async (_, fails) => {
    const fakes = await remindersOn();
    await refresh();
    expect(onMoscowTime(fakes)).toBe(true);

    fakes.timeZone.set('Asia/Vladivostok');
    fakes.preferences.failWrite = fails;
    fakes.debugLog.lines.splice(0);
    const outcome = await addPersonalDate(birthday);
    expect(outcome).toMatchObject({ stored: true, reminders: { state: 'planned' } });
    expect(outcome.planMarked).toBe(false);
    expect(fakes.debugLog.lines).toEqual([
      expect.stringMatching(/^Не удалось запомнить день плана: /),
    ]);
    expect(onMoscowTime(fakes)).toBe(false);

    fakes.timeZone.set('Europe/Moscow');
    await expect(refreshIfStale()).resolves.toBe(true);
    expect(onMoscowTime(fakes)).toBe(true);

    // the next start, in the zone of the unmarked plan: planned again on Moscow's clock
    fakes.timeZone.set('Asia/Vladivostok');
    await refreshIfStale();
    fakes.timeZone.set('Europe/Moscow');
    await nextStart(fakes);
    expect(onMoscowTime(fakes)).toBe(true);

    // once the mark can be stored, it is, and the looks after it find the plan current
    fakes.preferences.failWrite = () => false;
    await refreshIfStale();
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toEqual({
      zone: 'Europe/Moscow',
      day: '2026-03-01',
    });
    await expect(refreshIfStale()).resolves.toBe(false);
  });
});
