import { Platform } from 'react-native';
import type { Temporal } from 'temporal-polyfill';

import { CALENDAR_KEYS, CalendarRepository } from '../data/repositories/calendar_repository';
import {
  PERSONAL_DATES_KEY,
  PersonalDatesRepository,
} from '../data/repositories/personal_dates_repository';
import { PAINT_INPUT_KEYS } from '../data/repositories/paint_ahead_repository';
import type { ReadScope } from '../data/repositories/read_scope';
import { SETTINGS_KEYS, SettingsRepository } from '../data/repositories/settings_repository';
import { WorkCalendarRepository } from '../data/repositories/work_calendar_repository';
import { platform } from '../platform/services';
import { kelmir, openScope } from './kelmir';
import { kelmirStore, showRead } from './store';

const tracked = (read: Promise<boolean>) => kelmir().roads.track(read);

// Each read-back is a function of one scope: of what the change that opened it
// wrote and read. Called outside a change, it opens a scope of its own. A view older
// than the one shown (a read-back that finishes after a later one) is not shown.

/** Reads the user's dates into the store; false when the storage could not be read. */
export function readBackPersonal(scope: ReadScope = openScope()): Promise<boolean> {
  return tracked(readPersonal(scope));
}

async function readPersonal(scope: ReadScope): Promise<boolean> {
  try {
    const stored = await new PersonalDatesRepository(scope).read();
    showRead(
      {
        personal: {
          state: 'ready',
          dates: stored.dates,
          unreadable: stored.unreadable,
          now: platform().clock.now(),
        },
      },
      scope.orderOf([PERSONAL_DATES_KEY]),
    );
    return true;
  } catch {
    // what is stored is unknown: nothing is shown as stored
    showRead({ personal: { state: 'failed' } }, scope.orderOf([PERSONAL_DATES_KEY]));
    return false;
  }
}

/** Reads the settings and the count of pending reminders into the store. */
export function readBackSettings(scope: ReadScope = openScope()): Promise<boolean> {
  return tracked(readSettings(scope));
}

async function readSettings(scope: ReadScope): Promise<boolean> {
  const settings = new SettingsRepository(scope);
  try {
    const choice = await settings.loadHolidayChoice();
    const time = await settings.loadNotificationTime();
    const remindersOn = await settings.loadNotificationsEnabled();
    const leadDays = await settings.loadReminderLeadDays();
    const remindAbout = await settings.loadRemindAbout();
    const daySummary = await settings.loadDaySummary();
    const calendarMode = await settings.loadCalendarView();
    let plannedCount: number | undefined;
    try {
      plannedCount = await kelmir().notifications.pendingCount();
    } catch {
      // the count shown before stays
    }
    const before = kelmirStore.getState().settings;
    showRead(
      {
        choice,
        calendarMode,
        settings: {
          state: 'ready',
          remindersOn,
          time,
          leadDays,
          remindAbout,
          daySummary,
          plannedCount: plannedCount ?? (before.state === 'ready' ? before.plannedCount : 0),
        },
      },
      scope.orderOf(SETTINGS_KEYS),
    );
    return true;
  } catch {
    return false;
  }
}

/** Reads the calendar of today into the store; false when it could not be read. */
export function readBackCalendar(
  scope: ReadScope = openScope(),
  now?: Temporal.PlainDateTime,
): Promise<boolean> {
  return tracked(readCalendar(scope, now));
}

async function readCalendar(scope: ReadScope, now?: Temporal.PlainDateTime): Promise<boolean> {
  const at = now ?? platform().clock.now();
  try {
    const { events, choice } = await new CalendarRepository(scope).loadCalendar({ now: at });
    // the texts the calendar was made from, as this scope read them: no read of its own
    const stored =
      Platform.OS === 'web'
        ? await Promise.all(PAINT_INPUT_KEYS.map((key) => scope.preferences.getText(key)))
        : undefined;
    showRead(
      { calendar: { state: 'ready', events, choice, now: at, ...(stored && { stored }) } },
      scope.orderOf(CALENDAR_KEYS),
    );
    return true;
  } catch {
    showRead({ calendar: { state: 'failed' } }, scope.orderOf(CALENDAR_KEYS));
    return false;
  }
}

/** Reads the packed production calendar into the store; false when it could not be read. */
export function readBackWorkCalendar(scope: ReadScope = openScope()): Promise<boolean> {
  return tracked(readWorkCalendar(scope));
}

async function readWorkCalendar(scope: ReadScope): Promise<boolean> {
  try {
    showRead({
      workCalendar: { state: 'ready', calendar: await new WorkCalendarRepository(scope).load() },
    });
    return true;
  } catch {
    showRead({ workCalendar: { state: 'failed' } });
    return false;
  }
}

/** Reads everything the pages show, through one scope; false when any part could not be read. */
export async function readBackAll(scope: ReadScope = openScope()): Promise<boolean> {
  const results = [
    await readBackPersonal(scope),
    await readBackSettings(scope),
    await readBackCalendar(scope),
  ];
  return results.every(Boolean);
}
