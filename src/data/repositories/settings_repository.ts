import type { EventCategory } from '../../domain/models/event_kinds';
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/services';

export type TimeOfDay = { readonly hour: number; readonly minute: number };

/** Which holidays the user wants to see and be reminded of; personal dates always show. */
export type HolidayChoice = { readonly orthodox: boolean; readonly state: boolean };

export const ALL_HOLIDAYS: HolidayChoice = { orthodox: true, state: true };

// "Православные праздники" covers the feasts and the fasts, "Государственные" the state holidays.
export function isShownBy(choice: HolidayChoice, category: EventCategory): boolean {
  switch (category) {
    case 'orthodox':
    case 'fasting':
      return choice.orthodox;
    case 'state':
      return choice.state;
    case 'personal':
      return true;
  }
}

export const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
export const NOTIFICATION_HOUR_KEY = 'notification_hour';
export const NOTIFICATION_MINUTE_KEY = 'notification_minute';
export const SHOW_ORTHODOX_HOLIDAYS_KEY = 'show_orthodox_holidays';
export const SHOW_STATE_HOLIDAYS_KEY = 'show_state_holidays';
export const CALENDAR_VIEW_KEY = 'calendar_view';

/** How the calendar page shows the days: today's list or a month grid. */
export type CalendarViewMode = 'list' | 'month';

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

/**
 * The reminder switch and the reminder time (09:00 until the user picks another),
 * and which holidays are shown (all, until the user hides some).
 */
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

  async loadHolidayChoice(): Promise<HolidayChoice> {
    const orthodox = await orDefault(this.store.getBool(SHOW_ORTHODOX_HOLIDAYS_KEY), true);
    const state = await orDefault(this.store.getBool(SHOW_STATE_HOLIDAYS_KEY), true);
    return { orthodox, state };
  }

  async saveShowOrthodoxHolidays(show: boolean): Promise<void> {
    await this.store.setBool(SHOW_ORTHODOX_HOLIDAYS_KEY, show);
  }

  async saveShowStateHolidays(show: boolean): Promise<void> {
    await this.store.setBool(SHOW_STATE_HOLIDAYS_KEY, show);
  }

  /** The list until the user picks the month; any other stored value reads as the list. */
  async loadCalendarView(): Promise<CalendarViewMode> {
    // kept as JSON text, as the other values are
    const stored = await orDefault(this.store.getText(CALENDAR_VIEW_KEY), 'list');
    return stored === JSON.stringify('month') ? 'month' : 'list';
  }

  async saveCalendarView(mode: CalendarViewMode): Promise<void> {
    await this.store.setText(CALENDAR_VIEW_KEY, JSON.stringify(mode));
  }
}
