/*
 * Drives the whole settings screen through presses and checks its reminder rows against the fakes
 * that stand in for stored preferences and the notification system. The first group walks through
 * ordinary use. The second runs tables of faults, where a row carries a function that breaks one
 * fake and the message, switch state, count and stored text expected afterwards. Order matters: a
 * test waits until the page has read its settings before it breaks a fake, so the fault meets the
 * press and not the first load. The screen text and the fakes are both checked, because a message
 * alone would not show what was stored or scheduled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SettingsScreen } from './settings_screen';

import { platformWith, renderPage } from '../../test_support/render';
import {
  setup,
  twelve,
  reminderSwitch,
  type Fakes,
  fail,
  failFrom,
  pendingRow,
} from '../../test_support/settings_page';
import { kelmir } from '../../app/kelmir';

describe('the reminders section', () => {
  // Nothing is stored here, so what the rows show comes from the defaults.
  it('on a first start: reminders off at 09:00, no test row, the time row ignoring taps', async () => {
    setup();
    // Checked before anything is awaited: the switch is locked while the settings are still
    // loading. After the next line's wait this state could no longer be seen.
    expect(reminderSwitch()).toBeDisabled();
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    expect(reminderSwitch()).not.toBeChecked();
    expect(screen.getByText('09:00')).toBeVisible();
    expect(screen.queryByText('Проверить уведомление')).toBeNull();
    // the time row is a disabled one and says why
    const timeRow = screen.getByRole('button', { name: /^Время уведомлений/ });
    expect(timeRow).toBeDisabled();
    // The spoken name joins title, time, description and reason with commas, while the visible
    // text below puts the reason on a line of its own. Both are checked because they are built
    // separately.
    expect(timeRow).toHaveAccessibleName(
      'Время уведомлений, 09:00, По местному времени устройства, Сначала включите уведомления',
    );
    expect(
      screen.getByText('По местному времени устройства\nСначала включите уведомления'),
    ).toBeVisible();
    // The press must do nothing, and the picker's cancel button serves as the sign that it opened.
    fireEvent.press(screen.getByText('Время уведомлений'));
    expect(screen.queryByText('Отмена')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Православные праздники' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Государственные праздники' })).toBeChecked();
    expect(screen.getByText('2026.1')).toBeVisible();
    expect(screen.queryByText(/черновик/)).toBeNull();
  });

  // The hour and minute are stored as separate texts, and the minute '5' has to be padded to give
  // 18:05.
  it('with reminders stored as on: shows the test row with the pending count', async () => {
    const fakes = setup({
      notifications_enabled: 'true',
      notification_hour: '18',
      notification_minute: '5',
    });
    // Three entries are put straight into the pending list, so the 3 on the row can only come from
    // counting that list. A plan made by the app would give 12.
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

  // A refusal writes 'false' instead of leaving the key absent. The fault table below has the
  // contrasting case, where the request itself fails and nothing is written.
  it('with permission refused: stays off, stores false and says so', async () => {
    const fakes = setup();
    fakes.notifications.permission = false;
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    fireEvent.press(reminderSwitch());
    expect(
      await screen.findByText('Разрешение не выдано. Уведомления не включены.'),
    ).toBeOnTheScreen();
    expect(reminderSwitch()).not.toBeChecked();
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe('false');
  });

  // One pass through the full cycle: switch on, send a test, switch off. The later steps rely on
  // the earlier ones, since the test row exists only while reminders are on.
  it('with permission given and 12 planned: on, with 12 in the message and the row; off again cancels all', async () => {
    const fakes = setup();
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    fireEvent.press(reminderSwitch());
    expect(await screen.findByText('Уведомления включены. Запланировано: 12')).toBeOnTheScreen();
    expect(screen.getByText('Запланировано напоминаний: 12')).toBeVisible();
    // The message, the row and the fake's own list must agree on 12. The first two are only text,
    // and this line ties them to what was scheduled.
    expect(fakes.notifications.scheduled).toHaveLength(12);
    expect(screen.getByRole('button', { name: /^Время уведомлений/ })).toBeEnabled();
    expect(screen.queryByText(/Сначала включите уведомления/)).toBeNull();

    fireEvent.press(screen.getByText('Проверить уведомление'));
    expect(await screen.findByText('Проверочное уведомление отправлено')).toBeOnTheScreen();
    // The test notification is shown at once and not scheduled, under the id 900, which lies apart
    // from planned ids such as 1009.
    expect(fakes.notifications.shown.map((n) => n.id)).toEqual(['900']);

    fireEvent.press(reminderSwitch());
    expect(await screen.findByText('Уведомления отключены')).toBeOnTheScreen();
    expect(screen.queryByText('Проверить уведомление')).toBeNull();
    // Turning off must empty the pending list as well as store 'false', or reminders would still
    // come after the switch says off.
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe('false');
  });

  it.each([
    ['stored on', 'true'],
    ['stored off', 'false'],
  ])(
    'where no notification can be shown, %s: off, locked, said so in place of the count',
    async (_, stored) => {
      // The page is rendered by hand here, because availability and the stored switch have to be
      // set before the first render reads them.
      const fakes = platformWith(twelve);
      fakes.notifications.canShow = false;
      fakes.preferences.texts.set('notifications_enabled', stored);
      renderPage(<SettingsScreen />);
      expect(await screen.findByText('В этом браузере уведомления недоступны')).toBeOnTheScreen();
      // the page has read what is stored: the holiday switches follow it
      await waitFor(() =>
        expect(screen.getByRole('switch', { name: 'Православные праздники' })).toBeEnabled(),
      );
      // In the 'stored on' case this is the telling check: the stored value is true, yet the
      // switch shows off. The wait above uses a holiday switch because this one stays disabled
      // both while loading and when notifications are unavailable, so it cannot signal that
      // loading has ended.
      expect(reminderSwitch()).not.toBeChecked();
      expect(reminderSwitch()).toBeDisabled();
      expect(pendingRow()).toBeNull();
      expect(screen.queryByText('Проверить уведомление')).toBeNull();
      fireEvent.press(reminderSwitch());
      fireEvent.press(screen.getByText('Время уведомлений'));
      // Lets any work the two presses might have started run to its end. Without it the checks for
      // absent texts could pass merely because nothing had appeared yet.
      await act(async () => {});
      expect(screen.queryByText(/Разрешение не выдано/)).toBeNull();
      expect(screen.queryByText('Отмена')).toBeNull();
      expect(fakes.notifications.scheduled).toEqual([]);
      // The stored choice stays as it was: being unavailable changes what is shown, not what the
      // user chose.
      expect(fakes.preferences.texts.get('notifications_enabled')).toBe(stored);
    },
  );

  // Waiting for the test row also proves the time row is usable, since both depend on reminders
  // being on. A press made before that would be ignored.
  it('stores nothing when the time picker is cancelled', async () => {
    const fakes = setup({ notifications_enabled: 'true' });
    await screen.findByText('Проверить уведомление');
    fireEvent.press(screen.getByText('Время уведомлений'));
    // the toolkit's keyboard toggle is named in Russian (patched at install)
    expect(await screen.findByLabelText('Сменить способ ввода')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Отмена'));
    // The key must be absent, not merely unchanged in meaning: cancelling does not write the
    // default 9 either.
    expect(fakes.preferences.texts.has('notification_hour')).toBe(false);
    expect(screen.queryByText(/Время изменено/)).toBeNull();
  });

  // The picker is confirmed without being turned, so it hands back the 09:00 it opened with. The
  // parts are stored as plain numbers in text, '9' and '0', without the padding seen on screen.
  it('saves a picked time and replans', async () => {
    const fakes = setup({ notifications_enabled: 'true' });
    await screen.findByText('Проверить уведомление');
    fireEvent.press(screen.getByText('Время уведомлений'));
    fireEvent.press(await screen.findByText('Сохранить'));
    expect(
      await screen.findByText('Время изменено. Запланировано напоминаний: 12'),
    ).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('notification_hour')).toBe('9');
    expect(fakes.preferences.texts.get('notification_minute')).toBe('0');
  });
});

describe('the reminders section under faults: the switch, time and count show what is stored', () => {
  // each row: the fault, the message, the switch after, the pending count, the stored switch
  const turningOn: [string, (f: Fakes) => void, string, boolean, number, string | undefined][] = [
    ['no fault', () => {}, 'Уведомления включены. Запланировано: 12', true, 12, 'true'],
    [
      'permission refused',
      (f) => (f.notifications.permission = false),
      'Разрешение не выдано. Уведомления не включены.',
      false,
      0,
      'false',
    ],
    [
      'the permission request fails',
      (f) => (f.notifications.requestPermission = fail('no answer')),
      'Не удалось запросить разрешение. Уведомления не включены.',
      false,
      0,
      undefined,
    ],
    [
      'the switch cannot be stored',
      (f) => (f.preferences.failWrite = (key) => key === 'notifications_enabled'),
      'Не удалось сохранить настройку. Уведомления не включены.',
      false,
      0,
      undefined,
    ],
    [
      'the 10th reminder fails to schedule',
      (f) => {
        // Planned ids count up from 1000, so the 10th is 1009. Only that one is refused and the
        // ones after it still go through, which gives 11 of 12. The storage row below stops at 9
        // instead.
        f.notifications.beforeSchedule = async (c) => {
          if (c.id === '1009') throw new Error('refused');
        };
      },
      'Уведомления включены, но запланировано только 11 из 12',
      true,
      11,
      'true',
    ],
    [
      'storage runs full after 9',
      (f) => failFrom(f, 9),
      'Уведомления включены, но запланировано только 9 из 12',
      true,
      9,
      'true',
    ],
    [
      'the pending reminders cannot be read',
      (f) => (f.notifications.pending = fail('pending list unreadable')),
      'Уведомления включены, но напоминания не обновлены',
      true,
      0,
      'true',
    ],
    [
      'a broken event file',
      (f) => f.packedFiles.files.set('assets/data/events_2026.json', '{'),
      'Уведомления включены, но напоминания не обновлены',
      true,
      0,
      'true',
    ],
    [
      'a wrong-typed stored hour (read as 9)',
      (f) => f.preferences.texts.set('notification_hour', '"18"'),
      'Уведомления включены. Запланировано: 12',
      true,
      12,
      'true',
    ],
  ];

  // The fault goes in after the page has loaded and before the press, so it is met only by the
  // change under test.
  it.each(turningOn)('reminders on, %s', async (_, inject, told, on, count, stored) => {
    const fakes = setup();
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    inject(fakes);
    fireEvent.press(reminderSwitch());
    expect(await screen.findByText(told)).toBeOnTheScreen();
    // A missing accessibility state or checked flag counts as off, so the comparison is between
    // two booleans.
    expect(reminderSwitch().props.accessibilityState?.checked ?? false).toBe(on);
    expect(fakes.notifications.scheduled).toHaveLength(count);
    // The count row exists only while reminders are on. With them on it must show the number
    // really pending, even when that is 0 or short of 12.
    if (on) expect(pendingRow()).toHaveTextContent(`Запланировано напоминаний: ${count}`);
    else expect(pendingRow()).toBeNull();
    // An expected undefined means the key was never written, which is different from a stored
    // 'false'. When permission is refused the result is 'false'; when the request fails it is
    // undefined.
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe(stored);
  });

  // The number here is what remains in the pending list, not what the page shows. After a failed
  // cancel the switch is off and 'false' is stored, yet 12 reminders remain. If the switch cannot
  // be stored, nothing is cancelled and all 12 stay.
  const turningOff: [string, (f: Fakes) => void, string, boolean, number, string][] = [
    ['no fault', () => {}, 'Уведомления отключены', false, 0, 'false'],
    [
      'cancelling fails',
      (f) => (f.notifications.beforeCancel = fail('cancel failed')),
      'Уведомления отключены, но запланированные напоминания не отменены',
      false,
      12,
      'false',
    ],
    [
      'the switch cannot be stored',
      (f) => (f.preferences.failWrite = (key) => key === 'notifications_enabled'),
      'Не удалось сохранить настройку. Уведомления не отключены.',
      true,
      12,
      'true',
    ],
  ];

  // Reminders are first turned on without a fault, so that there are 12 to cancel. Waiting for
  // that message keeps the second press from overtaking the first change.
  it.each(turningOff)('reminders off, %s', async (_, inject, told, on, pending, stored) => {
    const fakes = setup();
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    fireEvent.press(reminderSwitch());
    await screen.findByText('Уведомления включены. Запланировано: 12');
    inject(fakes);
    fireEvent.press(reminderSwitch());
    expect(await screen.findByText(told)).toBeOnTheScreen();
    expect(reminderSwitch().props.accessibilityState?.checked ?? false).toBe(on);
    expect(fakes.notifications.scheduled).toHaveLength(pending);
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe(stored);
    // the next replan that succeeds leaves pending exactly what the stored switch says
    fakes.notifications.beforeCancel = async () => {};
    // Only cancelling is repaired, by hand, and the replan is then called directly instead of
    // through the page. In the failed-cancel case the 12 left over drop to 0; where the switch
    // stayed stored as on, the plan comes to 12 again.
    await kelmir().notifications.reschedule();
    expect(fakes.notifications.scheduled).toHaveLength(on ? 12 : 0);
  });

  // the page shows 09:00; the stored time is changed behind it to 18:30 before the pick
  const newTime: [string, (f: Fakes) => void, string, string, [string, string]][] = [
    ['no fault', () => {}, 'Время изменено. Запланировано напоминаний: 12', '09:00', ['9', '0']],
    [
      'the hour cannot be stored',
      (f) => (f.preferences.failWrite = (key) => key === 'notification_hour'),
      'Не удалось сохранить время уведомлений',
      '18:30',
      ['18', '30'],
    ],
    [
      'the minute cannot be stored after the hour was',
      (f) => (f.preferences.failWrite = (key) => key === 'notification_minute'),
      'Не удалось сохранить время уведомлений',
      '09:30',
      ['9', '30'],
    ],
    [
      'the replan stops part-way',
      (f) => failFrom(f, 11),
      'Время изменено, но запланировано только 11 из 12',
      '09:00',
      ['9', '0'],
    ],
  ];

  // The two parts are written separately, hour first, so a fault can leave a mixed time: with
  // 18:30 stored and 09:00 picked, a failed minute leaves 09:30.
  it.each(newTime)('a new time, %s', async (_, inject, told, shown, [hour, minute]) => {
    const fakes = setup({ notifications_enabled: 'true' });
    await screen.findByText('Проверить уведомление');
    // Changing the fake directly does not tell the page, so the picker still opens at 09:00.
    // Having different stored and shown times reveals which one the row displays after a failure.
    fakes.preferences.texts.set('notification_hour', '18');
    fakes.preferences.texts.set('notification_minute', '30');
    inject(fakes);
    fireEvent.press(screen.getByText('Время уведомлений'));
    fireEvent.press(await screen.findByText('Сохранить'));
    expect(await screen.findByText(told)).toBeOnTheScreen();
    // The row must follow the store and not the pick: when the hour cannot be written, it moves
    // from 09:00 to 18:30, a time the user never picked on this page.
    expect(screen.getByText(shown)).toBeVisible();
    expect(fakes.preferences.texts.get('notification_hour')).toBe(hour);
    expect(fakes.preferences.texts.get('notification_minute')).toBe(minute);
  });

  // A count of 0 proves that the failure message is not told about a notification that was shown
  // after all.
  it.each([
    ['no fault', () => {}, 'Проверочное уведомление отправлено', 1],
    [
      'the notification cannot be shown',
      (f: Fakes) => (f.notifications.beforeShow = fail('not shown')),
      'Проверочное уведомление не отправлено',
      0,
    ],
  ])('a test notification, %s', async (_, inject, told, shown) => {
    const fakes = setup({ notifications_enabled: 'true' });
    await screen.findByText('Проверить уведомление');
    inject(fakes);
    fireEvent.press(screen.getByText('Проверить уведомление'));
    expect(await screen.findByText(told)).toBeOnTheScreen();
    expect(fakes.notifications.shown).toHaveLength(shown);
  });

  // The inner quotes in '"yes"' belong to the stored text, making it a string where a boolean is
  // expected. Hour and minute fall back separately: 7 with -1 reads as 07:00, keeping the valid
  // hour, while 24 with 75 reads as 09:00.
  it.each([
    ['a wrong-typed switch', { notifications_enabled: '"yes"' }, false, '09:00'],
    [
      'an hour and minute out of range',
      { notifications_enabled: 'true', notification_hour: '24', notification_minute: '75' },
      true,
      '09:00',
    ],
    [
      'a minute out of range alone',
      { notifications_enabled: 'true', notification_hour: '7', notification_minute: '-1' },
      true,
      '07:00',
    ],
  ])('reads %s as the defaults, and the switch still works', async (_, stored, on, shown) => {
    const fakes = setup(stored);
    await waitFor(() => expect(reminderSwitch()).toBeEnabled());
    expect(reminderSwitch().props.accessibilityState?.checked ?? false).toBe(on);
    expect(screen.getByText(shown)).toBeVisible();
    fireEvent.press(reminderSwitch());
    // The press flips what is shown, not the text that was stored, so the expected message depends
    // on the value the page fell back to.
    await screen.findByText(
      on ? 'Уведомления отключены' : 'Уведомления включены. Запланировано: 12',
    );
    // The unreadable switch shows as off, so the press stores 'true' over it and the bad value is
    // gone.
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe(String(!on));
  });
});
