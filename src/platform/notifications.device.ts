import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { Temporal } from 'temporal-polyfill';

import { consoleDebugLog } from './debug_log';
import {
  PastMomentError,
  type NotificationAction,
  type NotificationContent,
  type NotificationFacility,
  type NotificationResponse,
} from './notifications';

/** The task Android runs for a press on a notification's button while the app is not open. */
export const RESPONSE_TASK_NAME = 'kelmir-notification-response';

// A notification's buttons are a category of the library; one category for each set
// of buttons, made (or made again, with this version's titles) once per process
// before the first notification that has them. A set the phone refuses is shown
// without its buttons for the rest of the process: a reminder comes all the same.
const categories = new Map<string, Promise<string | undefined>>();

function categoryOf(
  actions: readonly NotificationAction[] | undefined,
): Promise<string | undefined> | undefined {
  if (actions === undefined || actions.length === 0) return undefined;
  const key = JSON.stringify(actions);
  let made = categories.get(key);
  if (made === undefined) {
    // the library's rule: no ':' and no '-' in a category's identifier
    const id = ['kelmir', ...actions.map((a) => a.id.replace(/[^A-Za-z0-9]/g, ''))].join('_');
    made = Notifications.setNotificationCategoryAsync(
      id,
      actions.map((a) => ({
        identifier: a.id,
        buttonTitle: a.title,
        options: { opensAppToForeground: a.opensApp },
      })),
    ).then(
      () => id,
      (error: unknown) => {
        consoleDebugLog.write(`Кнопки уведомлений не заданы: ${String(error)}`);
        return undefined;
      },
    );
    categories.set(key, made);
  }
  return made;
}

