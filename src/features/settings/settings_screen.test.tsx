/*
 * Runs the whole settings screen against fake platform services and checks both what the user
 * reads and what reaches the fakes. A test seeds preferences through setup, adjusts the returned
 * fakes before the tap that uses them, and then waits for a message, since settings load and save
 * asynchronously. Reminders come first, then the home-screen widget.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platformWith, renderPage } from '../../test_support/render';
import { SettingsScreen } from './settings_screen';

/**
 * Six dates, 10 to 15 March 2026. The tests below expect 12 planned notifications from them, two
 * per date, and an event_count of 6 in the widget, so a different length breaks both.
 */
const twelve = Array.from({ length: 6 }, (_, i) => ({
  id: `e${i}`,
  date: `2026-03-${10 + i}`,
  importance: 'major',
}));

function setup(stored: Record<string, string> = {}) {
  const fakes = platformWith(twelve);
  // Preferences are filled before the render, so the screen's first read already finds them.
  // Values are text, as in 'true' or '18'.
  for (const [key, value] of Object.entries(stored)) fakes.preferences.texts.set(key, value);
  renderPage(<SettingsScreen />);
  return fakes;
}

/**
 * A function, so each call queries the current tree instead of holding an element from an earlier
 * render.
 */
const reminderSwitch = () => screen.getByRole('switch', { name: 'Разрешить уведомления' });

describe('SettingsScreen', () => {
  it('on a first start: reminders off at 09:00, no test row, the time row ignoring taps', async () => {
    setup();
    // Right after the render the settings are still loading, which disables the switch; the wait
    // below is for the stored values to arrive.
    expect(reminderSwitch()).toBeDisabled();
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    expect(reminderSwitch()).not.toBeChecked();
    expect(screen.getByText('09:00')).toBeVisible();
    expect(screen.queryByText('Проверить уведомление')).toBeNull();
    fireEvent.press(screen.getByText('Время уведомлений'));
    // «Отмена» is the picker's cancel button, so its absence shows that the press opened no
    // picker.
    expect(screen.queryByText('Отмена')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Православные праздники' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Государственные праздники' })).toBeChecked();
    expect(screen.getByText('2026.1 — черновик')).toBeVisible();
  });

  it('with reminders stored as on: shows the test row with the pending count', async () => {
    const fakes = setup({
      notifications_enabled: 'true',
      notification_hour: '18',
      notification_minute: '5',
    });
    // Three entries go straight into the fake's schedule, so the expected count of 3 comes from
    // what is pending there and not from the six dates.
    fakes.notifications.scheduled.push(
      ...['1000', '1001', '1002'].map((id) => ({
        id,
        title: '',
        body: '',
        payload: '',
        channelId: '',
        dueAt: 0,
      })),
    );
    expect(await screen.findByText('Запланировано напоминаний: 3')).toBeOnTheScreen();
    expect(screen.getByText('18:05')).toBeVisible();
  });

  it('with permission refused: stays off, stores false and says so', async () => {
    const fakes = setup();
    // Set before the press, because turning the switch on is what asks for permission.
    fakes.notifications.permission = false;
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    fireEvent.press(reminderSwitch());
    expect(
      await screen.findByText('Разрешение не выдано. Уведомления не включены.'),
    ).toBeOnTheScreen();
    expect(reminderSwitch()).not.toBeChecked();
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe('false');
  });

  it('with permission given and 12 planned: on, with 12 in the message and the row; off again cancels all', async () => {
    const fakes = setup();
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    fireEvent.press(reminderSwitch());
    expect(await screen.findByText('Уведомления включены. Запланировано: 12')).toBeOnTheScreen();
    expect(screen.getByText('Запланировано напоминаний: 12')).toBeVisible();
    // The same 12 is checked in three places: the message, the test row and the fake's own
    // schedule.
    expect(fakes.notifications.scheduled).toHaveLength(12);

    fireEvent.press(screen.getByText('Проверить уведомление'));
    expect(await screen.findByText('Проверочное уведомление отправлено')).toBeOnTheScreen();
    // The test notification lands among the shown ones, apart from the scheduled reminders.
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual(['900']);

    fireEvent.press(reminderSwitch());
    expect(await screen.findByText('Уведомления отключены')).toBeOnTheScreen();
    expect(screen.queryByText('Проверить уведомление')).toBeNull();
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe('false');
  });

  it('stores nothing when the time picker is cancelled', async () => {
    const fakes = setup({ notifications_enabled: 'true' });
    // The test row appears once reminders are read as on. Before that the time row ignores presses
    // and the picker would not open.
    await screen.findByText('Проверить уведомление');
    fireEvent.press(screen.getByText('Время уведомлений'));
    fireEvent.press(await screen.findByText('Отмена'));
    // The hour was never seeded, so a missing key proves that cancelling wrote nothing, not even
    // the default.
    expect(fakes.preferences.texts.has('notification_hour')).toBe(false);
    expect(screen.queryByText(/Время изменено/)).toBeNull();
  });

  it('saves a picked time and replans', async () => {
    const fakes = setup({ notifications_enabled: 'true' });
    await screen.findByText('Проверить уведомление');
    fireEvent.press(screen.getByText('Время уведомлений'));
    fireEvent.press(await screen.findByText('Сохранить'));
    expect(
      await screen.findByText('Время изменено. Запланировано напоминаний: 12'),
    ).toBeOnTheScreen();
    // The picker is confirmed without being turned, so it saves the 09:00 it opened with; the keys
    // did not exist before.
    expect(fakes.preferences.texts.get('notification_hour')).toBe('9');
    expect(fakes.preferences.texts.get('notification_minute')).toBe('0');
  });

  it('on a launcher that cannot pin: writes the values, sends no pin and points to the widget menu', async () => {
    const fakes = setup();
    fakes.widgetHost.pinSupported = false;
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    expect(screen.getByText('Размер виджета')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Расширенный, 4 × 2' }));
    expect(
      await screen.findByText('Добавьте «Келмир» через меню виджетов рабочего стола'),
    ).toBeOnTheScreen();
    // The widget's values are written even though no pin request follows, so a widget added by
    // hand has data.
    expect(fakes.widgetHost.values.get('event_count')).toBe(6);
    expect(fakes.widgetHost.pinRequests).toEqual([]);
  });

  it('asks the launcher to pin the chosen size when it can', async () => {
    const fakes = setup();
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    fireEvent.press(screen.getByRole('button', { name: 'В одну строку, 4 × 1' }));
    expect(
      await screen.findByText('Подтвердите добавление виджета на домашний экран'),
    ).toBeOnTheScreen();
    expect(fakes.widgetHost.pinRequests).toEqual([
      'KelmirCompactWidgetProvider ru.kelmir.app.KelmirCompactWidgetProvider',
    ]);
  });

  it('writes nothing when the size chooser is dismissed', async () => {
    const fakes = setup();
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Lets pending promises and state updates settle, so a late write to the widget would be
    // caught by the checks below.
    await act(async () => {});
    expect(screen.queryByText('Размер виджета')).toBeNull();
    expect(fakes.widgetHost.calls).toEqual([]);
  });
});
