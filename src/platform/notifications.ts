import type { Temporal } from 'temporal-polyfill';

export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
};

export type NotificationContent = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Handed back by the platform with the notification; the event's id for reminders. */
  readonly payload: string;
  readonly channelId: string;
};

export type PendingNotification = NotificationContent & {
  /** The moment it is due, in milliseconds since the epoch. */
  readonly dueAt: number;
};

/**
 * What is shown of reminders that have fallen due together, in the order to show
 * them: the notification service's rule, handed to the facility, which shows what it
 * gives and nothing else of them.
 */
export type DueTogether = (due: readonly PendingNotification[]) => NotificationContent[];

/** The phone's local notifications. */
export type NotificationFacility = {
  /**
   * Can this device show notifications at all? False in a browser without the
   * Notification API: nothing scheduled there would ever be seen.
   */
  available(): boolean;
  /**
   * Gets the facility ready; the icon is the default small icon of every notification.
   * Where the app itself shows the reminders that fall due (the browser), it shows
   * them by `dueTogether`; a phone's system shows its scheduled ones itself.
   */
  initialize(defaultIcon: string, dueTogether: DueTogether): Promise<void>;
  /** Creates the channel unless it exists; an existing channel is left as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the right to post notifications; undefined when the platform gives no answer. */
  requestPermission(): Promise<boolean | undefined>;
  /** Whether notifications may be posted now, without asking; undefined when unknown. */
  permissionGranted(): Promise<boolean | undefined>;
  /** Shows at once; rejects when the notification cannot be shown. */
  showNow(content: NotificationContent): Promise<void>;
  /** Schedules at a moment; a moment that has already passed is refused with an error. */
  schedule(content: NotificationContent, at: Temporal.ZonedDateTime): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Cancels every pending notification; those already on display stay. */
  cancelAllPending(): Promise<void>;
};

export class PastMomentError extends Error {
  constructor(at: Temporal.ZonedDateTime) {
    super(`notification moment has already passed: ${at.toString()}`);
    this.name = 'PastMomentError';
  }
}

/**
 * Where other copies of the app share the pending list (browser tabs), a replan
 * holds the shared-storage lock of this name around its cancel and schedules.
 */
export const PENDING_LOCK = 'notifications.pending';
