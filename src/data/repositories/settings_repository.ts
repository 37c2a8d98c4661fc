import type { EventCategory } from '../../domain/models/event_kinds';
import {
  leadDaysProblem,
  MAX_NESTING,
  readableLeadDays,
  type LeadDay,
  type TimeOfDay,
} from '../../domain/models/personal_date';
import { nestsDeeperThan } from '../../lib/json_text';
import type { ReadScope } from './read_scope';

export type { TimeOfDay };

/** Which holidays the user wants to see and be reminded of; personal dates always show. */
export type HolidayChoice = { readonly orthodox: boolean; readonly state: boolean };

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

export const REMINDER_LEAD_DAYS_KEY = 'reminder_lead_days';
export const REMIND_ABOUT_KEY = 'remind_about';
/** One notification a day for all its reminders, in place of one per date and lead time. */
export const DAY_SUMMARY_KEY = 'day_summary';

/**
 * Every stored setting: when another copy of the app (a browser tab) changes one, the
 * pages read the settings again.
 */
export const SETTINGS_KEYS = [
  NOTIFICATIONS_ENABLED_KEY,
  NOTIFICATION_HOUR_KEY,
  NOTIFICATION_MINUTE_KEY,
  SHOW_ORTHODOX_HOLIDAYS_KEY,
  SHOW_STATE_HOLIDAYS_KEY,
  REMINDER_LEAD_DAYS_KEY,
  REMIND_ABOUT_KEY,
  DAY_SUMMARY_KEY,
  CALENDAR_VIEW_KEY,
] as const;

/** Three days and one day ahead, until the user chooses other lead times. */
export const DEFAULT_LEAD_DAYS: readonly LeadDay[] = Object.freeze([3, 1]);

/**
 * What reminders are for: every date; the major feasts and holidays and the user's own
 * dates; the user's own dates only. The user's dates always follow their own switch.
 */
export const REMIND_ABOUT_CHOICES = ['all', 'major', 'personal'] as const;
export type RemindAbout = (typeof REMIND_ABOUT_CHOICES)[number];

/** The choices of «О чём напоминать». */
export const REMIND_ABOUT_LABELS: Readonly<Record<RemindAbout, string>> = {
  all: 'Обо всех датах',
  major: 'О главных праздниках и моих датах',
  personal: 'Только о моих датах',
};

export function isRemindAbout(value: unknown): value is RemindAbout {
  return (REMIND_ABOUT_CHOICES as readonly unknown[]).includes(value);
}

/**
 * Stored values of the reminder choices that this version cannot read in full, such as
 * a later version's lead times [21, 1] or a choice "holidaysOnly", as their JSON texts:
 * a copy carries them as stored, and a restore stores them so.
 */
export type UnreadChoices = {
  readonly reminderLeadDays?: string;
  readonly remindAbout?: string;
};

/** What this version reads of a stored choice of what to remind of: all, unless it knows it. */
export function readableRemindAbout(value: unknown): RemindAbout {
  return isRemindAbout(value) ? value : 'all';
}

// A stored value that cannot be read, or is out of range, reads as its default (a
// list of lead times, as far as it can be read); it is written over only when the
// user sets that value.
async function orDefault<T>(read: Promise<T | undefined>, fallback: T): Promise<T> {
  try {
    return (await read) ?? fallback;
  } catch {
    return fallback;
  }
}

const sameList = (a: readonly LeadDay[], b: readonly LeadDay[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

// Whether a stored JSON text reads, in this version, as `check` wants it.
function readsAs<T>(text: string, read: (value: unknown) => T, check: (read: T) => boolean) {
  try {
    return check(read(JSON.parse(text)));
  } catch {
    return false;
  }
}

const inRange = (value: number, max: number, fallback: number) =>
  value >= 0 && value <= max ? value : fallback;

/**
 * The reminder switch and the reminder time (09:00 until the user picks another),
 * and which holidays are shown (all, until the user hides some).
 */
export class SettingsRepository {
  constructor(private readonly scope: ReadScope) {}

  // every read and write goes through the change's scope
  private get store() {
    return this.scope.preferences;
  }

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

  /**
   * The lead times of the reminders (a JSON list of 0, 1, 3, 7, 14 and "month"); 3 and 1
   * until chosen.
   * Of a later version's list, the lead times this version knows.
   */
  async loadReminderLeadDays(): Promise<readonly LeadDay[]> {
    return orDefault(
      this._readJson(REMINDER_LEAD_DAYS_KEY).then(readableLeadDays),
      DEFAULT_LEAD_DAYS,
    );
  }

  /**
   * Refuses, with a RangeError, a list that is empty, repeats or holds another number.
   * `asStored`, a later version's stored text of the lead times (from a copy), is stored
   * in their place when `leadDays` is what this version reads of it.
   */
  async saveReminderLeadDays(leadDays: readonly LeadDay[], asStored?: string): Promise<void> {
    const problem = leadDaysProblem(leadDays);
    if (problem) throw new RangeError(`${REMINDER_LEAD_DAYS_KEY} must be ${problem}`);
    const readOfStored = (value: unknown) => readableLeadDays(value) ?? DEFAULT_LEAD_DAYS;
    const keep =
      asStored !== undefined && readsAs(asStored, readOfStored, (read) => sameList(read, leadDays));
    await this.store.setText(REMINDER_LEAD_DAYS_KEY, keep ? asStored : JSON.stringify(leadDays));
  }

  async loadRemindAbout(): Promise<RemindAbout> {
    return orDefault(this._readJson(REMIND_ABOUT_KEY).then(readableRemindAbout), 'all');
  }

  /** `asStored` as for the lead times: a later version's choice, stored as it was. */
  async saveRemindAbout(choice: RemindAbout, asStored?: string): Promise<void> {
    if (!isRemindAbout(choice))
      throw new RangeError(`${REMIND_ABOUT_KEY} must be one of ${REMIND_ABOUT_CHOICES.join(', ')}`);
    const keep =
      asStored !== undefined && readsAs(asStored, readableRemindAbout, (read) => read === choice);
    await this.store.setText(REMIND_ABOUT_KEY, keep ? asStored : JSON.stringify(choice));
  }

  /** Whether a day's reminders come as one summary; off until the user turns it on. */
  async loadDaySummary(): Promise<boolean> {
    return orDefault(this.store.getBool(DAY_SUMMARY_KEY), false);
  }

  async saveDaySummary(on: boolean): Promise<void> {
    await this.store.setBool(DAY_SUMMARY_KEY, on);
  }

  /** The stored reminder choices this version does not read in full, as stored. */
  async loadUnreadChoices(): Promise<UnreadChoices> {
    const unread = async (key: string, inFull: (value: unknown) => boolean) => {
      const text = await this.store.getText(key).catch(() => undefined);
      // a text nesting deeper than any choice could is not carried on
      if (text === undefined || nestsDeeperThan(text, MAX_NESTING)) return undefined;
      try {
        return inFull(JSON.parse(text)) ? undefined : text;
      } catch {
        return undefined; // not JSON: no value of any version
      }
    };
    const leadDays = await unread(REMINDER_LEAD_DAYS_KEY, (v) => !leadDaysProblem(v));
    const remindAbout = await unread(REMIND_ABOUT_KEY, isRemindAbout);
    return {
      ...(leadDays !== undefined && { reminderLeadDays: leadDays }),
      ...(remindAbout !== undefined && { remindAbout }),
    };
  }

  // A value kept as its JSON text; one that does not parse fails the read, as a value
  // of the wrong type does.
  private async _readJson(key: string): Promise<unknown> {
    const text = await this.store.getText(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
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
