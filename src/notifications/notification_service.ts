import { Temporal } from 'temporal-polyfill';

import {
  formatRussianDateTime,
  formatRussianDateWithWeekday,
} from '../core/formatters/russian_date';
import { CALENDAR_KEYS, CalendarRepository } from '../data/repositories/calendar_repository';
import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import type { ReadScope, ReadScopes } from '../data/repositories/read_scope';
import { SETTINGS_KEYS, SettingsRepository } from '../data/repositories/settings_repository';
import { WorkCalendarRepository } from '../data/repositories/work_calendar_repository';
import {
  SNOOZES_KEY,
  SnoozesRepository,
  type Snooze,
} from '../data/repositories/snoozes_repository';
import { withoutDirectionControls } from '../domain/bidi';
import type { LeadDay } from '../domain/models/personal_date';
import {
  PENDING_LOCK,
  type ChannelState,
  type NotificationChannel,
  type NotificationContent,
  type NotificationFacility,
  type PendingNotification,
} from '../platform/notifications';
import { platform } from '../platform/services';
import { serialQueue } from '../lib/serial_queue';
import { pauseIfDue } from '../lib/slices';
import type { DeviceTimeZone } from '../platform/time_zone';
import {
  dayMarks,
  daySummaries,
  isDaySummary,
  type DaySummary,
  type SummaryWording,
} from './day_summary';
import { MORE_REMINDERS_ID, remindersDueTogether } from './due_together';
import { daysAheadPrefix } from './reminder_titles';
import {
  MAX_REMINDERS,
  personalDatesByEvent,
  ReminderPlanner,
  type EventReminder,
} from './notification_schedule';
import { reminderActions } from './reminder_actions';
import { isSnoozeId, snoozeAsItHolds, snoozeNotificationId, withSnoozes } from './snoozes';

export const UPCOMING_EVENTS_CHANNEL: NotificationChannel = {
  id: 'upcoming_events',
  name: 'Ближайшие события',
  description: 'Напоминания о предстоящих датах и праздниках',
};

export const NOTIFICATION_ICON = 'notification_icon';
export const TEST_NOTIFICATION_ID = 900;
export const FIRST_REMINDER_ID = 1000;

/** How a reminder's title begins, by its lead time: «Через 2 недели: », «Через месяц: ». */
export const REMINDER_TITLE_PREFIXES: Readonly<Record<LeadDay, string>> = {
  0: daysAheadPrefix(0),
  1: daysAheadPrefix(1),
  3: daysAheadPrefix(3),
  7: daysAheadPrefix(7),
  14: daysAheadPrefix(14),
  // the same day of the month before: 28 to 31 days, one wording for all
  month: 'Через месяц: ',
};

// a direction control of the title would make it read as another title
const reminderTitle = (reminder: EventReminder) =>
  REMINDER_TITLE_PREFIXES[reminder.daysBefore] + withoutDirectionControls(reminder.event.title);

/**
 * The notification of the reminder at place `index` of the plan. Ids follow the places
 * (1000 onwards), so every reminder of one plan has its own, however many dates and
 * lead times of one event it holds; each plan replaces the whole set.
 */
export function reminderContent(reminder: EventReminder, index: number): NotificationContent {
  const { event } = reminder;
  return {
    id: String(FIRST_REMINDER_ID + index),
    title: reminderTitle(reminder),
    body: formatRussianDateWithWeekday(reminder.date),
    payload: event.id,
    channelId: UPCOMING_EVENTS_CHANNEL.id,
    day: reminder.date.toString(),
    actions: reminderActions(reminder.date, reminder.scheduledAt),
  };
}

/** The notification of a reminder put off, with the text it was given for its moment. */
export function snoozeContent(snooze: Snooze): NotificationContent {
  return {
    id: snoozeNotificationId(snooze),
    title: snooze.title,
    body: snooze.body,
    payload: snooze.payload,
    channelId: UPCOMING_EVENTS_CHANNEL.id,
    day: snooze.day.toString(),
    actions: reminderActions(snooze.day, snooze.at),
  };
}

