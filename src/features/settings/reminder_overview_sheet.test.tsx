/*
 * Checks the warnings in the sheet of coming reminders and the buttons that lead to the matching
 * settings screens. `openSheet` starts the page, lets the test break one or more facilities in the
 * fakes, opens the sheet and waits for loading to end; the tests then compare the warnings shown
 * with `ALL` and press the buttons. The screens opened are read back from the fakes, which log
 * them. The later tests cover several problems together, a check or a screen that fails, and a
 * return from the settings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setup, type Fakes } from '../../test_support/settings_page';

// «Ближайшие напоминания» tells what can stop a reminder from coming, each thing
// from its own facility's fake, with the way to undo it.
async function openSheet(arrange: (fakes: Fakes) => void) {
  const fakes = setup({ notifications_enabled: 'true' });
  // Runs before the sheet is opened, so its checks meet the problem from the start.
  arrange(fakes);
  fireEvent.press(await screen.findByRole('button', { name: /Ближайшие напоминания/ }));
  await screen.findByRole('heading', { name: 'Ближайшие напоминания' });
  // Many tests expect a warning to be absent, which would hold trivially while the checks are
  // still running.
  await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
  return fakes;
}

const REFUSED = 'Уведомления не разрешены: включите их в настройках Android';
const CHANNEL_OFF =
  'Напоминания выключены в настройках Android: включите уведомления «Ближайшие события»';
const CHANNEL_QUIET =
  'Напоминания приходят без звука: уведомления «Ближайшие события» приглушены в настройках Android';
const BATTERY = 'Android может задерживать напоминания: для «Келмира» включена экономия заряда';
const EXACT =
  'Напоминания могут опаздывать до часа: для «Келмира» выключены «Будильники и напоминания»';
/**
 * The full set of warnings, so a test can also assert that the others are not shown. A new warning
 * has to be added here to be covered by that.
 */
const ALL = [REFUSED, CHANNEL_OFF, CHANNEL_QUIET, BATTERY, EXACT];

/**
 * Uses `queryAll`, which gives an empty list where `getAll` would throw; one test expects no
 * buttons.
 */
const fixButtons = () => screen.queryAllByRole('button', { name: /^Открыть настройки/ });

