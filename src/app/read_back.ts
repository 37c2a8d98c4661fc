import type { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../data/repositories/calendar_repository';
import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import { SettingsRepository } from '../data/repositories/settings_repository';
import { WorkCalendarRepository } from '../data/repositories/work_calendar_repository';
import { KelmirNotificationService } from '../notifications/notification_service';
import { platform } from '../platform/services';
import { kelmirStore, showRead } from './store';

// Reads of the calendar may overlap (a change and a new day); only the newest one
// may set what the pages show.
let calendarReads = 0;

/** Reads the user's dates into the store; false when the storage could not be read. */
export async function readBackPersonal(): Promise<boolean> {
  try {
    const stored = await new PersonalDatesRepository().read();
    showRead({
      personal: {
        state: 'ready',
        dates: stored.dates,
        unreadable: stored.unreadable,
        now: platform().clock.now(),
      },
    });
    return true;
  } catch {
    // what is stored is unknown: nothing is shown as stored
    showRead({ personal: { state: 'failed' } });
    return false;
  }
}

/** Reads the settings and the count of pending reminders into the store. */
export async function readBackSettings(): Promise<boolean> {
  const settings = new SettingsRepository();
  try {
    const choice = await settings.loadHolidayChoice();
    const time = await settings.loadNotificationTime();
    const remindersOn = await settings.loadNotificationsEnabled();
    const leadDays = await settings.loadReminderLeadDays();
    const remindAbout = await settings.loadRemindAbout();
    const calendarMode = await settings.loadCalendarView();
    let plannedCount: number | undefined;
    try {
      plannedCount = await KelmirNotificationService.instance.pendingCount();
    } catch {
      // the count shown before stays
    }
    const before = kelmirStore.getState().settings;
    showRead({
      choice,
      calendarMode,
      settings: {
        state: 'ready',
        remindersOn,
        time,
        leadDays,
        remindAbout,
        plannedCount: plannedCount ?? (before.state === 'ready' ? before.plannedCount : 0),
      },
    });
    return true;
  } catch {
    return false;
  }
}

/** Reads the calendar of today into the store; false when it could not be read. */
export async function readBackCalendar(now?: Temporal.PlainDateTime): Promise<boolean> {
  const request = ++calendarReads;
  const at = now ?? platform().clock.now();
  try {
    const { events, choice } = await new CalendarRepository().loadCalendar({ now: at });
    if (request === calendarReads)
      showRead({ calendar: { state: 'ready', events, choice, now: at } });
    return true;
  } catch {
    if (request === calendarReads) showRead({ calendar: { state: 'failed' } });
    return false;
  }
}

/** Reads the packed production calendar into the store; false when it could not be read. */
export async function readBackWorkCalendar(): Promise<boolean> {
  try {
    showRead({
      workCalendar: { state: 'ready', calendar: await new WorkCalendarRepository().load() },
    });
    return true;
  } catch {
    showRead({ workCalendar: { state: 'failed' } });
    return false;
  }
}

/** Reads everything the pages show; false when any part could not be read. */
export async function readBackAll(): Promise<boolean> {
  const results = [await readBackPersonal(), await readBackSettings(), await readBackCalendar()];
  return results.every(Boolean);
}
