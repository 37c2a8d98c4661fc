/*
 * Hands a button press to the function registered under `RESPONSE_TASK_NAME` and checks what it
 * leaves in an in-memory scheduler. `scheduled` is the state in common: the scheduler mocks write,
 * list and empty it, and the tests look reminders up in it by identifier. A test calls `phone()`
 * first, then starts following responses, then calls `runTask`, which waits for the tracked work
 * before anything is asserted. The clock stands at 09:05 in Moscow on 9 April 2026, three days
 * before the event.
 */
import '../../test_support/android_notifications';
import * as TaskManager from 'expo-task-manager';
import EmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import Presenter from 'expo-notifications/build/NotificationPresenterModule';
import ChannelManager from 'expo-notifications/build/NotificationChannelManager';
import Scheduler from 'expo-notifications/build/NotificationScheduler';
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { deviceNotifications, RESPONSE_TASK_NAME } from '../../platform/notifications.device';
import { installPlatform } from '../../platform/services';
import { at } from '../../test_support/events';
import { platformWith } from '../../test_support/render';
import { useOpenedLink } from '../app_links';
import { kelmir } from '../kelmir';
import { followNotificationResponses } from './notification_responses';

// A press on a reminder's button with the app closed, from Android's task to the
// reminder planned again: the app's own road over the Android adapter, whose native
// modules are jest-expo's mocks, with a scheduler that keeps what it is given.

jest.mock('expo-task-manager', () => {
  const actual = jest.requireActual<typeof TaskManager>('expo-task-manager');
  // The real function still registers the task; the wrapper records its arguments, which is where
  // `runTask` finds the function to call.
  return { ...actual, defineTask: jest.fn(actual.defineTask) };
});

type Sent = {
  identifier: string;
  content: Record<string, unknown>;
  trigger: { timestamp: number };
};
/**
 * Keyed by identifier, so scheduling the same identifier again replaces the earlier entry.
 */
const scheduled = new Map<string, Sent>();

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // the reminders' channel is there already
  jest
    .mocked(ChannelManager.getNotificationChannelAsync!)
    .mockResolvedValue({ id: 'upcoming_events' } as never);
  // the adapter refuses moments before the device's own clock: it stands at the test's
  jest.useFakeTimers({
    now: at('2026-04-09T09:05').toZonedDateTime('Europe/Moscow').epochMilliseconds,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  // The map outlives a test: a snooze left under '2000' would fail the check that «Открыть» plans
  // none.
  scheduled.clear();
  // the app was not started by a tap
  jest.mocked(EmitterModule.getLastNotificationResponse!).mockReturnValue(null);
  jest
    .mocked(Scheduler.scheduleNotificationAsync!)
    .mockImplementation(async (identifier, content, trigger) => {
      scheduled.set(identifier, { identifier, content, trigger } as unknown as Sent);
      return identifier;
    });
  // Lists a request in another shape than it was scheduled in: the data also as JSON text in
  // `dataString`, and `{ timestamp: T }` as `{ type: 'date', value: T }` with its channel.
  jest.mocked(Scheduler.getAllScheduledNotificationsAsync!).mockImplementation(
    async () =>
      [...scheduled.values()].map((s) => ({
        identifier: s.identifier,
        content: { ...s.content, dataString: JSON.stringify(s.content.data) },
        trigger: { type: 'date', value: s.trigger.timestamp, channelId: 'upcoming_events' },
      })) as never,
  );
  jest.mocked(Scheduler.cancelAllScheduledNotificationsAsync!).mockImplementation(async () => {
    scheduled.clear();
  });
});
afterEach(() => jest.useRealTimers());

function phone() {
  const fakes = platformWith(
    [{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' }],
    '2026-04-09T09:05',
  );
  fakes.preferences.texts.set('notifications_enabled', 'true');
  // All of the fakes stay except the notifications, which are the real Android adapter over the
  // mocked native modules.
  installPlatform({ ...fakes, notifications: deviceNotifications });
  return fakes;
}

// the phone's record of a press on a reminder of Pascha three days ahead
const press = (action: string) => ({
  actionIdentifier: action,
  notification: {
    date: Date.now(),
    request: {
      identifier: '1000',
      content: {
        title: 'Через 3 дня: Пасха',
        body: '12 апреля, воскресенье',
        dataString: JSON.stringify({ payload: 'Пасха', day: '2026-04-12' }),
      },
      trigger: { type: 'date', value: Date.now(), channelId: 'upcoming_events' },
    },
  },
});

let stop: (() => void) | undefined;
afterEach(() => stop?.());

async function runTask(action: string) {
  const defined = jest.mocked(TaskManager.defineTask).mock.calls;
  // The assertion holds only if the task was defined while the modules loaded; otherwise the
  // lookup fails here.
  const task = defined.find(([name]) => name === RESPONSE_TASK_NAME)![1];
  await act(async () => {
    await task({ data: press(action), error: null, executionInfo: { taskName: '' } } as never);
    // Waits for the app's tracked work besides the task's own promise, inside `act` because an
    // opened link updates a mounted hook.
    await kelmir().roads.settled();
  });
}

describe('a press on a reminder’s button on Android, with the app closed', () => {
  it('«Напомнить позже» plans it for tomorrow with its title for that day, and takes it away', async () => {
    phone();
    stop = followNotificationResponses();
    await runTask('snooze');
    expect(jest.mocked(Presenter.dismissNotificationAsync!)).toHaveBeenCalledWith('1000');
    const snooze = scheduled.get('2000');
    // The title counts from the new moment: from 10 April to 12 April is two days, where the
    // pressed reminder said three.
    expect(snooze?.content).toMatchObject({
      title: 'Через 2 дня: Пасха',
      body: '12 апреля, воскресенье',
      categoryIdentifier: 'kelmir_open_snooze',
      data: { payload: 'Пасха', day: '2026-04-12' },
    });
    // Put off to the next day at the reminder time: a press at 09:05 on 9 April gives 09:00 on 10
    // April, not 09:05.
    expect(snooze?.trigger.timestamp).toBe(
      at('2026-04-10T09:00').toZonedDateTime('Europe/Moscow').epochMilliseconds,
    );
    // the plan's own reminders are pending with it, with their buttons
    expect(scheduled.get('1000')?.content).toMatchObject({
      title: 'Завтра: Пасха',
      categoryIdentifier: 'kelmir_open_snooze',
    });
  });

  it('«Открыть» opens the details of the date', async () => {
    phone();
    stop = followNotificationResponses();
    // Mounted before the task runs, so the link reaches a hook that is already listening.
    const opened = renderHook(() => useOpenedLink());
    await runTask('open');
    expect(opened.result.current?.link).toEqual({ kind: 'event', eventId: 'Пасха' });
    expect(scheduled.has('2000')).toBe(false);
  });
});