/** The notification of a day's summary at place `index` of the plan. */
export function summaryContent(summary: DaySummary, index: number): NotificationContent {
  return {
    id: String(FIRST_REMINDER_ID + index),
    title: summary.title,
    body: summary.body,
    payload: summary.payload,
    channelId: UPCOMING_EVENTS_CHANNEL.id,
    day: summary.day.toString(),
    ...(summary.actions && { actions: summary.actions }),
  };
}

/**
 * How a summary words its day: the lead times as the reminders' titles begin, and the
 * day's day off and fast where the holiday switches show them. Without the production
 * calendar it says nothing of the day off.
 */
async function summaryWording(scope: ReadScope): Promise<SummaryWording> {
  const choice = await new SettingsRepository(scope).loadHolidayChoice();
  const work = choice.state
    ? await new WorkCalendarRepository(scope).load().catch(() => undefined)
    : undefined;
  const shown = { fasts: choice.orthodox, work };
  return {
    leadPrefix: (reminder) => REMINDER_TITLE_PREFIXES[reminder.daysBefore],
    marks: (day) => dayMarks(day, shown),
    actions: (summary) => reminderActions(summary.day, summary.scheduledAt),
  };
}

/** How many of the next reminders the overview lists. */
export const OVERVIEW_LENGTH = 20;

/** One pending reminder as the overview shows it: «22 декабря, 09:00» and its title. */
export type UpcomingReminder = {
  readonly at: Temporal.PlainDateTime;
  /** «22 декабря, 09:00»; a reminder put off, «Отложено до 22 декабря, 09:00». */
  readonly when: string;
  readonly title: string;
  /** Whether it is a reminder put off by «Напомнить позже» or «Вечером». */
  readonly snoozed: boolean;
};

/** What is planned: how many reminders are pending and the next of them, nearest first. */
export type ReminderOverview = {
  readonly planned: number;
  /** The day of the last plan, as its mark holds it; undefined when none is stored. */
  readonly lastPlanDay: Temporal.PlainDate | undefined;
  readonly next: readonly UpcomingReminder[];
};