describe('the checks of «Ближайшие напоминания»', () => {
  // The columns are the problem, its warning, the end of the button's name, and where the fake
  // notes the opened screen.
  it.each<[string, (fakes: Fakes) => void, string, string, (fakes: Fakes) => unknown]>([
    [
      'notifications refused',
      (f) => (f.notifications.permission = false),
      REFUSED,
      'уведомления',
      (f) => f.systemSettings.opened,
    ],
    [
      'the channel turned off',
      (f) => f.notifications.channelStates.set('upcoming_events', 'off'),
      CHANNEL_OFF,
      'уведомления «Ближайшие события»',
      (f) => f.systemSettings.opened,
    ],
    [
      'the channel turned down',
      (f) => f.notifications.channelStates.set('upcoming_events', 'quiet'),
      CHANNEL_QUIET,
      'уведомления «Ближайшие события»',
      (f) => f.systemSettings.opened,
    ],
    [
      'battery optimisation on',
      (f) => (f.battery.optimization = true),
      BATTERY,
      'экономия заряда',
      (f) => f.battery.listOpened,
    ],
    [
      'exact alarms refused',
      (f) => (f.battery.exactAlarms = true),
      EXACT,
      'будильники и напоминания',
      (f) => f.systemSettings.opened,
    ],
  ])(
    'with %s, says so alone and opens the screen that undoes it',
    async (_, arrange, text, fix, opened) => {
      const fakes = await openSheet(arrange);
      // Walks through the whole set, so a single problem must bring its own warning and none of
      // the other four.
      for (const other of ALL) {
        if (other === text) expect(screen.getByText(other)).toBeVisible();
        else expect(screen.queryByText(other)).toBeNull();
      }
      expect(fixButtons()).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: `Открыть настройки: ${fix}` }));
      await waitFor(() => expect(opened(fakes)).not.toEqual([]));
      // Looked up by the warning. The battery list is counted, hence 1; the other screens are
      // logged by name, and a channel's screen carries the channel's id after the app's.
      expect(opened(fakes)).toEqual(
        {
          [REFUSED]: ['notifications ru.kelmir.app'],
          [CHANNEL_OFF]: ['notifications ru.kelmir.app upcoming_events'],
          [CHANNEL_QUIET]: ['notifications ru.kelmir.app upcoming_events'],
          [BATTERY]: 1,
          [EXACT]: ['app'],
        }[text],
      );
    },
  );

  it('says nothing of delivery when everything lets reminders through', async () => {
    // The channel is set to `full` outright, so this covers a channel that exists and is at full
    // strength, not just one without a state.
    await openSheet((f) => f.notifications.channelStates.set('upcoming_events', 'full'));
    expect(screen.getByText('Напоминания ещё не планировались')).toBeVisible();
    for (const text of ALL) expect(screen.queryByText(text)).toBeNull();
    expect(fixButtons()).toEqual([]);
  });

  // Four problems are set but three are told: with notifications refused as a whole, the channel's
  // own state would add nothing. The three buttons match the three warnings.
  it('tells every problem at once, but not the channel of notifications refused', async () => {
    await openSheet((f) => {
      f.notifications.permission = false;
      f.notifications.channelStates.set('upcoming_events', 'off');
      f.battery.optimization = true;
      f.battery.exactAlarms = true;
    });
    expect(screen.getByText(REFUSED)).toBeVisible();
    expect(screen.queryByText(CHANNEL_OFF)).toBeNull();
    expect(screen.getByText(BATTERY)).toBeVisible();
    expect(screen.getByText(EXACT)).toBeVisible();
    expect(fixButtons()).toHaveLength(3);
  });

  it('says nothing of a check that fails, and still tells the others', async () => {
    await openSheet((f) => {
      // An error in place of a yes or no makes this check fail. It must neither show the battery
      // warning nor hold back the one for exact alarms.
      f.battery.optimization = new Error('no answer');
      f.battery.exactAlarms = true;
    });
    expect(screen.queryByText(BATTERY)).toBeNull();
    expect(screen.getByText(EXACT)).toBeVisible();
  });

  // The last three columns are the end of the button's name, the settings screens opened, and
  // whether the failure is told.
  it.each<[string, (fakes: Fakes) => void, string, string[], boolean]>([
    [
      'without the list of battery optimisation: the app’s page of the settings',
      (f) => {
        f.battery.optimization = true;
        // Just the battery's own list fails here, so the app's page is opened in its place and no
        // failure is told.
        f.battery.openFails = new Error('no such screen');
      },
      'экономия заряда',
      ['app'],
      false,
    ],
    [
      'without any of the screens: says the battery’s could not be opened',
      (f) => {
        f.battery.optimization = true;
        f.battery.openFails = new Error('no such screen');
        // With the fallback failing too, no screen is left to open, and the message has to say so.
        f.systemSettings.openFails = new Error('no settings app');
      },
      'экономия заряда',
      [],
      true,
    ],
    [
      'without any of the screens: says the notifications’ could not be opened',
      (f) => {
        f.notifications.permission = false;
        f.systemSettings.openFails = new Error('no settings app');
      },
      'уведомления',
      [],
      true,
    ],
  ])('opens, %s', async (_, arrange, fix, opened, told) => {
    const fakes = await openSheet(arrange);
    // Not there before the press, so the message found afterwards comes from it.
    expect(screen.queryByText('Не удалось открыть настройки')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `Открыть настройки: ${fix}` }));
    if (told) expect(await screen.findByText('Не удалось открыть настройки')).toBeVisible();
    else await waitFor(() => expect(fakes.systemSettings.opened).toEqual(opened));
    // Repeated for both branches: when the failure is told, the log must have stayed empty.
    expect(fakes.systemSettings.opened).toEqual(opened);
    expect(screen.queryAllByText('Не удалось открыть настройки')).toHaveLength(told ? 1 : 0);
  });

  it('looks again on return from the settings: a problem undone there is no longer told', async () => {
    const fakes = await openSheet((f) => (f.battery.optimization = true));
    fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки: экономия заряда' }));
    // the user takes Келмир out of battery optimisation and comes back
    fakes.battery.optimization = false;
    // Coming back to the foreground is what starts the new check; changing the fake alone would
    // leave the warning on the screen.
    await act(async () => fakes.appState.comeToForeground());
    await waitFor(() => expect(screen.queryByText(BATTERY)).toBeNull());
    // Still the one opening from the press: looking again does not send the user back to the
    // settings.
    expect(fakes.battery.listOpened).toBe(1);
  });
});
