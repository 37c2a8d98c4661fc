import type { BackupSettings } from '../../data/backup/backup_file';
import {
  SettingsRepository,
  type CalendarViewMode,
  type RemindAbout,
  type TimeOfDay,
} from '../../data/repositories/settings_repository';
import type { LeadDay } from '../../domain/models/personal_date';
import type { ReadScope } from '../../data/repositories/read_scope';
import type { ReminderOverview } from '../../notifications/notification_service';
import { platform } from '../../platform/services';
import type { KelmirWidgetVariant } from '../../widgets/home_widget_service';
import { serialQueue } from '../../lib/serial_queue';
import { LAST_PLAN_KEY, rememberPlan } from '../keep_current';
import { kelmir, openScope } from '../kelmir';
import {
  readBackStep,
  replanStep,
  runChange,
  widgetStep,
  type ChangeOutcome,
  type RemindersStep,
} from './outcome';

export type Holidays = 'orthodox' | 'state';

const settings = (scope: ReadScope) => new SettingsRepository(scope);

/**
 * How turning reminders on was answered: given; refused by the user; failed (the
 * device could not be asked); or impossible, where notifications cannot be shown
 * at all (a browser without them). Turning them off needs no permission.
 */
export type Permission = 'granted' | 'refused' | 'failed' | 'unavailable';

/** The reminders switch, with how its permission was answered. */
export type ReminderSwitchOutcome = ChangeOutcome<void> & { readonly permission: Permission };

/**
 * Whether notifications can be shown here at all. Where they cannot, the switch
 * stays off whatever is stored, and nothing is planned.
 */
export function remindersAvailable(): boolean {
  return kelmir().notifications.notificationsAvailable;
}

/** Asks for the right to show notifications. */
async function askPermission(): Promise<Permission> {
  const service = kelmir().notifications;
  if (!service.notificationsAvailable) return 'unavailable';
  try {
    return (await service.requestPermissions()) ? 'granted' : 'refused';
  } catch (error) {
    platform().debugLog.write(
      'Не удалось запросить разрешение на уведомления: ' +
        (error instanceof Error ? error.message : String(error)),
    );
    return 'failed';
  }
}

/**
 * Turns reminders on (after asking for permission; when it is refused the switch
 * is stored off, when it could not be asked nothing is stored) or off (every
 * pending reminder is cancelled).
 */
export function setReminders(
  on: boolean,
  scope: ReadScope = openScope(),
): Promise<ReminderSwitchOutcome> {
  return kelmir().roads.track(switchReminders(on, scope));
}

async function switchReminders(on: boolean, scope: ReadScope): Promise<ReminderSwitchOutcome> {
  const service = kelmir().notifications;
  if (on) {
    const permission = await askPermission();
    if (permission !== 'granted') {
      if (permission === 'refused') {
        await settings(scope)
          .saveNotificationsEnabled(false)
          .catch(() => undefined);
      }
      const readBack = await readBackStep(scope, ['settings']);
      return {
        stored: false,
        permission,
        reminders: { state: 'untouched' },
        widget: 'untouched',
        planMarked: false,
        readBack,
      };
    }
  }
  const outcome = await runChange(
    (s) => settings(s).saveNotificationsEnabled(on),
    { reminders: on, read: ['settings'] },
    scope,
  );
  if (on || !outcome.stored) return { ...outcome, permission: 'granted' };
  let reminders: RemindersStep = { state: 'off' };
  let planMarked = false;
  try {
    await service.disableAndCancel();
    planMarked = await rememberPlan(scope);
  } catch {
    reminders = { state: 'notReplanned' };
  }
  const readBack = await readBackStep(scope, ['settings']);
  return {
    ...outcome,
    reminders,
    planMarked,
    readBack,
    permission: 'granted',
  };
}

/** Stores the time of the reminders and plans them again for it. */
export function setReminderTime(time: TimeOfDay): Promise<ChangeOutcome<void>> {
  return runChange((scope) => settings(scope).saveNotificationTime(time), {
    reminders: true,
    read: ['settings'],
  });
}

// The choices of the reminders are stored and replanned one after another, so that
// the last one made is what stays stored and planned.
const reminderChoiceQueue = serialQueue();

/**
 * Stores the lead times of the reminders (at least one) and plans them again; a list
 * that is empty or holds another number is refused before anything is written.
 */
export function setReminderLeadDays(leadDays: readonly LeadDay[]): Promise<ChangeOutcome<void>> {
  return reminderChoiceQueue(() =>
    runChange((scope) => settings(scope).saveReminderLeadDays(leadDays), {
      reminders: true,
      read: ['settings'],
    }),
  );
}

/** Stores what reminders are for and plans them again. */
export function setRemindAbout(choice: RemindAbout): Promise<ChangeOutcome<void>> {
  return reminderChoiceQueue(() =>
    runChange((scope) => settings(scope).saveRemindAbout(choice), {
      reminders: true,
      read: ['settings'],
    }),
  );
}

