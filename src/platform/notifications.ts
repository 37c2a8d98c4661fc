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
  /** Buttons under the notification, in their order; none when left out. */
  readonly actions?: readonly NotificationAction[];
  /** The day the notification reminds of (ISO 8601), handed back with a response to it. */
  readonly day?: string;
};

/** A button of a notification. */
export type NotificationAction = {
  readonly id: string;
  readonly title: string;
  /**
   * Whether pressing it brings the app forward; otherwise the app does its work
   * unseen, and the notification is taken off the screen.
   */
  readonly opensApp: boolean;
};

/** What the user did with a shown notification. */
export type NotificationResponse = {
  /** The notification as it was shown. */
  readonly content: NotificationContent;
  /** The id of the button pressed; undefined for a tap on the notification itself. */
  readonly action: string | undefined;
  /** When, in milliseconds since the epoch. */
  readonly actedAt: number;
};

/** How the system lets a channel's notifications through. */
export type ChannelState = 'off' | 'quiet' | 'full';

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
  /** Takes a shown notification off the screen; one no longer shown is no failure. */
  dismiss(id: string): Promise<void>;
  /**
   * Calls `listener` for each response given from here on while this copy of the app
   * runs; gives the way to stop. Where the system starts the app only to take a
   * response (a button pressed with the app closed), the app is kept running until
   * what the listener returns has settled.
   */
  onResponse(listener: (response: NotificationResponse) => void | Promise<void>): () => void;
  /**
   * The responses given while no copy of the app could take them (the browser's
   * service worker keeps them), oldest first; each is given once.
   */
  takeStoredResponses(): Promise<NotificationResponse[]>;
  /**
   * How the system lets the channel's notifications through; undefined where there are
   * no channels (the browser) or the system gives no answer.
   */
  channelState(id: string): Promise<ChannelState | undefined>;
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
