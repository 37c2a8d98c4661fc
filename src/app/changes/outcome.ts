import { CALENDAR_KEYS, CalendarRepository } from '../../data/repositories/calendar_repository';
import type { ReadScope } from '../../data/repositories/read_scope';
import { SettingsRepository } from '../../data/repositories/settings_repository';
import { ReminderPlanError } from '../../notifications/notification_service';
import { afterPaint } from '../../lib/after_paint';
import { pauseIfDue } from '../../lib/slices';
import { platform } from '../../platform/services';
import { rememberPlan } from '../keep_current';
import { kelmir, openScope } from '../kelmir';
import { readBackCalendar, readBackPersonal, readBackSettings } from '../read_back';

/** What became of the reminders after a change. */
export type RemindersStep =
  /** Planned again: `scheduled` of `planned` are pending (all of them on success). */
  | { readonly state: 'planned'; readonly scheduled: number; readonly planned: number }
  /** Some of the plan could not be handed over; those that could are pending. */
  | { readonly state: 'partly'; readonly scheduled: number; readonly planned: number }
  /** The replan failed; the earlier plan stays pending. */
  | { readonly state: 'notReplanned' }
  /** Reminders are off: nothing is pending and nothing was to be planned. */
  | { readonly state: 'off' }
  /** Not asked for, or the change was not stored. */
  | { readonly state: 'untouched' };

export type WidgetStep = 'synced' | 'failed' | 'untouched';

/** Step by step, what one change did. */
export type ChangeOutcome<T = undefined> = {
  /** Whether the change reached storage. */
  readonly stored: boolean;
  /** Why it did not, when it did not. */
  readonly error?: unknown;
  readonly reminders: RemindersStep;
  readonly widget: WidgetStep;
  /** Whether the zone and day of a fresh plan were stored. */
  readonly planMarked: boolean;
  /** Whether what the pages show was read back from storage. */
  readonly readBack: boolean;
  /** What the write gave back (removed texts, a merge's counts). */
  readonly value?: T;
};

/** The parts of what the pages show that a change may have altered. */
export type ReadPart = 'personal' | 'settings' | 'calendar';

type FollowUp = {
  readonly reminders?: boolean;
  readonly widget?: boolean;
  readonly read: readonly ReadPart[];
  /**
   * Read back what the pages show as soon as the write is stored, and go on to the
   * replan and the widget after that frame is painted; the settings are read once
   * more at the end for the count of pending reminders. Without it, everything is
   * read back after the replan and the widget.
   */
  readonly showFirst?: boolean;
};

/** The first moment of a change: what it stored is read back and shown. */
export type ChangeShown<T = undefined> = Pick<ChangeOutcome<T>, 'stored' | 'error' | 'value'> & {
  /** Whether that first read-back succeeded. */
  readonly readBack: boolean;
};

/**
 * One change under way: it settles with the whole outcome, once the replan and the
 * widget are done too; `shown` settles as soon as the pages show what was stored.
 */
