/*
 * Checks that a holiday switch reaches the stored preference, the planned reminders, the widget
 * and the calendar page, and that failures on the way are told. The tests run the real app code
 * over in-memory fakes: they press a switch, wait for the screen or widget to change, then read
 * the fakes directly. Four holidays serve them all, two that go with the orthodox switch and two
 * with the state one, so turning one switch off leaves two events. The fault table starts from a
 * synced widget, which makes its count show how far the update got.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CalendarRepository } from '../../data/repositories/calendar_repository';
import { measureNavigationBar, platformWith, renderPage } from '../../test_support/render';
import { AppShell } from '../shell/app_shell';
import { setup, type Fakes, fail, failFrom } from '../../test_support/settings_page';
import { everyReadFresh } from '../../test_support/scopes';
import { kelmir } from '../../app/kelmir';

// one event of each category in the coming months; every one is shown on the widget
const holidays = [
  { id: 'Благовещение', date: '2026-04-07', category: 'orthodox' },
  { id: 'Петров пост', date: '2026-06-08', category: 'fasting' },
  { id: 'День России', date: '2026-06-12', category: 'state' },
  { id: 'День народного единства', date: '2026-08-22', category: 'state' },
].map((e) => ({ ...e, importance: 'major' }));
/**
 * Compared both with the reminders' payloads and with the widget's titles, where these events
 * appear under their ids.
 */
const stateIds = ['День России', 'День народного единства'];

// the widget's n-th save from now on fails (the count of 0 is the first)
const failSave = (fakes: Fakes, n: number) =>
  (fakes.widgetHost.failOnSave =
    fakes.widgetHost.calls.filter((c) => c.startsWith('save')).length + n);

const holidaySwitch = (name: 'Православные праздники' | 'Государственные праздники') =>
  screen.getByRole('switch', { name });
/**
 * Reads as many titles as the stored count says. Before a first save the count is undefined,
 * `Number` makes it NaN, and the list comes out empty.
 */
const widgetTitles = (fakes: Fakes) =>
  Array.from({ length: Number(fakes.widgetHost.values.get('event_count')) }, (_, i) =>
    String(fakes.widgetHost.values.get(`event_${i}_title`)),
  );

