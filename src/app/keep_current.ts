import { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../data/repositories/calendar_repository';
import { withSharedReads } from '../data/repositories/shared_reads';
import { KelmirNotificationService } from '../notifications/notification_service';
import { platform } from '../platform/services';
import { KelmirHomeWidgetService } from '../widgets/home_widget_service';

/** The zone and day the reminders were last planned for, as stored text. */
export const LAST_PLAN_KEY = 'kelmir.last_plan';

export type PlanMark = { readonly zone: string; readonly day: string };

/** What keeping Келмир current takes; the app's own by default. */
export type CurrentSteps = {
  /** The device's zone now; the clock reads "now" in it from here on. */
  currentZone(): Promise<string>;
  syncWidget(): Promise<void>;
  replan(): Promise<number>;
};

export const appSteps: CurrentSteps = {
  currentZone: () => KelmirNotificationService.instance.currentZone(),
  syncWidget: async () => KelmirHomeWidgetService.sync(await new CalendarRepository().loadEvents()),
  replan: () => KelmirNotificationService.instance.reschedule(),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Set while the last plan of this process has no mark stored: whatever mark storage
// still holds is an earlier plan's (made in another zone, perhaps), so every look plans
// again until a mark is stored.
let planUnmarked = false;

/** The stored mark; one that cannot be read counts as none, so that a replan follows. */
async function readMark(): Promise<PlanMark | undefined> {
  if (planUnmarked) return undefined;
  try {
    const text = await platform().preferences.getText(LAST_PLAN_KEY);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as PlanMark).zone === 'string' &&
      typeof (value as PlanMark).day === 'string'
    ) {
      return { zone: (value as PlanMark).zone, day: (value as PlanMark).day };
    }
  } catch {
    // unreadable: as if nothing was stored
  }
  return undefined;
}

async function markNow(steps: CurrentSteps): Promise<PlanMark> {
  const zone = await steps.currentZone();
  return { zone, day: platform().clock.now().toPlainDate().toString() };
}

/**
 * Overwrites the stored mark with one of no zone, which no look takes for its own
 * (shorter than the one it replaces, so a full storage may still take it); the
 * overview still tells the day of the plan. Never fails.
 */
async function setAsideMark(): Promise<void> {
  try {
    const day = platform().clock.now().toPlainDate().toString();
    const mark: PlanMark = { zone: '', day };
    await platform().preferences.setText(LAST_PLAN_KEY, JSON.stringify(mark));
  } catch {
    // the stored mark stays; this process knows it is not this plan's
  }
}

/**
 * Stores the zone and day of the plan just made; gives whether it did. A mark that
 * cannot be stored is logged, and the one left from an earlier plan would claim this
 * plan as its own: it is disregarded by the looks of this process and set aside where
 * storage still takes that, so that the next look, and the next start, plan again.
 */
export async function rememberPlan(steps: CurrentSteps = appSteps): Promise<boolean> {
  try {
    const mark = await markNow(steps);
    await platform().preferences.setText(LAST_PLAN_KEY, JSON.stringify(mark));
    planUnmarked = false;
    return true;
  } catch (error) {
    planUnmarked = true;
    platform().debugLog.write('Не удалось запомнить день плана: ' + errorText(error));
    await setAsideMark();
    return false;
  }
}

/**
 * Syncs the widget and plans the reminders again, then stores the zone and day of the
 * plan. A failure is one debug-log line; after a failed replan nothing is stored, so
 * the next look tries again, and the earlier plan stays pending.
 */
export function refresh(steps: CurrentSteps = appSteps): Promise<void> {
  // the widget and the reminders share one decoding of the stored dates
  return withSharedReads(() => refreshSteps(steps));
}

async function refreshSteps(steps: CurrentSteps): Promise<void> {
  const log = platform().debugLog;
  try {
    await steps.syncWidget();
  } catch (error) {
    log.write('Не удалось обновить виджет: ' + errorText(error));
  }
  try {
    await steps.replan();
  } catch (error) {
    log.write('Не удалось запланировать уведомления: ' + errorText(error));
    return;
  }
  await rememberPlan(steps);
}

/**
 * When the zone or the day differs from the last plan's (or no plan is on record),
 * refreshes the widget and the reminders: on return to the foreground, at a new day
 * with the app open. Gives whether it did.
 */
export async function refreshIfStale(steps: CurrentSteps = appSteps): Promise<boolean> {
  const [stored, now] = await Promise.all([readMark(), markNow(steps)]);
  if (stored && stored.zone === now.zone && stored.day === now.day) return false;
  await refresh(steps);
  return true;
}

/**
 * Plans the reminders again when the last plan is more than `days` days old, or none
 * is on record, and stores its mark. For the widget's task, which runs when the daily
 * background run may not have: a widget that is drawn keeps the reminders coming.
 * Gives whether it replanned; a failure is one debug-log line.
 */
export async function replanIfOlderThan(
  days: number,
  steps: CurrentSteps = appSteps,
): Promise<boolean> {
  const stored = await readMark();
  const today = platform().clock.now().toPlainDate();
  if (stored) {
    try {
      if (Temporal.PlainDate.from(stored.day).until(today).days <= days) return false;
    } catch {
      // a day that cannot be read: as if none was stored
    }
  }
  try {
    await steps.replan();
  } catch (error) {
    platform().debugLog.write('Не удалось запланировать уведомления: ' + errorText(error));
    return false;
  }
  await rememberPlan(steps);
  return true;
}

/** The daily background run: the widget always, the reminders replanned. */
export async function dailyWork(steps: CurrentSteps = appSteps): Promise<void> {
  try {
    await refresh(steps);
  } catch (error) {
    platform().debugLog.write('Фоновое обновление не удалось: ' + errorText(error));
  }
}
