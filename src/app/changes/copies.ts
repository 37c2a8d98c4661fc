import { Temporal } from 'temporal-polyfill';

import type { BackupSettings } from '../../data/backup/backup_file';
import { BACKUP_MIME_TYPE, MAX_BACKUP_BYTES } from '../../data/backup/backup_limits';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import {
  PersonalDateRefusedError,
  PersonalDatesRepository,
} from '../../data/repositories/personal_dates_repository';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import type { ReadScope } from '../../data/repositories/read_scope';
import { platform } from '../../platform/services';
import { openScope } from '../kelmir';
import type { ChangeOutcome } from './outcome';
import { mergePersonalDates, type MergeCounts } from './personal_dates';
import { remindersAvailable } from './settings';

/**
 * Writing a file out: handed on under `name` with `count` entries (dates in a copy,
 * events in an .ics file), or 'unreadable' when what goes into it could not be read.
 */
export type ShareOutcome =
  | { readonly state: 'shared'; readonly name: string; readonly count: number }
  | { readonly state: 'unreadable' }
  | { readonly state: 'notShared' };

/**
 * The settings as stored, in the form a copy keeps them: a choice this version reads
 * only in part goes with its stored value, which the copy carries.
 */
async function storedSettings(scope: ReadScope): Promise<BackupSettings> {
  const settings = new SettingsRepository(scope);
  const time = await settings.loadNotificationTime();
  const choice = await settings.loadHolidayChoice();
  return {
    notificationsEnabled: await settings.loadNotificationsEnabled(),
    notificationHour: time.hour,
    notificationMinute: time.minute,
    showOrthodoxHolidays: choice.orthodox,
    showStateHolidays: choice.state,
    reminderLeadDays: await settings.loadReminderLeadDays(),
    remindAbout: await settings.loadRemindAbout(),
    unreadValues: await settings.loadUnreadChoices(),
  };
}

/** Hands the user a copy of their dates and settings to keep. */
export async function saveCopy(): Promise<ShareOutcome> {
  let text: string;
  let name: string;
  let count: number;
  try {
    // loaded on first use: most starts never make a copy
    const copy = await import('../../data/backup/backup_file');
    const scope = openScope();
    const texts = await new PersonalDatesRepository(scope).storedTexts();
    count = texts.length;
    const settings = await storedSettings(scope);
    const now = platform().clock.now();
    text = copy.encodeBackup(texts, settings, now);
    name = copy.backupFileName(platform().clock.now());
  } catch {
    return { state: 'unreadable' };
  }
  try {
    await platform().userFiles.share({ name, mimeType: BACKUP_MIME_TYPE, text });
    return { state: 'shared', name, count };
  } catch {
    return { state: 'notShared' };
  }
}

/** Hands the user the calendar of the coming months as an .ics file. */
export async function exportCalendar(): Promise<ShareOutcome> {
  const { ICS_MIME_TYPE, buildIcs, icsFileName } = await import('../../data/backup/ics_export');
  const now = platform().clock.now();
  const today = now.toPlainDate();
  let text: string;
  try {
    const scope = openScope();
    const personalDates = await new PersonalDatesRepository(scope).load();
    const calendarEvents = await new CalendarRepository(scope).loadEvents({ now });
    text = buildIcs({ personalDates, calendarEvents, today, stamp: Temporal.Now.instant() });
  } catch {
    return { state: 'unreadable' };
  }
  const name = icsFileName(today);
  try {
    await platform().userFiles.share({ name, mimeType: ICS_MIME_TYPE, text });
    return { state: 'shared', name, count: text.split('\r\nBEGIN:VEVENT\r\n').length - 1 };
  } catch {
    return { state: 'notShared' };
  }
}

/** Bringing back a copy, as far as it went. */
export type RestoreOutcome =
  | { readonly state: 'cancelled' }
  | { readonly state: 'unopened' }
  | { readonly state: 'tooLarge' }
  /** The copy or one of its dates was refused: `message` says why, when it can. */
  | { readonly state: 'refused'; readonly message?: string }
  | ({
      readonly state: 'merged';
      /** Dates of the copy whose control characters were taken out. */
      readonly cleaned: number;
      readonly merge: ChangeOutcome<MergeCounts>;
      /**
       * The copy's settings, to offer, as they can be applied here: reminders off
       * where none can be shown.
       */
      readonly settings: BackupSettings;
      /**
       * The settings as the page shows them now (reminders off where they cannot be
       * shown); undefined when they could not be read.
       */
      readonly current: BackupSettings | undefined;
    } & MergeCounts);

/** Settings as they hold here: reminders off where none can be shown. */
const asHere = (settings: BackupSettings): BackupSettings => ({
  ...settings,
  notificationsEnabled: settings.notificationsEnabled && remindersAvailable(),
});

/** The settings the page shows, or undefined when they cannot be read. */
async function shownSettings(): Promise<BackupSettings | undefined> {
  try {
    return asHere(await storedSettings(openScope()));
  } catch {
    return undefined;
  }
}

/** Has the user pick a copy and adds its dates that are not stored yet. */
export async function restoreCopy(): Promise<RestoreOutcome> {
  let picked;
  try {
    picked = await platform().userFiles.pick({
      mimeTypes: [BACKUP_MIME_TYPE],
      maxBytes: MAX_BACKUP_BYTES,
    });
  } catch {
    return { state: 'unopened' };
  }
  if (!picked) return { state: 'cancelled' };
  if (picked.kind === 'tooLarge') return { state: 'tooLarge' };
  let backup;
  // loaded after the file is picked: the browser's file chooser opens only
  // straight from the press
  const copy = await import('../../data/backup/backup_file');
  try {
    backup = copy.decodeBackup(picked.text);
  } catch (error) {
    return {
      state: 'refused',
      message: error instanceof copy.BackupRefusedError ? error.message : undefined,
    };
  }
  const merge = await mergePersonalDates(backup.personalDates);
  if (!merge.stored || merge.value === undefined) {
    return {
      state: 'refused',
      message: merge.error instanceof PersonalDateRefusedError ? merge.error.message : undefined,
    };
  }
  return {
    state: 'merged',
    ...merge.value,
    cleaned: backup.cleaned,
    merge,
    settings: asHere(backup.settings),
    current: await shownSettings(),
  };
}