describe('the events section: the holiday switches', () => {
  it('show the stored choice once it is read, and are inactive until then', async () => {
    setup({ show_state_holidays: 'false' }, holidays);
    // Checked with no await after `setup`, while the stored choice is still unread; a wait here
    // would miss the inactive state.
    expect(holidaySwitch('Православные праздники')).toBeDisabled();
    expect(holidaySwitch('Государственные праздники')).toBeDisabled();
    await waitFor(() => expect(holidaySwitch('Государственные праздники')).toBeEnabled());
    expect(holidaySwitch('Православные праздники')).toBeChecked();
    expect(holidaySwitch('Государственные праздники')).not.toBeChecked();
  });

  it('with state holidays off, the calendar, the reminders and the widget hold none; back on, they return', async () => {
    const fakes = platformWith(holidays);
    fakes.preferences.texts.set('notifications_enabled', 'true');
    // the whole shell: the calendar page is read again after the change
    renderPage(<AppShell />);
    measureNavigationBar();
    const tab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));
    const payloads = () => fakes.notifications.scheduled.map((n) => n.payload);
    // Plans once with state holidays still on, so that their absence later is the work of the
    // switch.
    await act(async () => {
      await kelmir().notifications.reschedule();
    });
    expect(payloads()).toEqual(expect.arrayContaining(stateIds));

    tab('settings');
    await waitFor(() => expect(holidaySwitch('Государственные праздники')).toBeEnabled());
    fireEvent.press(holidaySwitch('Государственные праздники'));
    await waitFor(() => expect(holidaySwitch('Государственные праздники')).not.toBeChecked());
    // The widget is the last thing waited for; the preference and the reminders are then read
    // without waiting, so they must be up to date by this point.
    await waitFor(() => expect(widgetTitles(fakes)).not.toContain('День России'));
    expect(fakes.preferences.texts.get('show_state_holidays')).toBe('false');
    // An emptied plan would also hold no state holidays; this shows that the others are still
    // planned.
    expect(payloads().length).toBeGreaterThan(0);
    expect(payloads().filter((id) => stateIds.includes(id))).toEqual([]);
    expect(widgetTitles(fakes)).toEqual(['Благовещение', 'Петров пост']);
    tab('calendar');
    expect(await screen.findByText('Петров пост')).toBeVisible();
    expect(screen.queryByText('День России')).toBeNull();
    // one switch off is no reason for the hint
    expect(screen.queryByText('Праздники скрыты в настройках')).toBeNull();

    tab('settings');
    fireEvent.press(holidaySwitch('Государственные праздники'));
    await waitFor(() => expect(widgetTitles(fakes)).toContain('День России'));
    expect(holidaySwitch('Государственные праздники')).toBeChecked();
    expect(payloads()).toEqual(expect.arrayContaining(stateIds));
    tab('calendar');
    expect(await screen.findByText('День России')).toBeVisible();
    // Lets updates still pending settle inside `act` before the test ends.
    await act(async () => {});
  });

  // each row: the fault, the message, the switch after, the stored value, the widget's count
  const faults: [string, (f: Fakes) => void, string, boolean, string | undefined, number][] = [
    [
      'the switch cannot be stored',
      (f) => (f.preferences.failWrite = (key) => key === 'show_orthodox_holidays'),
      'Не удалось сохранить настройку. Православные праздники не скрыты.',
      true,
      undefined,
      4,
    ],
    [
      'the pending reminders cannot be read',
      (f) => (f.notifications.pending = fail('pending list unreadable')),
      'Настройка сохранена, но напоминания не обновлены',
      false,
      'false',
      2,
    ],
    [
      'the replan stops part-way',
      (f) => failFrom(f, 1),
      'Настройка сохранена, но запланировано только 1 из 4',
      false,
      'false',
      2,
    ],
    [
      'a widget value cannot be saved',
      (f) => failSave(f, 2),
      'Настройка сохранена, но виджет не обновлён',
      false,
      'false',
      0,
    ],
    [
      'neither the reminders nor the widget can be written',
      (f) => {
        // Here the first save, the count of 0, fails, so the widget keeps its earlier 4. In the
        // row above the second save fails, after the 0 has gone in, and the count stays at 0.
        f.notifications.pending = fail('pending list unreadable');
        failSave(f, 1);
      },
      'Настройка сохранена, но напоминания и виджет не обновлены',
      false,
      'false',
      4,
    ],
  ];

  it.each(faults)(
    'Orthodox off, %s: told, and the switch shows what is stored',
    async (_, inject, told, on, stored, count) => {
      // The total in «1 из 4» comes from here: two state holidays are left, each with a reminder
      // three days and one day ahead, so 2 × 2 = 4, and planning stops after the first.
      const fakes = setup({ notifications_enabled: 'true' }, holidays);
      // Fills the widget with all four events before the fault. The count afterwards then tells an
      // untouched widget (4) from an updated one (2) and a half-written one (0).
      await act(async () => {
        await kelmir().widget.sync(await new CalendarRepository(everyReadFresh()).loadEvents());
      });
      await waitFor(() => expect(holidaySwitch('Православные праздники')).toBeEnabled());
      // Comes after the sync on purpose: `failSave` counts from the saves made so far, and an
      // earlier fault would strike the preparation instead of the switch.
      inject(fakes);
      fireEvent.press(holidaySwitch('Православные праздники'));
      // The message comes at the end of the change, so the switch, the preference and the widget
      // are read after it.
      expect(await screen.findByText(told)).toBeOnTheScreen();
      expect(holidaySwitch('Православные праздники').props.accessibilityState?.checked).toBe(on);
      expect(fakes.preferences.texts.get('show_orthodox_holidays')).toBe(stored);
      expect(fakes.widgetHost.values.get('event_count')).toBe(count);
    },
  );
});
