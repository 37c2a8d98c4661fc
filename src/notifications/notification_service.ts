import { Temporal } from 'temporal-polyfill';

import { formatRussianDateWithWeekday } from '../core/formatters/russian_date';
import { CalendarRepository } from '../data/repositories/calendar_repository';
import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import { SettingsRepository } from '../data/repositories/settings_repository';
import {
  PENDING_LOCK,
  type NotificationChannel,
  type NotificationContent,
  type NotificationFacility,
} from '../platform/notifications';
import { platform } from '../platform/services';
import { serialQueue } from '../lib/serial_queue';
import type { DeviceTimeZone } from '../platform/time_zone';
import { buildEventReminders, type EventReminder } from './notification_schedule';

export const UPCOMING_EVENTS_CHANNEL: NotificationChannel = {
  id: 'upcoming_events',
  name: 'Ближайшие события',
  description: 'Напоминания о предстоящих датах и праздниках',
};

export const NOTIFICATION_ICON = 'notification_icon';
export const TEST_NOTIFICATION_ID = 900;
export const FIRST_REMINDER_ID = 1000;

export function reminderContent(reminder: EventReminder, index: number): NotificationContent {
  const { event } = reminder;
  return {
    id: String(FIRST_REMINDER_ID + index),
    title: (reminder.daysBefore === 1 ? 'Завтра: ' : 'Через 3 дня: ') + event.title,
    body: formatRussianDateWithWeekday(event.date),
    payload: event.id,
    channelId: UPCOMING_EVENTS_CHANNEL.id,
  };
}

/**
 * Some reminders of the plan could not be scheduled; those that could are pending.
 * The next replan cancels everything and tries the whole plan again.
 */
export class ReminderPlanError extends Error {
  constructor(
    readonly scheduled: number,
    readonly planned: number,
    cause: unknown,
  ) {
    super(`${scheduled} of ${planned} reminders scheduled; the first failure: ${String(cause)}`);
    this.name = 'ReminderPlanError';
  }
}

/** Is the IANA name one the time-zone database knows? */
function knownZone(name: string | undefined): string | undefined {
  if (!name) return undefined;
  try {
    return Temporal.Now.zonedDateTimeISO(name).timeZoneId;
  } catch {
    return undefined;
  }
}

type Dependencies = {
  facility: () => NotificationFacility;
  timeZone: () => DeviceTimeZone;
  now: () => Temporal.PlainDateTime;
  /** Sets the zone "now" is read in; left out where the clock stands still. */
  useZone?: (zone: string | undefined) => void;
  calendar: () => CalendarRepository;
  personalDates: () => PersonalDatesRepository;
  settings: () => SettingsRepository;
  /** Runs a replan while no other copy of the app changes the pending list. */
  pendingLock?: <T>(work: () => Promise<T>) => Promise<T>;
};

const deviceDependencies: Dependencies = {
  facility: () => platform().notifications,
  timeZone: () => platform().timeZone,
  now: () => platform().clock.now(),
  useZone: (zone) => platform().clock.useZone(zone),
  calendar: () => new CalendarRepository(),
  personalDates: () => new PersonalDatesRepository(),
  settings: () => new SettingsRepository(),
  pendingLock: (work) => platform().sharedStorage.exclusive(PENDING_LOCK, work),
};

/** Turns the reminder plan into the phone's scheduled notifications. */
export class KelmirNotificationService {
  private static _instance: KelmirNotificationService | undefined;

  static get instance(): KelmirNotificationService {
    KelmirNotificationService._instance ??= new KelmirNotificationService();
    return KelmirNotificationService._instance;
  }

  /** Forgets the process-wide instance, for tests. */
  static resetInstance(): void {
    KelmirNotificationService._instance = undefined;
  }

  private initialized = false;
  private initializing: Promise<void> | undefined;
  private zone = 'UTC';
  // Replans and cancellations run one after another, so what stays pending is
  // always the last plan.
  private readonly serialized = serialQueue();

  constructor(private readonly deps: Dependencies = deviceDependencies) {}

  /** The zone reminder times are given in: UTC until the device's own zone is found. */
  get schedulingZone(): string {
    return this.zone;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initializing ??= this._initialize().finally(() => {
      this.initializing = undefined;
    });
    await this.initializing;
  }

  private async _initialize(): Promise<void> {
    const zone = await this._readZone();
    const facility = this.deps.facility();
    await facility.initialize(NOTIFICATION_ICON);
    await facility.createChannel(UPCOMING_EVENTS_CHANNEL);
    this.zone = zone;
    this.initialized = true;
  }

  private lastZoneProblem: string | undefined;