/** The day of a stored plan mark; undefined for none and for one that cannot be read. */
export function planMarkDay(text: string | undefined): Temporal.PlainDate | undefined {
  if (text === undefined) return undefined;
  try {
    const day = (JSON.parse(text) as { day?: unknown } | null)?.day;
    return typeof day === 'string' ? Temporal.PlainDate.from(day) : undefined;
  } catch {
    return undefined;
  }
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

// What a plan is made from: the calendar's sources and the reminder settings.
const PLANNED_FROM: readonly string[] = [...CALENDAR_KEYS, ...SETTINGS_KEYS, SNOOZES_KEY];

/** Is the IANA name one the time-zone database knows? */
function knownZone(name: string | undefined): string | undefined {
  if (!name) return undefined;
  try {
    return Temporal.Now.zonedDateTimeISO(name).timeZoneId;
  } catch {
    return undefined;
  }
}

/** What the service works with: the device's facilities and the scopes it reads through. */
export type NotificationDependencies = {
  facility: () => NotificationFacility;
  timeZone: () => DeviceTimeZone;
  now: () => Temporal.PlainDateTime;
  /** Sets the zone "now" is read in; left out where the clock stands still. */
  useZone?: (zone: string | undefined) => void;
  /** Where a replan asked for outside any change reads what is stored. */
  scopes: ReadScopes;
  /** Runs a replan while no other copy of the app changes the pending list. */
  pendingLock?: <T>(work: () => Promise<T>) => Promise<T>;
};

/** The device's own facilities, reading through the scopes given. */
export function deviceNotificationDependencies(scopes: ReadScopes): NotificationDependencies {
  return {
    facility: () => platform().notifications,
    timeZone: () => platform().timeZone,
    now: () => platform().clock.now(),
    useZone: (zone) => platform().clock.useZone(zone),
    scopes,
    pendingLock: (work) => platform().sharedStorage.exclusive(PENDING_LOCK, work),
  };
}

/**
 * Turns the reminder plan into the phone's scheduled notifications. The root makes
 * one for the process and hands it to whatever plans, counts or shows reminders.
 */
export class KelmirNotificationService {
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private zone = 'UTC';
  // Replans and cancellations run one after another, so what stays pending is
  // always the last plan.
  private readonly serialized = serialQueue();
  // what each part of the last plans came from, so that a change plans only its part
  private readonly planner = new ReminderPlanner();
  // the order of the view the pending plan was made from (see ReadScope.orderOf)
  private plannedOrder = -Infinity;
  // each planned reminder as handed to the facility, in the zone it was handed in
  private readonly handed = new WeakMap<
    EventReminder | DaySummary,
    { zone: string; content: Omit<NotificationContent, 'id'>; at: Temporal.ZonedDateTime }
  >();

  constructor(private readonly deps: NotificationDependencies) {}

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
    await facility.initialize(NOTIFICATION_ICON, remindersDueTogether);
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
   * Leaves pending, when reminders are on, the current plan, in the zone the device is
   * in now, and nothing else; with reminders off, nothing. Reads what it plans from
   * through the scope (the change's own, or one of its own for a call outside any
   * change). The plan is made before anything is cancelled, so a failure to read the
   * calendar leaves the earlier plan pending. Gives the number actually scheduled: a
   * reminder whose moment has passed by the time it is handed over is skipped, and
   * the ones after it still go out. Any other failure to schedule one reminder does
   * not stop the rest; the run then ends with a ReminderPlanError that tells how many
   * went out.
   */
  reschedule(scope: ReadScope = this.deps.scopes.open()): Promise<number> {
    return this.serialized(async () => {
      await this.initialize();
      this.zone = await this._readZone();
      const facility = this.deps.facility();
      const settings = new SettingsRepository(scope);
      if (!facility.available() || !(await settings.loadNotificationsEnabled())) {
        if (this._older(scope)) return this._pendingCount(facility);
        await this._locked(() => facility.cancelAllPending());
        return 0;
      }

      const now = this.deps.now();
      const events = await new CalendarRepository(scope).loadEvents({ now });
      const dates = await new PersonalDatesRepository(scope).load();
      const personal = scope.decodings.ofRecord('reminders.byEvent', dates, '', () =>
        personalDatesByEvent(dates),
      );
      const time = await settings.loadNotificationTime();
      const choices = {
        leadDays: await settings.loadReminderLeadDays(),
        remindAbout: await settings.loadRemindAbout(),
      };
      // folded into a summary a day, every reminder of the reach has room
      const daySummary = await settings.loadDaySummary();
      const cap = daySummary ? Number.POSITIVE_INFINITY : MAX_REMINDERS;
      const whole = await this.planner.plan(personal, events, time, now, choices, cap);
      const folded: readonly (EventReminder | DaySummary)[] = daySummary
        ? daySummaries(whole, await summaryWording(scope))
        : whole;
      const stored = await new SnoozesRepository(scope).load();
      // a reminder put off comes while what it says still holds
      const byId = stored.length > 0 ? new Map(events.map((e) => [e.id, e])) : new Map();
      const holding = stored.flatMap((s) => snoozeAsItHolds(s, byId, personal) ?? []);
      const { plan, snoozes } = withSnoozes(folded, holding, now, MAX_REMINDERS, {
        isPersonal: (r) =>
          isDaySummary(r)
            ? r.reminders.some((x) => x.event.category === 'personal')
            : r.event.category === 'personal',
        sameAs: (r, s) =>
          isDaySummary(r)
            ? r.payload === s.payload && r.title === s.title
            : r.event.id === s.payload && r.date.equals(s.day) && reminderTitle(r) === s.title,
      });
      if (this._older(scope)) return this._pendingCount(facility);
      return this._locked(() => this._bringPendingTo(facility, plan, snoozes));
    });
  }

  /**
   * Whether a plan made from a later view of what is stored is pending already: a
   * scope opened long before (start-up's) then leaves it in place. Takes the scope's
   * view as the newest otherwise.
   */
  private _older(scope: ReadScope): boolean {
    const order = scope.orderOf(PLANNED_FROM);
    if (order < this.plannedOrder) return true;
    this.plannedOrder = order;
    return false;
  }

  private async _pendingCount(facility: NotificationFacility): Promise<number> {
    return (await facility.pending()).filter((n) => Number(n.id) >= FIRST_REMINDER_ID).length;
  }

  /**
   * Makes the pending list the plan: when every pending reminder has a place in the
   * plan, only the places whose reminder differs are scheduled (a reminder of the same
   * id replaces the one pending); otherwise, or when that fails, everything is
   * cancelled and the whole plan scheduled. Gives the number the plan has pending.
   */
  private async _bringPendingTo(
    facility: NotificationFacility,
    plan: readonly (EventReminder | DaySummary)[],
    snoozes: readonly Snooze[],
  ): Promise<number> {
    await pauseIfDue();
    const wanted = plan.map((reminder, i) => {
      // the reminders the planner kept are the same records plan after plan: each is
      // worded and put on the zone's clock once
      const zone = this.zone;
      let handed = this.handed.get(reminder);
      if (handed?.zone !== zone) {
        const { id: _, ...content } = isDaySummary(reminder)
          ? summaryContent(reminder, 0)
          : reminderContent(reminder, 0);
        const at = reminder.scheduledAt.toZonedDateTime(zone, { disambiguation: 'compatible' });
        handed = { zone, content, at };
        this.handed.set(reminder, handed);
      }
      return { content: { ...handed.content, id: String(FIRST_REMINDER_ID + i) }, at: handed.at };
    });
    for (const snooze of snoozes) {
      const at = snooze.at.toZonedDateTime(this.zone, { disambiguation: 'compatible' });
      wanted.push({ content: snoozeContent(snooze), at });
    }
    const planned = wanted.length;
    const pending = new Map((await facility.pending()).map((p) => [p.id, p]));
    const places = new Set(wanted.map((w) => w.content.id));
    if ([...pending.keys()].every((id) => places.has(id))) {
      const changed = wanted.filter((w) => !samePending(pending.get(w.content.id), w));
      try {
        const outcome = await this._schedule(facility, changed);
        // a place left holding an earlier reminder is scheduled whole below
        if (!outcome.failure && outcome.passed === 0) return planned;
      } catch {
        // scheduled whole below
      }
    }
    await facility.cancelAllPending();
    const outcome = await this._schedule(facility, wanted);
    if (outcome.failure) {
      throw new ReminderPlanError(
        outcome.scheduled,
        planned - outcome.passed,
        outcome.failure.error,
      );
    }
    return outcome.scheduled;
  }

  private async _schedule(
    facility: NotificationFacility,
    reminders: readonly { content: NotificationContent; at: Temporal.ZonedDateTime }[],
  ) {
    let scheduled = 0;
    let passed = 0;
    let failure: { error: unknown } | undefined;
    for (const { content, at } of reminders) {
      try {
        await facility.schedule(content, at);
        scheduled += 1;
      } catch (error) {
        if (isPastMoment(error)) passed += 1;
        else failure ??= { error };
      }
      await pauseIfDue();
    }
    return { scheduled, passed, failure };
  }

  /**
   * Shows once the reminders that fell due while the phone was off (or the app was
   * being updated): the system forgets the alarms then, and those moments pass with
   * nothing shown. The library keeps such a reminder among the scheduled ones, unarmed
   * (patches/expo-notifications); of them, those due earlier today are shown as
   * reminders due together are, those of an earlier day never: a reminder days late
   * would tell of a day already gone. The next replan takes them all away; until then
   * another call would show them again, so a caller replans right after. Gives how
   * many were due today.
   */
  async showMissed(): Promise<number> {
    await this.initialize();
    const facility = this.deps.facility();
    if (!facility.available()) return 0;
    const zone = await this._readZone();
    const now = this.deps.now().toZonedDateTime(zone, { disambiguation: 'compatible' });
    const today = now.toPlainDate();
    // every reminder, whatever its id (a put-off one among them), but not the test or «Ещё N»
    const missed = (await facility.pending()).filter(
      (p) =>
        p.id !== String(TEST_NOTIFICATION_ID) &&
        p.id !== MORE_REMINDERS_ID &&
        p.dueAt <= now.epochMilliseconds &&
        Temporal.Instant.fromEpochMilliseconds(p.dueAt)
          .toZonedDateTimeISO(zone)
          .toPlainDate()
          .equals(today),
    );
    for (const content of remindersDueTogether(missed)) await facility.showNow(content);
    return missed.length;
  }

  async pendingCount(): Promise<number> {
    await this.initialize();
    const facility = this.deps.facility();
    if (!facility.available()) return 0;
    return (await facility.pending()).length;
  }

  /**
   * The pending reminders as the facility holds them: their number and the next 20,
   * each at its moment on the clock of the zone reminders are given in (the test
   * notification is not one of them), and the day of the last plan, read from the
   * stored text of the plan mark that the caller gives (LAST_PLAN_KEY of keep_current).
   */
  async overview(planMarkText?: string): Promise<ReminderOverview> {
    await this.initialize();
    const pending = (await this.deps.facility().pending())
      .filter((n) => Number(n.id) >= FIRST_REMINDER_ID)
      .sort((a, b) => a.dueAt - b.dueAt);
    const next = pending.slice(0, OVERVIEW_LENGTH).map((n) => {
      const at = Temporal.Instant.fromEpochMilliseconds(n.dueAt)
        .toZonedDateTimeISO(this.zone)
        .toPlainDateTime();
      const snoozed = isSnoozeId(n.id);
      const when = (snoozed ? 'Отложено до ' : '') + formatRussianDateTime(at);
      return { at, when, title: n.title, snoozed };
    });
    return { planned: pending.length, lastPlanDay: planMarkDay(planMarkText), next };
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

  /** Whether notifications may be shown, without asking; undefined when the platform does not say. */
  async permissionGranted(): Promise<boolean | undefined> {
    await this.initialize();
    return this.deps.facility().permissionGranted();
  }

  /**
   * How the system lets the reminders' channel through: off or quiet when the user has
   * turned it down in the phone's settings; undefined where there are no channels.
   */
  async channelState(): Promise<ChannelState | undefined> {
    await this.initialize();
    const facility = this.deps.facility();
    if (!facility.available()) return undefined;
    return facility.channelState(UPCOMING_EVENTS_CHANNEL.id);
  }

  disableAndCancel(): Promise<void> {
    return this.serialized(async () => {
      await this.initialize();
      const facility = this.deps.facility();
      await this._locked(() => facility.cancelAllPending());
    });
  }
}

function samePending(
  pending: PendingNotification | undefined,
  wanted: { content: NotificationContent; at: Temporal.ZonedDateTime },
): boolean {
  if (pending === undefined) return false;
  const { content, at } = wanted;
  return (
    pending.dueAt === at.epochMilliseconds &&
    pending.title === content.title &&
    pending.body === content.body &&
    pending.payload === content.payload &&
    pending.channelId === content.channelId &&
    pending.day === content.day &&
    sameActions(pending.actions, content.actions)
  );
}

function sameActions(
  a: NotificationContent['actions'] = [],
  b: NotificationContent['actions'] = [],
): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => x.id === b[i]!.id && x.title === b[i]!.title && x.opensApp === b[i]!.opensApp)
  );
}

function isPastMoment(error: unknown): boolean {
  return error instanceof Error && error.name === 'PastMomentError';
}