/** Turns the day's summary on or off and plans the reminders again. */
export function setDaySummary(on: boolean): Promise<ChangeOutcome<void>> {
  return reminderChoiceQueue(() =>
    runChange((scope) => settings(scope).saveDaySummary(on), {
      reminders: true,
      read: ['settings'],
    }),
  );
}

/** What is planned, and whether notifications may be shown at all. */
export type OverviewOutcome =
  | {
      readonly state: 'ready';
      readonly overview: ReminderOverview;
      /** False when the permission is refused; undefined when the platform does not say. */
      readonly permitted: boolean | undefined;
    }
  | { readonly state: 'failed' };

/** Reads the pending reminders, the day of the last plan and the permission; writes nothing. */
export async function readReminderOverview(): Promise<OverviewOutcome> {
  const service = kelmir().notifications;
  try {
    const mark = await openScope()
      .preferences.getText(LAST_PLAN_KEY)
      .catch(() => undefined);
    const overview = await service.overview(mark);
    const permitted = await service.permissionGranted().catch(() => undefined);
    return { state: 'ready', overview, permitted };
  } catch {
    return { state: 'failed' };
  }
}

/** Stores the calendar page's view; nothing else follows it. */
export function setCalendarView(mode: CalendarViewMode): Promise<ChangeOutcome<void>> {
  return runChange((scope) => settings(scope).saveCalendarView(mode), { read: ['settings'] });
}

// Holiday switches are stored and followed up one after another, so that the last
// one toggled is what stays stored, planned and on the widget.
const holidayQueue = serialQueue();

/** Shows or hides a kind of holidays: the calendar, the reminders and the widget follow. */
export function setHolidays(which: Holidays, show: boolean): Promise<ChangeOutcome<void>> {
  return holidayQueue(() =>
    runChange(
      (scope) =>
        which === 'orthodox'
          ? settings(scope).saveShowOrthodoxHolidays(show)
          : settings(scope).saveShowStateHolidays(show),
      { reminders: true, widget: true, read: ['settings', 'calendar'] },
    ),
  );
}

/** Applying the settings of a copy: the stored values, the reminders switch, the follow-up. */
export type CopySettingsOutcome = {
  readonly written: ChangeOutcome<void>;
  /** Absent when the values could not be stored. */
  readonly switched?: ReminderSwitchOutcome;
  readonly followedUp?: ChangeOutcome<void>;
};

/** The copy's settings, through the same roads as the switches and the time. */
export function applyCopySettings(offered: BackupSettings): Promise<CopySettingsOutcome> {
  return kelmir().roads.track(applySettings(offered));
}

async function applySettings(offered: BackupSettings): Promise<CopySettingsOutcome> {
  // the values, the switch and the follow-up are one change: one scope
  const scope = openScope();
  const written = await runChange(
    async (s) => {
      const values = settings(s);
      await values.saveShowOrthodoxHolidays(offered.showOrthodoxHolidays);
      await values.saveShowStateHolidays(offered.showStateHolidays);
      await values.saveNotificationTime({
        hour: offered.notificationHour,
        minute: offered.notificationMinute,
      });
      // a later version's choice in the copy is stored as it came
      const asStored = offered.unreadValues ?? {};
      if (offered.reminderLeadDays) {
        await values.saveReminderLeadDays(offered.reminderLeadDays, asStored.reminderLeadDays);
      }
      if (offered.remindAbout) {
        await values.saveRemindAbout(offered.remindAbout, asStored.remindAbout);
      }
    },
    { read: ['settings', 'calendar'] },
    scope,
  );
  if (!written.stored) return { written };
  const switched = await setReminders(offered.notificationsEnabled, scope);
  const followedUp = await runChange(
    async () => undefined,
    { reminders: true, widget: true, read: ['settings', 'calendar'] },
    scope,
  );
  return { written, switched, followedUp };
}

/** Sends the test notification; false when it could not be shown. */
export async function sendTestNotification(): Promise<boolean> {
  try {
    await kelmir().notifications.showTestNotification();
    return true;
  } catch {
    return false;
  }
}

/** Asking the launcher to place a widget: prepared (its values written) and asked. */
export type PinOutcome = { readonly prepared: boolean; readonly asked: boolean };

/** Writes the widget's values, then asks the launcher to pin one of that size. */
export async function pinWidget(variant: KelmirWidgetVariant): Promise<PinOutcome> {
  if ((await widgetStep(openScope())) !== 'synced') return { prepared: false, asked: false };
  try {
    return { prepared: true, asked: await kelmir().widget.requestPin(variant) };
  } catch {
    return { prepared: true, asked: false };
  }
}

export { replanStep };

// what the reminders section offers
export {
  DEFAULT_LEAD_DAYS,
  REMIND_ABOUT_CHOICES,
  REMIND_ABOUT_LABELS,
} from '../../data/repositories/settings_repository';
