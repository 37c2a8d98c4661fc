/*
 * Checks that the shell follows the calendar day and the time zone: what home shows, what the
 * widget is given and when the reminders are due. The fake clock and zone are moved first, and
 * then the app is given a chance to notice, either by advancing timers while it is open or by a
 * return to the foreground. Where a test needs an earlier plan to compare with, it calls refresh()
 * before the render.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { LAST_PLAN_KEY, refresh } from '../../app/keep_current';
import { NOTIFICATIONS_ENABLED_KEY } from '../../data/repositories/settings_repository';
import { platformWith, renderPage } from '../../test_support/render';
import { AppShell } from './app_shell';

const hidden = { includeHiddenElements: true };

// one date the day after the clock's first day, and one two weeks on for the reminders
const EVENTS = [
  { id: 'Праздник', date: '2026-03-02', importance: 'major', repeatsYearly: true },
  { id: 'Память', date: '2026-03-15', importance: 'major', repeatsYearly: true },
];

describe('the shell on a new day', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('turns "Завтра" into "Сегодня" at midnight with the app open, and syncs the widget', async () => {
    jest.useFakeTimers();
    const fakes = platformWith(EVENTS, '2026-03-01T23:59');
    renderPage(<AppShell />);
    expect(await screen.findByText('1 марта 2026')).toBeTruthy();
    expect(screen.getAllByText('Завтра').length).toBeGreaterThan(0);

    // a minute passes: still the same day, nothing is loaded again
    fakes.clock.set('2026-03-02T00:00:59');
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.getByTestId('page-home')).toBeTruthy();

    fakes.clock.set('2026-03-02T00:01');
    // Setting the clock fires nothing by itself; the timers must also advance before the shell
    // looks at the time again.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(await screen.findByText('2 марта 2026')).toBeTruthy();
    expect(screen.getAllByText('Сегодня').length).toBeGreaterThan(0);
    expect(screen.getByTestId('page-home')).toBeTruthy();
    expect(screen.getByTestId('page-calendar', hidden)).toBeTruthy();
    // the widget was given the new day's list, and the plan's day is on record
    expect(fakes.widgetHost.values.get('event_0_date')).toBe('2026-03-02');
    // The plan's day is recorded even though this test never turns notifications on.
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toEqual({
      zone: 'Europe/Moscow',
      day: '2026-03-02',
    });
  });

  it("replans at the same wall-clock time in a new zone, and home shows that zone's today", async () => {
    const fakes = platformWith(EVENTS, '2026-03-01T20:00');
    // Turned on before refresh(), so that there are reminders in Moscow time to be moved later.
    await fakes.preferences.setBool(NOTIFICATIONS_ENABLED_KEY, true);
    await refresh();
    // Turns each reminder's instant into the hour a clock in the given zone would show, so one
    // schedule can be read in either zone.
    const hours = (zone: string) =>
      fakes.notifications.scheduled.map(
        (p) => Temporal.Instant.fromEpochMilliseconds(p.dueAt).toZonedDateTimeISO(zone).hour,
      );
    expect(hours('Europe/Moscow')).toEqual([9, 9, 9, 9]);

    renderPage(<AppShell />);
    expect(await screen.findByText('1 марта 2026')).toBeTruthy();

    // the phone lands in Vladivostok (7 hours ahead): there it is 03:00 on 2 March
    fakes.timeZone.set('Asia/Vladivostok');
    await act(async () => fakes.appState.comeToForeground());
    expect(await screen.findByText('2 марта 2026')).toBeTruthy();
    // Reminders left as planned in Moscow would read 16 here, 9 plus the 7 hours between the
    // zones; four nines prove they were planned anew.
    await waitFor(() => expect(hours('Asia/Vladivostok')).toEqual([9, 9, 9, 9]));
    expect(JSON.parse(fakes.preferences.texts.get(LAST_PLAN_KEY)!)).toEqual({
      zone: 'Asia/Vladivostok',
      day: '2026-03-02',
    });
  });

  it('loads again on return to the foreground on a later day, and not on the same day', async () => {
    const fakes = platformWith(EVENTS, '2026-03-01T10:00');
    // Puts 1 March on record as the planned day, so the return at 18:00 finds nothing to do.
    await refresh();
    renderPage(<AppShell />);
    expect(await screen.findByText('1 марта 2026')).toBeTruthy();
    // The spy starts after the first plan and the render, so it counts just the cancelling caused
    // by the returns below.
    const cancels = jest.spyOn(fakes.notifications, 'cancelAllPending');

    fakes.clock.set('2026-03-01T18:00');
    await act(async () => fakes.appState.comeToForeground());
    expect(screen.getByTestId('page-home')).toBeTruthy();
    expect(cancels).not.toHaveBeenCalled();

    // back days later: the old plan ran out while the app was away
    fakes.clock.set('2026-03-05T08:00');
    await act(async () => fakes.appState.comeToForeground());
    expect(await screen.findByText('5 марта 2026')).toBeTruthy();
    // Cancelling the pending reminders stands for a new plan: one for the later day, and still
    // none for the earlier return.
    expect(cancels).toHaveBeenCalledTimes(1);
    // By 5 March the event of 2 March has passed, so the one on 15 March moves up to the widget's
    // first place.
    expect(fakes.widgetHost.values.get('event_0_date')).toBe('2026-03-15');
  });
});
