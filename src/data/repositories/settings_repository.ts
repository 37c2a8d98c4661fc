import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/services';

export type TimeOfDay = { readonly hour: number; readonly minute: number };

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
export const NOTIFICATION_HOUR_KEY = 'notification_hour';
export const NOTIFICATION_MINUTE_KEY = 'notification_minute';

/** The reminder switch and the reminder time (09:00 until the user picks another). */
export class SettingsRepository {
  constructor(private readonly store: PreferenceStore = platform().preferences) {}

  async loadNotificationTime(): Promise<TimeOfDay> {
    const hour = (await this.store.getInt(NOTIFICATION_HOUR_KEY)) ?? 9;
    const minute = (await this.store.getInt(NOTIFICATION_MINUTE_KEY)) ?? 0;
    return { hour, minute };
  }

  async saveNotificationTime(time: TimeOfDay): Promise<void> {
    await this.store.setInt(NOTIFICATION_HOUR_KEY, time.hour);
    await this.store.setInt(NOTIFICATION_MINUTE_KEY, time.minute);
  }

  async loadNotificationsEnabled(): Promise<boolean> {
    return (await this.store.getBool(NOTIFICATIONS_ENABLED_KEY)) ?? false;
  }

  async saveNotificationsEnabled(enabled: boolean): Promise<void> {
    await this.store.setBool(NOTIFICATIONS_ENABLED_KEY, enabled);
  }
}
