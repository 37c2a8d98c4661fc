import * as Notifications from 'expo-notifications';
import type { Temporal } from 'temporal-polyfill';

import { PastMomentError, type NotificationFacility } from './notifications';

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
      content: {
        title: content.title,
        body: content.body,
        data: { payload: content.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
      },
      trigger: { channelId: content.channelId },
    });
  },
  async schedule(content, at: Temporal.ZonedDateTime) {
    if (at.epochMilliseconds <= Date.now()) throw new PastMomentError(at);
    await Notifications.scheduleNotificationAsync({
      identifier: content.id,
      content: {
        title: content.title,
        body: content.body,
        data: { payload: content.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
      },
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
        id: request.identifier,
        title: request.content.title ?? '',
        body: request.content.body ?? '',
        payload: String((request.content.data as { payload?: unknown })?.payload ?? ''),
        channelId: (request.trigger as { channelId?: string } | null)?.channelId ?? '',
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
  onResponse() {
    return () => undefined;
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
