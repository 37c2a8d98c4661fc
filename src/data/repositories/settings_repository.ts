import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/services';

export type TimeOfDay = { readonly hour: number; readonly minute: number };

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
export const NOTIFICATION_HOUR_KEY = 'notification_hour';
export const NOTIFICATION_MINUTE_KEY = 'notification_minute';

// A stored value that cannot be read, or is out of range, reads as its default;
// it is written over only when the user sets that value.
async function orDefault<T>(read: Promise<T | undefined>, fallback: T): Promise<T> {
  try {
    return (await read) ?? fallback;
  } catch {
    return fallback;
  }
}

const inRange = (value: number, max: number, fallback: number) =>
  value >= 0 && value <= max ? value : fallback;

/** The reminder switch and the reminder time (09:00 until the user picks another). */
export class SettingsRepository {
  constructor(private readonly store: PreferenceStore = platform().preferences) {}

  async loadNotificationTime(): Promise<TimeOfDay> {
    const hour = await orDefault(this.store.getInt(NOTIFICATION_HOUR_KEY), 9);
    const minute = await orDefault(this.store.getInt(NOTIFICATION_MINUTE_KEY), 0);
    return { hour: inRange(hour, 23, 9), minute: inRange(minute, 59, 0) };
  }

  /** Two writes, hour then minute: after a failure either may hold the new value. */
  async saveNotificationTime(time: TimeOfDay): Promise<void> {
    await this.store.setInt(NOTIFICATION_HOUR_KEY, time.hour);
    await this.store.setInt(NOTIFICATION_MINUTE_KEY, time.minute);
  }

  async loadNotificationsEnabled(): Promise<boolean> {
    return orDefault(this.store.getBool(NOTIFICATIONS_ENABLED_KEY), false);
  }

  async saveNotificationsEnabled(enabled: boolean): Promise<void> {
    await this.store.setBool(NOTIFICATIONS_ENABLED_KEY, enabled);
  }
}
