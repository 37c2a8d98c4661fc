import '../test_support/android_notifications';
import { AndroidImportance } from 'expo-notifications';
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import { Platform } from 'react-native';

import { deviceNotifications } from './notifications.device';

// How the Android adapter reads what the user left of the reminders' channel, against
// expo-notifications' own JavaScript over a stand-in of its channel module (jest-expo's
// stand-ins are those of iOS, which has no channels).

const getChannel = jest.mocked(ChannelManager.getNotificationChannelAsync!);
const onAndroid = Platform.OS === 'android' ? it : it.skip;

beforeEach(() => getChannel.mockReset());

describe("the Android facility's channel state", () => {
  onAndroid.each([
    [AndroidImportance.NONE, 'off'],
    [AndroidImportance.MIN, 'quiet'], // no sound, not in the status bar
    [AndroidImportance.LOW, 'quiet'], // no sound
    [AndroidImportance.DEFAULT, 'full'], // sound, no pop-up: still heard
    [AndroidImportance.HIGH, 'full'],
    [AndroidImportance.MAX, 'full'],
    [AndroidImportance.UNSPECIFIED, undefined],
    [AndroidImportance.UNKNOWN, undefined],
  ])('importance %i is %s', async (importance, state) => {
    getChannel.mockResolvedValue({ id: 'upcoming_events', importance } as never);
    await expect(deviceNotifications.channelState('upcoming_events')).resolves.toBe(state);
    expect(getChannel).toHaveBeenCalledWith('upcoming_events');
  });

  onAndroid('is unknown for a channel the system does not have', async () => {
    getChannel.mockResolvedValue(null);
    await expect(deviceNotifications.channelState('upcoming_events')).resolves.toBeUndefined();
  });
});
