/*
 * Checks which intent goes out for the whole app and for one channel, and that a rejected intent
 * leads to the app's general settings page instead.
 */
import { Linking } from 'react-native';

import { deviceSystemSettings } from './system_settings.device';

// The Android adapter against React Native's mock of Linking.
const sendIntent = jest.mocked(Linking.sendIntent);
const openSettings = jest.mocked(Linking.openSettings);

beforeEach(() => {
  // Reset drops recorded calls too; otherwise the second table row would also see the first row's
  // intent.
  sendIntent.mockReset().mockResolvedValue(undefined);
  openSettings.mockReset().mockResolvedValue(undefined);
});

describe("the Android settings screens of the app's notifications", () => {
  it.each([
    [
      'the app',
      undefined,
      'android.settings.APP_NOTIFICATION_SETTINGS',
      [{ key: 'android.provider.extra.APP_PACKAGE', value: 'ru.kelmir.app' }],
    ],
    [
      'one channel',
      'upcoming_events',
      'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
      [
        { key: 'android.provider.extra.APP_PACKAGE', value: 'ru.kelmir.app' },
        { key: 'android.provider.extra.CHANNEL_ID', value: 'upcoming_events' },
      ],
    ],
  ])('opens those of %s', async (_, channel, action, extras) => {
    await deviceSystemSettings.openNotifications('ru.kelmir.app', channel);
    // Comparing the whole call list also fails on a second intent, not just on wrong extras.
    expect(sendIntent.mock.calls).toEqual([[action, extras]]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it("opens the app's page where the system has no such screen", async () => {
    // Overrides the resolved default for every call; the adapter has to catch this, or the await
    // below throws.
    sendIntent.mockRejectedValue(new Error('no activity'));
    await deviceSystemSettings.openNotifications('ru.kelmir.app', 'upcoming_events');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
