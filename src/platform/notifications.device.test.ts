import '../test_support/android_notifications';
import {
  AndroidAudioUsage,
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
} from 'expo-notifications';
import CategoriesModule from 'expo-notifications/build/NotificationCategoriesModule';
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import EmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import PermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import Scheduler from 'expo-notifications/build/NotificationScheduler';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { deviceNotifications, RESPONSE_TASK_NAME } from './notifications.device';
import type { NotificationResponse } from './notifications';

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
  setCategory: jest.mocked(CategoriesModule.setNotificationCategoryAsync!),
};

/**
 * The plain case, with neither `day` nor `actions`: the adapter then leaves both out of `data` and
 * asks for no category. Other tests spread this object and change only what they are about.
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

// The phone's side of responses: the emitter the library listens to (a stand-in that
// can be made to send), and the response that started the app.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => {
  // Kept inside the factory because jest lifts `jest.mock` above the imports, where variables of
  // the file are not yet set.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    __esModule: true,
    default: {
      // the library takes a module of this kind as an emitter of its own
      __expo_module_name__: 'ExpoNotificationsEmitter',
      // The closure holds the set itself, so `remove` takes out just this listener and leaves
      // others of the same event in place.
      addListener(name: string, listener: (event: unknown) => void) {
        const all = listeners.get(name) ?? new Set();
        listeners.set(name, all.add(listener));
        return { remove: () => all.delete(listener) };
      },
      removeListeners() {},
      // Delivery is synchronous: by the time `send` returns, each listener has run up to its first
      // wait, so a test can look at the outcome on the next line.
      send(name: string, event: unknown) {
        for (const listener of listeners.get(name) ?? []) listener(event);
      },
      emit(name: string, event: unknown) {
        for (const listener of listeners.get(name) ?? []) listener(event);
      },
      getLastNotificationResponse: jest.fn(() => null),
      clearLastNotificationResponse: jest.fn(),
    },
  };
});
// the task the app defines, run here as Android's task service runs it
jest.mock('expo-task-manager', () => {
  // The real `defineTask` still runs; the wrapper only records its arguments, from which the
  // response tests take the task's body to run it by hand.
  const actual = jest.requireActual<typeof TaskManager>('expo-task-manager');
  return { ...actual, defineTask: jest.fn(actual.defineTask) };
});

// `mockReset` removes answers as well as recorded calls, so a native function a test has not
// prepared returns undefined. The counts below, such as `toHaveBeenCalledTimes(1)`, rely on
// starting from zero.
beforeEach(() => {
  for (const fn of Object.values(native)) fn.mockReset();
});

describe('the Android notification facility', () => {
  it('schedules at the moment given, on the channel, with the payload and appearance', async () => {
    // Two days ahead keeps the moment in the future whichever way the rounding goes, which
    // `schedule` requires before it calls the library.
    const at = Temporal.Now.zonedDateTimeISO('Europe/Moscow').add({ days: 2 }).round('minute');
    await deviceNotifications.schedule(content, at);
    expect(native.schedule).toHaveBeenCalledTimes(1);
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
    // The adapter passes `date` in milliseconds and the library's JavaScript turns it into
    // `timestamp`; the test therefore covers the translation too, and would notice a moment that
    // shifted by the zone.
    expect(trigger).toMatchObject({
      type: 'date',
      timestamp: at.epochMilliseconds,
      channelId: 'upcoming_events',
    });
  });

  it('refuses a moment that has passed without asking the phone', async () => {
    const past = Temporal.Now.zonedDateTimeISO('UTC').subtract({ minutes: 1 });
    // The adapter compares the moment with `Date.now()` before anything else and throws
    // `PastMomentError`, so neither a category nor a notification is asked for.
    await expect(deviceNotifications.schedule(content, past)).rejects.toThrow(/already passed/);
    expect(native.schedule).not.toHaveBeenCalled();
  });

  it('reads the pending list in the form the phone sends it', async () => {
    // The native form differs from what was scheduled: the data is JSON text in `dataString`, and
    // the moment is in the trigger's `value`, not in `timestamp` or `date`.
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
    // `dueAt` is the trigger's `value` unchanged, and the channel is read from the trigger, since
    // the content does not carry it. With no `day` or `actions` in the data, the result has no
    // such fields.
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

  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [undefined, undefined],
  ])('gives the permission answer %j as %s', async (answer, expected) => {
    // The third row has the phone give no answer at all. That must stay undefined, since false
    // would claim the user had refused.
    native.askPermission.mockResolvedValue(answer as never);
    expect(await deviceNotifications.requestPermission()).toBe(expected);
  });

  onAndroid(
    'creates the channel once, with its settings, and leaves an existing one alone',
    async () => {
      // No channel yet: `createChannel` looks first and goes on to set it only because the answer
      // is empty.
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
      // Now the channel is found and the adapter returns early, so the count of `setChannel` stays
      // at the 1 of the first call. Setting it again is what must not happen to a channel the user
      // may have adjusted.
      native.getChannel.mockResolvedValueOnce({ id: 'upcoming_events' } as never);
      await deviceNotifications.createChannel(channel);
      expect(native.setChannel).toHaveBeenCalledTimes(1);
    },
  );

  onAndroid('shows the test notification at once on the channel', async () => {
    await deviceNotifications.showNow({ ...content, id: '900', payload: '' });
    // `showNow` gives a trigger with nothing but a channel id; the library makes of it the type
    // 'channel', which carries no moment to wait for.
    expect(native.schedule.mock.calls[0]![2]).toEqual({
      type: 'channel',
      channelId: 'upcoming_events',
    });
  });
});

describe('the buttons of a notification on Android', () => {
  // `day` and `actions` travel in the notification's data, so that a later read can rebuild the
  // same content; the buttons also become a category.
  const withButtons = {
    ...content,
    day: '2026-04-12',
    actions: [
      { id: 'open', title: 'Открыть', opensApp: true },
      { id: 'snooze', title: 'Напомнить позже', opensApp: false },
    ],
  };

  // This must be the first test to schedule this set of buttons: the adapter remembers a set under
  // its JSON text for the life of the module, and a set seen earlier would leave `setCategory`
  // uncalled here.
  it('sets the category of its buttons once, and schedules it with the day and the buttons', async () => {
    native.setCategory.mockResolvedValue({} as never);
    const at = Temporal.Now.zonedDateTimeISO('Europe/Moscow').add({ days: 2 });
    await deviceNotifications.schedule(withButtons, at);
    // Another id with equal buttons gives the same key, so the remembered category is used. Its
    // name is 'kelmir' and the action ids joined by '_': open and snooze give
    // 'kelmir_open_snooze'.
    await deviceNotifications.schedule({ ...withButtons, id: '1001' }, at);
    expect(native.setCategory).toHaveBeenCalledTimes(1);
    expect(native.setCategory).toHaveBeenCalledWith(
      'kelmir_open_snooze',
      [
        { identifier: 'open', buttonTitle: 'Открыть', options: { opensAppToForeground: true } },
        {
          identifier: 'snooze',
          buttonTitle: 'Напомнить позже',
          options: { opensAppToForeground: false },
        },
      ],
      undefined,
    );
    const sent = native.schedule.mock.calls.map((call) => call[1]);
    expect(sent).toMatchObject([
      { categoryIdentifier: 'kelmir_open_snooze', data: { payload: 'pascha', day: '2026-04-12' } },
      { categoryIdentifier: 'kelmir_open_snooze' },
    ]);
    // a notification without buttons has no category
    await deviceNotifications.schedule({ ...content, id: '1002' }, at);
    expect(native.schedule.mock.calls[2]![1]).not.toHaveProperty('categoryIdentifier');
  });

  it('schedules a reminder without buttons when the phone refuses their category', async () => {
    native.setCategory.mockRejectedValue(new Error('no categories'));
    // A third button makes a set not met before. With the two buttons of the test above, the
    // remembered category would be used and the refusal never met.
    const evening = [...withButtons.actions, { id: 'evening', title: 'Вечером', opensApp: false }];
    const at = Temporal.Now.zonedDateTimeISO('Europe/Moscow').add({ days: 2 });
    await deviceNotifications.schedule({ ...withButtons, actions: evening }, at);
    expect(native.schedule).toHaveBeenCalledTimes(1);
    // The refusal is caught where the category is made and becomes undefined, so the reminder is
    // still scheduled, merely without a category.
    expect(native.schedule.mock.calls[0]![1]).not.toHaveProperty('categoryIdentifier');
  });

  it('reads the day and the buttons back from the pending list', async () => {
    native.pending.mockResolvedValue([
      {
        identifier: '1000',
        content: {
          title: withButtons.title,
          body: withButtons.body,
          dataString: JSON.stringify({
            payload: 'pascha',
            day: '2026-04-12',
            actions: withButtons.actions,
          }),
        },
        trigger: { type: 'date', value: 1775970000000, channelId: 'upcoming_events' },
      },
    ] as never);
    // A full round trip: apart from the added `dueAt`, what is read back equals what would be
    // scheduled, buttons included.
    expect(await deviceNotifications.pending()).toEqual([{ ...withButtons, dueAt: 1775970000000 }]);
  });
});

describe('responses to a notification on Android', () => {
  const emitter = EmitterModule as unknown as {
    send(name: string, event: unknown): void;
    getLastNotificationResponse: jest.Mock;
    clearLastNotificationResponse: jest.Mock;
  };
  // a response as the phone hands it over: the data as JSON text
  const nativeResponse = (identifier: string, action: string, shownAt: number) => ({
    actionIdentifier: action,
    notification: {
      date: shownAt,
      request: {
        identifier,
        content: {
          title: 'Сегодня: Пасха',
          body: '12 апреля, воскресенье',
          dataString: JSON.stringify({ payload: 'pascha', day: '2026-04-12' }),
        },
        trigger: { type: 'date', value: shownAt, channelId: 'upcoming_events' },
      },
    },
  });
  // Filled by the listener registered below and emptied in place with `splice`, since that
  // listener keeps hold of this very array.
  const given: NotificationResponse[] = [];
  let atStart: NotificationResponse[] = [];
  // Holds the release of the latest listener call only; an earlier one is overwritten.
  let finishing: (() => void) | undefined;
  let task: (body: { data: unknown; error: null; executionInfo: object }) => Promise<unknown>;

  // The adapter reads the last response once, when the first listener is added, so the answer must
  // be prepared before `onResponse`. A `beforeEach` would come too late for later tests, as
  // following never starts twice.
  beforeAll(() => {
    emitter.getLastNotificationResponse.mockReturnValue(
      nativeResponse('1000', DEFAULT_ACTION_IDENTIFIER, 1),
    );
    deviceNotifications.onResponse((response) => {
      given.push(response);
      // the listener's work goes on until the test lets it finish
      return new Promise<void>((resolve) => (finishing = resolve));
    });
    // The starting tap is given while `onResponse` is still running, so it is already here.
    // `splice(0)` moves it aside and leaves the array empty for the tests.
    atStart = given.splice(0);
    const defined = jest.mocked(TaskManager.defineTask).mock.calls;
    task = defined.find(([name]) => name === RESPONSE_TASK_NAME)![1] as typeof task;
  });
  // Also releases a listener call the previous test left waiting. Resolving a promise a second
  // time does nothing, so it does not matter if the test had already done so.
  beforeEach(() => {
    given.splice(0);
    finishing?.();
  });

  it('gives the tap that started the app, once, as a tap', () => {
    expect(atStart.map((r) => [r.content.id, r.content.payload, r.action])).toEqual([
      ['1000', 'pascha', undefined],
    ]);
    expect(emitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    // the same tap sent again, as the library does to a listener added later
    emitter.send(
      'onDidReceiveNotificationResponse',
      nativeResponse('1000', DEFAULT_ACTION_IDENTIFIER, 1),
    );
    // The adapter knows a press by id, moment shown and action. The resent tap has the same three
    // (1000, 1 and the default action), so it is recognised and not given again.
    expect(given).toEqual([]);
  });

  it('gives a press on a button, with the notification as it was scheduled', () => {
    // An id and moment not used before make a new key; a repeated pair with the same action would
    // be dropped as already given.
    emitter.send('onDidReceiveNotificationResponse', nativeResponse('1001', 'snooze', 2));
    expect(given).toHaveLength(1);
    expect(given[0]).toEqual({
      content: {
        id: '1001',
        title: 'Сегодня: Пасха',
        body: '12 апреля, воскресенье',
        payload: 'pascha',
        channelId: 'upcoming_events',
        day: '2026-04-12',
      },
      action: 'snooze',
      actedAt: expect.any(Number),
    });
  });

  // The task's call reaches the adapter first and starts the listener; the emitter's copy has the
  // same key and gets the same promise back. Hence one entry in `given`, and one release is enough
  // to end the task.
  it('gives a press handed to the background task and to the listener once, and the task waits for it', async () => {
    let taskDone = false;
    const run = task({
      data: nativeResponse('1002', 'evening', 3),
      error: null,
      executionInfo: { taskName: RESPONSE_TASK_NAME },
    }).then(() => (taskDone = true));
    emitter.send('onDidReceiveNotificationResponse', nativeResponse('1002', 'evening', 3));
    expect(given.map((r) => r.action)).toEqual(['evening']);
    await Promise.resolve();
    // The listener's promise is still open, so the task must be too: Android may stop the runtime
    // once the task has ended.
    expect(taskDone).toBe(false);
    finishing!();
    await run;
    expect(taskDone).toBe(true);
  });

  it('takes a tap apart from a press on a button of the same notification', () => {
    emitter.send('onDidReceiveNotificationResponse', nativeResponse('1003', 'open', 4));
    emitter.send(
      'onDidReceiveNotificationResponse',
      nativeResponse('1003', DEFAULT_ACTION_IDENTIFIER, 4),
    );
    // The action is part of the key, so the same id and moment count as two presses. The library's
    // default action is turned into undefined, which is how a tap is told from a button.
    expect(given.map((r) => r.action)).toEqual(['open', undefined]);
  });
});
