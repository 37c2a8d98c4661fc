/*
 * Pins down which native calls deviceNotifications leads to and how the native answers come back
 * in the app's own shapes. A test sets an answer on a mock where it needs one, calls the adapter,
 * then checks the result or the recorded calls. The mocks are shared by the whole module and reset
 * before each test, so no answer or call count carries over. The tests that depend on channels are
 * skipped unless the platform is Android.
 */
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import PermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import Scheduler from 'expo-notifications/build/NotificationScheduler';
import { Platform } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { deviceNotifications } from './notifications.device';

// The Android adapter against expo-notifications itself: its JavaScript runs for
// real and the native modules under it are jest-expo's mocks, so these tests see
// what the phone's side is handed and what it answers.
const native = {
  schedule: jest.mocked(Scheduler.scheduleNotificationAsync!),
  pending: jest.mocked(Scheduler.getAllScheduledNotificationsAsync!),
  cancelAll: jest.mocked(Scheduler.cancelAllScheduledNotificationsAsync!),
  askPermission: jest.mocked(PermissionsModule.requestPermissionsAsync!),
  getChannel: jest.mocked(ChannelManager.getNotificationChannelAsync!),
  setChannel: jest.mocked(ChannelManager.setNotificationChannelAsync!),
};

/**
 * Shared sample. On the way out the payload is nested under data and channelId moves into the
 * trigger, so neither is expected at the top level of what is sent.
 */
const content = {
  id: '1000',
  title: 'Завтра: Пасха',
  body: '12 апреля, воскресенье',
  payload: 'pascha',
  channelId: 'upcoming_events',
};
const channel = {
  id: 'upcoming_events',
  name: 'Ближайшие события',
  description: 'Напоминания о предстоящих датах и праздниках',
};
// Channels exist only on Android (elsewhere the library does nothing with them).
const onAndroid = Platform.OS === 'android' ? it : it.skip;

// jest-expo's mocks look like Expo Go, where the library refuses to load on
// Android; the app runs as its own build.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// jest-expo's stand-ins are those of iOS: Android's channel module is given here,
// and the channel-group and topic modules, which the app never uses, are left empty.
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({
  __esModule: true,
  default: {},
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {},
}));
// These two functions are the ones the native table above drives. Jest hoists jest.mock calls
// above the imports, so the adapter already loads against this module.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { getNotificationChannelAsync: jest.fn(), setNotificationChannelAsync: jest.fn() },
}));

beforeEach(() => {
  // A reset also drops prepared answers, so a mock that a test does not set up returns undefined.
  for (const fn of Object.values(native)) fn.mockReset();
});

describe('the Android notification facility', () => {
  it('schedules at the moment given, on the channel, with the payload and appearance', async () => {
    // Rounding can move the moment back by up to half a minute; two days ahead keeps it well clear
    // of the adapter's check for past moments.
    const at = Temporal.Now.zonedDateTimeISO('Europe/Moscow').add({ days: 2 }).round('minute');
    await deviceNotifications.schedule(content, at);
    expect(native.schedule).toHaveBeenCalledTimes(1);
    // The native scheduler takes the identifier, the content and the trigger as separate
    // arguments.
    const [id, sent, trigger] = native.schedule.mock.calls[0]!;
    expect(id).toBe('1000');
    expect(sent).toMatchObject({
      title: 'Завтра: Пасха',
      body: '12 апреля, воскресенье',
      data: { payload: 'pascha' },
      priority: 'high',
      sound: 'default',
      autoDismiss: true,
    });
    // The adapter passes the moment as date; by the time it reaches the native side the library
    // has renamed it timestamp, still in epoch milliseconds.
    expect(trigger).toMatchObject({
      type: 'date',
      timestamp: at.epochMilliseconds,
      channelId: 'upcoming_events',
    });
  });

  it('refuses a moment that has passed without asking the phone', async () => {
    // One minute back fails the adapter's own comparison with Date.now(), which throws before the
    // library is called.
    const past = Temporal.Now.zonedDateTimeISO('UTC').subtract({ minutes: 1 });
    await expect(deviceNotifications.schedule(content, past)).rejects.toThrow(/already passed/);
    expect(native.schedule).not.toHaveBeenCalled();
  });

  it('reads the pending list in the form the phone sends it', async () => {
    // The phone sends data as JSON text in dataString and the due moment as trigger.value. The
    // library parses the text into content.data, where the adapter finds the payload. The cast is
    // needed because this raw form does not match the declared types.
    native.pending.mockResolvedValue([
      {
        identifier: '1001',
        content: {
          title: 'Через 3 дня: Пасха',
          body: '12 апреля',
          dataString: '{"payload":"pascha"}',
        },
        trigger: {
          type: 'date',
          value: 1775970000000,
          channelId: 'upcoming_events',
          repeats: false,
        },
      },
    ] as never);
    expect(await deviceNotifications.pending()).toEqual([
      {
        id: '1001',
        title: 'Через 3 дня: Пасха',
        body: '12 апреля',
        payload: 'pascha',
        channelId: 'upcoming_events',
        dueAt: 1775970000000,
      },
    ]);
  });

  it('cancels every pending notification', async () => {
    await deviceNotifications.cancelAllPending();
    expect(native.cancelAll).toHaveBeenCalledTimes(1);
  });

  // A missing answer has to stay undefined and not become false, so that a caller can tell it from
  // a refusal.
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [undefined, undefined],
  ])('gives the permission answer %j as %s', async (answer, expected) => {
    native.askPermission.mockResolvedValue(answer as never);
    expect(await deviceNotifications.requestPermission()).toBe(expected);
  });

  onAndroid(
    'creates the channel once, with its settings, and leaves an existing one alone',
    async () => {
      // No channel is found the first time, so the adapter goes on to create it.
      native.getChannel.mockResolvedValueOnce(null as never);
      await deviceNotifications.createChannel(channel);
      expect(native.setChannel).toHaveBeenCalledWith(
        'upcoming_events',
        expect.objectContaining({
          name: 'Ближайшие события',
          description: 'Напоминания о предстоящих датах и праздниках',
          importance: AndroidImportance.HIGH,
          audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
          showBadge: true,
        }),
      );
      native.getChannel.mockResolvedValueOnce({ id: 'upcoming_events' } as never);
      await deviceNotifications.createChannel(channel);
      // Still 1 from the first call: finding the channel ends the second call before anything is
      // set.
      expect(native.setChannel).toHaveBeenCalledTimes(1);
    },
  );

  onAndroid('shows the test notification at once on the channel', async () => {
    await deviceNotifications.showNow({ ...content, id: '900', payload: '' });
    // Argument 2 is the trigger. It carries a channel but no date, which is what makes the
    // notification appear at once.
    expect(native.schedule.mock.calls[0]![2]).toEqual({
      type: 'channel',
      channelId: 'upcoming_events',
    });
  });
});