/** What the library is handed: the texts, and in `data` what comes back with a response. */
async function contentInput(
  content: NotificationContent,
): Promise<Notifications.NotificationContentInput> {
  const category = await categoryOf(content.actions);
  return {
    title: content.title,
    body: content.body,
    data: {
      payload: content.payload,
      ...(content.day === undefined ? {} : { day: content.day }),
      ...(content.actions === undefined ? {} : { actions: content.actions }),
    },
    priority: Notifications.AndroidNotificationPriority.HIGH,
    sound: 'default',
    autoDismiss: true,
    ...(category === undefined ? {} : { categoryIdentifier: category }),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';

function readActions(value: unknown): NotificationAction[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const actions = value.filter(
    (a): a is NotificationAction =>
      typeof a === 'object' &&
      a !== null &&
      isText((a as NotificationAction).id) &&
      isText((a as NotificationAction).title) &&
      typeof (a as NotificationAction).opensApp === 'boolean',
  );
  return actions.map(({ id, title, opensApp }) => ({ id, title, opensApp }));
}

// What the library hands back of a notification: its data as an object, or as JSON
// text where it comes straight from the phone (a background task's response).
type NativeContent = {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly data?: unknown;
  readonly dataString?: unknown;
};

function dataOf(content: NativeContent): Record<string, unknown> {
  let data = content.data;
  if ((data === undefined || data === null) && isText(content.dataString)) {
    try {
      data = JSON.parse(content.dataString);
    } catch {
      data = undefined;
    }
  }
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** The content as the app scheduled it, from what the library gives back. */
function contentFrom(id: string, content: NativeContent, trigger: unknown): NotificationContent {
  const data = dataOf(content);
  const actions = readActions(data.actions);
  return {
    id,
    title: content.title ?? '',
    body: content.body ?? '',
    payload: String(data.payload ?? ''),
    channelId: (trigger as { channelId?: string } | null)?.channelId ?? '',
    ...(isText(data.day) ? { day: data.day } : {}),
    ...(actions === undefined ? {} : { actions }),
  };
}

// A response as the library hands it to a listener, to the background task, or as
// the one that started the app.
type NativeResponse = {
  readonly actionIdentifier?: unknown;
  readonly notification?: {
    readonly date?: unknown;
    readonly request?: {
      readonly identifier?: unknown;
      readonly content?: NativeContent;
      readonly trigger?: unknown;
    };
  };
};

type Listener = (response: NotificationResponse) => void | Promise<void>;
const listeners = new Set<Listener>();
// Android hands one press to the background task and to the app's listener, and
// keeps it as the last response: each press is given to the listeners once.
const given = new Map<string, Promise<void>>();
let following = false;

function give(native: NativeResponse): Promise<void> {
  const request = native.notification?.request;
  if (!isText(request?.identifier) || !isText(native.actionIdentifier)) return Promise.resolve();
  const key = `${request.identifier}@${String(native.notification?.date)}:${native.actionIdentifier}`;
  const earlier = given.get(key);
  if (earlier !== undefined) return earlier;
  const response: NotificationResponse = {
    content: contentFrom(request.identifier, request.content ?? {}, request.trigger),
    action:
      native.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? undefined
        : native.actionIdentifier,
    actedAt: Date.now(),
  };
  const handled = Promise.all([...listeners].map(async (listener) => listener(response))).then(
    () => undefined,
    (error: unknown) => consoleDebugLog.write(`Ответ на уведомление не принят: ${String(error)}`),
  );
  given.set(key, handled);
  return handled;
}

// The library's three ways of handing a response over, taken once per process.
function follow(): void {
  if (following) return;
  following = true;
  // with the app closed, Android starts the runtime for a press on a button and
  // runs this task; it ends once the press has been dealt with
  TaskManager.defineTask<unknown>(RESPONSE_TASK_NAME, async ({ data, error }) => {
    if (error || typeof data !== 'object' || data === null || !('actionIdentifier' in data)) return;
    await give(data as NativeResponse);
  });
  Notifications.registerTaskAsync(RESPONSE_TASK_NAME).catch((error: unknown) =>
    consoleDebugLog.write(`Задача ответов на уведомления не зарегистрирована: ${String(error)}`),
  );
  Notifications.addNotificationResponseReceivedListener((response) => void give(response));
  // the tap that started the app
  try {
    const last = Notifications.getLastNotificationResponse();
    if (last) {
      void give(last);
      Notifications.clearLastNotificationResponse();
    }
  } catch (error) {
    consoleDebugLog.write(`Последний ответ на уведомление не прочитан: ${String(error)}`);
  }
}

// Android: expo-notifications. Scheduled notifications live in the library's own
// store and are restored by it after a reboot (it declares RECEIVE_BOOT_COMPLETED).
export const deviceNotifications = {
  available: () => true,
  async initialize() {
    // The default small icon is the drawable "notification_icon", set in the
    // manifest by the library's config plugin. Notifications that arrive while the
    // app is open are shown too.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async createChannel(channel) {
    const existing = await Notifications.getNotificationChannelAsync(channel.id);
    if (existing) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer ? answer.granted : undefined;
  },
  async permissionGranted() {
    const answer = await Notifications.getPermissionsAsync();
    return answer ? answer.granted : undefined;
  },
  async showNow(content) {
    await Notifications.scheduleNotificationAsync({
      identifier: content.id,
      content: await contentInput(content),
      trigger: { channelId: content.channelId },
    });
  },
  async schedule(content, at: Temporal.ZonedDateTime) {
    if (at.epochMilliseconds <= Date.now()) throw new PastMomentError(at);
    await Notifications.scheduleNotificationAsync({
      identifier: content.id,
      content: await contentInput(content),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at.epochMilliseconds,
        channelId: content.channelId,
      },
    });
  },
  async pending() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => {
      const trigger = request.trigger as { value?: number; date?: number } | null;
      return {
        ...contentFrom(request.identifier, request.content, request.trigger),
        dueAt: trigger?.value ?? trigger?.date ?? 0,
      };
    });
  },
  async cancelAllPending() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async dismiss(id) {
    await Notifications.dismissNotificationAsync(id);
  },
  onResponse(listener) {
    listeners.add(listener);
    follow();
    return () => {
      listeners.delete(listener);
    };
  },
  async takeStoredResponses() {
    return [];
  },
  // What the user left of the channel in the system's settings: none, a notification
  // without sound (low, or minimal: not in the status bar either), or one with sound.
  async channelState(id) {
    const channel = await Notifications.getNotificationChannelAsync(id);
    if (!channel) return undefined;
    switch (channel.importance) {
      case Notifications.AndroidImportance.NONE:
        return 'off';
      case Notifications.AndroidImportance.MIN:
      case Notifications.AndroidImportance.LOW:
        return 'quiet';
      case Notifications.AndroidImportance.DEFAULT:
      case Notifications.AndroidImportance.HIGH:
      case Notifications.AndroidImportance.MAX:
        return 'full';
      default:
        return undefined;
    }
  },
} satisfies NotificationFacility;