  /**
   * Asks the device for its zone and reads the clock in it from here on: the phone
   * may have been taken to another zone since the last look. Without a usable answer
   * reminders stay on the UTC clock, and the developer learns why (once per answer).
   */
  private async _readZone(): Promise<string> {
    let asked: string;
    let zone: string | undefined;
    try {
      const name = await this.deps.timeZone().currentZone();
      asked = name ? `«${name}»` : 'без имени';
      zone = knownZone(name);
    } catch (error) {
      asked = `не получен (${error instanceof Error ? error.message : String(error)})`;
    }
    this.deps.useZone?.(zone);
    if (zone) {
      this.lastZoneProblem = undefined;
      return zone;
    }
    if (this.lastZoneProblem !== asked) {
      platform().debugLog.write(
        `Часовой пояс устройства ${asked} не подходит, напоминания идут по UTC`,
      );
      this.lastZoneProblem = asked;
    }
    return 'UTC';
  }

  /** The device's zone as of now (UTC when it gives none that is usable); the clock follows it. */
  currentZone(): Promise<string> {
    return this._readZone();
  }

  private _locked<T>(work: () => Promise<T>): Promise<T> {
    return this.deps.pendingLock ? this.deps.pendingLock(work) : work();
  }

  /**
   * Can notifications be shown here at all? Where they cannot (a browser without
   * notifications), nothing is planned and the reminder switch stays off.
   */
  get notificationsAvailable(): boolean {
    return this.deps.facility().available();
  }

  /**
   * Cancels every pending reminder and, when reminders are on, schedules the current
   * plan, in the zone the device is in now. The plan is made before anything is
   * cancelled, so a failure to read the calendar leaves the earlier plan pending. Gives the number actually scheduled: a reminder whose moment has passed by
   * the time it is handed over is skipped, and the ones after it still go out.
   * Any other failure to schedule one reminder does not stop the rest; the run then
   * ends with a ReminderPlanError that tells how many went out.
   */
  reschedule(): Promise<number> {
    return this.serialized(async () => {
      await this.initialize();
      this.zone = await this._readZone();
      const facility = this.deps.facility();
      const settings = this.deps.settings();
      if (!facility.available() || !(await settings.loadNotificationsEnabled())) {
        await this._locked(() => facility.cancelAllPending());
        return 0;
      }

      const now = this.deps.now();
      const events = await this.deps.calendar().loadEvents({ now });
      const personal = await this.deps.personalDates().load();
      const enabledIds = new Set(
        personal.filter((d) => d.notificationsEnabled).map((d) => `personal-${d.id}`),
      );
      const time = await settings.loadNotificationTime();
      const plan = buildEventReminders(enabledIds, events, time, now);
      return this._locked(() => this._replace(facility, plan));
    });
  }

  /** Cancels what is pending and schedules the plan; gives the number scheduled. */
  private async _replace(facility: NotificationFacility, plan: EventReminder[]): Promise<number> {
    await facility.cancelAllPending();

    let scheduled = 0;
    let passed = 0;
    let failure: { error: unknown } | undefined;
    for (const [i, reminder] of plan.entries()) {
      const at = reminder.scheduledAt.toZonedDateTime(this.zone, {
        disambiguation: 'compatible',
      });
      try {
        await facility.schedule(reminderContent(reminder, i), at);
        scheduled += 1;
      } catch (error) {
        if (isPastMoment(error)) passed += 1;
        else failure ??= { error };
      }
    }
    if (failure) throw new ReminderPlanError(scheduled, plan.length - passed, failure.error);
    return scheduled;
  }

  async pendingCount(): Promise<number> {
    await this.initialize();
    const facility = this.deps.facility();
    if (!facility.available()) return 0;
    return (await facility.pending()).length;
  }

  async showTestNotification(): Promise<void> {
    await this.initialize();
    await this.deps.facility().showNow({
      id: String(TEST_NOTIFICATION_ID),
      title: 'Уведомления «Келмир» работают',
      body: 'Напоминания о событиях будут приходить в выбранное время.',
      payload: '',
      channelId: UPCOMING_EVENTS_CHANNEL.id,
    });
  }

  /**
   * Asks for the right to show notifications: true when given. Fails, rather than
   * answering false, when the facility itself fails: that is no refusal.
   */
  async requestPermissions(): Promise<boolean> {
    await this.initialize();
    if (!this.deps.facility().available()) return false;
    const answer = await this.deps.facility().requestPermission();
    return answer ?? true;
  }

  disableAndCancel(): Promise<void> {
    return this.serialized(async () => {
      await this.initialize();
      const facility = this.deps.facility();
      await this._locked(() => facility.cancelAllPending());
    });
  }
}

function isPastMoment(error: unknown): boolean {
  return error instanceof Error && error.name === 'PastMomentError';
}