export type ChangeRun<T> = Promise<ChangeOutcome<T>> & {
  readonly shown: Promise<ChangeShown<T>>;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Plans the reminders again for what the scope holds, and on success stores the plan's zone and day (`planMarked`). */
export async function replanStep(
  scope: ReadScope,
): Promise<{ reminders: RemindersStep; planMarked: boolean }> {
  const service = kelmir().notifications;
  let reminders: RemindersStep;
  try {
    const scheduled = await service.reschedule(scope);
    const on = await new SettingsRepository(scope).loadNotificationsEnabled();
    reminders = on ? { state: 'planned', scheduled, planned: scheduled } : { state: 'off' };
  } catch (error) {
    platform().debugLog.write('Не удалось запланировать уведомления: ' + errorText(error));
    if (error instanceof ReminderPlanError) {
      return {
        reminders: { state: 'partly', scheduled: error.scheduled, planned: error.planned },
        planMarked: false,
      };
    }
    const on = await new SettingsRepository(scope).loadNotificationsEnabled().catch(() => true);
    // with reminders off there is nothing to plan, so nothing failed to be planned
    return { reminders: on ? { state: 'notReplanned' } : { state: 'off' }, planMarked: false };
  }
  // a mark that could not be stored is logged, and the next look plans again
  return { reminders, planMarked: await rememberPlan(scope) };
}

/** Gives the widget the calendar the scope holds. */
export async function widgetStep(scope: ReadScope): Promise<WidgetStep> {
  try {
    const events = await new CalendarRepository(scope).loadEvents();
    await kelmir().widget.sync(events, { order: scope.orderOf(CALENDAR_KEYS) });
    return 'synced';
  } catch (error) {
    platform().debugLog.write('Не удалось обновить виджет: ' + errorText(error));
    return 'failed';
  }
}

// after a refused write whose follow-up depends on what it gave, every part is read
const FAILED_WRITE_READS: readonly ReadPart[] = ['personal', 'settings', 'calendar'];

/** Reads back the parts named, from what the scope holds, into what the pages show; false when any failed. */
export async function readBackStep(scope: ReadScope, parts: readonly ReadPart[]): Promise<boolean> {
  let ok = true;
  // the page the change was made on reads its own slice last, right before it words
  // the outcome
  if (parts.includes('settings')) ok = (await readBackSettings(scope)) && ok;
  if (parts.includes('calendar')) ok = (await readBackCalendar(scope)) && ok;
  if (parts.includes('personal')) ok = (await readBackPersonal(scope)) && ok;
  return ok;
}

/**
 * The whole road of one change: the write (through its repository, which queues
 * it after any other change of the same stored values), then, once it is stored,
 * the replan with its plan mark and the widget sync; and in any case the read-back,
 * so that the pages show what is stored (first of all, with `showFirst`). The change
 * opens one read scope and hands it to the write and to every step: the write leaves
 * the new stored state in it, and each step after is a function of that state, so
 * each stored value is read at most once.
 */
export function runChange<T>(
  write: (scope: ReadScope) => Promise<T>,
  followUp: FollowUp | ((value: T) => FollowUp),
  scope: ReadScope = openScope(),
): ChangeRun<T> {
  const stepsAfter = (value: T) => (typeof followUp === 'function' ? followUp(value) : followUp);
  let showed!: (shown: ChangeShown<T>) => void;
  const shown = new Promise<ChangeShown<T>>((resolve) => (showed = resolve));
  const outcome = (async (): Promise<ChangeOutcome<T>> => {
    let value: T;
    try {
      value = await write(scope);
    } catch (error) {
      const read = typeof followUp === 'function' ? FAILED_WRITE_READS : followUp.read;
      const readBack = await readBackStep(scope, read);
      showed({ stored: false, error, readBack });
      return {
        stored: false,
        error,
        reminders: { state: 'untouched' },
        widget: 'untouched',
        planMarked: false,
        readBack,
      };
    }
    const steps = stepsAfter(value);
    let firstRead = true;
    if (steps.showFirst) {
      firstRead = await readBackStep(scope, steps.read);
      showed({ stored: true, value, readBack: firstRead });
      // the list is drawn before the longer steps take the thread
      await afterPaint();
    }
    const plan = steps.reminders
      ? await replanStep(scope)
      : { reminders: { state: 'untouched' } as const, planMarked: false };
    // each step is a task of its own, so that a frame may come between them
    await pauseIfDue();
    const widget = steps.widget ? await widgetStep(scope) : 'untouched';
    await pauseIfDue();
    let readBack: boolean;
    if (steps.showFirst) {
      const count = steps.reminders && steps.read.includes('settings');
      readBack = (count ? await readBackStep(scope, ['settings']) : true) && firstRead;
    } else {
      readBack = await readBackStep(scope, steps.read);
      showed({ stored: true, value, readBack });
    }
    return { stored: true, value, ...plan, widget, readBack };
  })();
  // a road that throws past its own steps still settles the first moment
  outcome.catch((error: unknown) => showed({ stored: false, error, readBack: false }));
  return Object.assign(kelmir().roads.track(outcome), { shown });
}

/** Whether the reminders were left as they were meant to be after a stored change. */
export function remindersFailed(step: RemindersStep): boolean {
  return step.state === 'notReplanned' || step.state === 'partly';
}
