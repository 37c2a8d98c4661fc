import { Temporal } from 'temporal-polyfill';

import { CALENDAR_KEYS, CalendarRepository } from '../data/repositories/calendar_repository';
import type { ReadScope } from '../data/repositories/read_scope';
import { platform } from '../platform/services';
import { kelmir, openScope } from './kelmir';

/** The zone and day the reminders were last planned for, as stored text. */
export const LAST_PLAN_KEY = 'kelmir.last_plan';

export type PlanMark = { readonly zone: string; readonly day: string };

/** What keeping Келмир current takes; the app's own by default. Each step reads through the scope. */
export type CurrentSteps = {
  /** The device's zone now; the clock reads "now" in it from here on. */
  currentZone(): Promise<string>;
  syncWidget(scope: ReadScope): Promise<void>;
  replan(scope: ReadScope): Promise<number>;
};

export const appSteps: CurrentSteps = {
  currentZone: () => kelmir().notifications.currentZone(),
  syncWidget: async (scope) => {
    const events = await new CalendarRepository(scope).loadEvents();
    await kelmir().widget.sync(events, { order: scope.orderOf(CALENDAR_KEYS) });
  },
  replan: (scope) => kelmir().notifications.reschedule(scope),
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Set while the last plan of this process has no mark stored: whatever mark storage
// still holds is an earlier plan's (made in another zone, perhaps), so every look plans
// again until a mark is stored.
let planUnmarked = false;

/** The stored mark; one that cannot be read counts as none, so that a replan follows. */
async function readMark(scope: ReadScope): Promise<PlanMark | undefined> {
  if (planUnmarked) return undefined;
  try {
    const text = await scope.preferences.getText(LAST_PLAN_KEY);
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
async function setAsideMark(scope: ReadScope): Promise<void> {
  try {
    const day = platform().clock.now().toPlainDate().toString();
    const mark: PlanMark = { zone: '', day };
    await scope.preferences.setText(LAST_PLAN_KEY, JSON.stringify(mark));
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
export async function rememberPlan(
  scope: ReadScope,
  steps: CurrentSteps = appSteps,
): Promise<boolean> {
  try {
    const mark = await markNow(steps);
    await scope.preferences.setText(LAST_PLAN_KEY, JSON.stringify(mark));
    planUnmarked = false;
    return true;
  } catch (error) {
    planUnmarked = true;
    platform().debugLog.write('Не удалось запомнить день плана: ' + errorText(error));
    await setAsideMark(scope);
    return false;
  }
}

/**
 * Syncs the widget and plans the reminders again, then stores the zone and day of the
 * plan. A failure is one debug-log line; after a failed replan nothing is stored, so
 * the next look tries again, and the earlier plan stays pending.
 */
export async function refresh(
  steps: CurrentSteps = appSteps,
  scope: ReadScope = openScope(),
): Promise<void> {
  const log = platform().debugLog;
  try {
    await steps.syncWidget(scope);
  } catch (error) {
    log.write('Не удалось обновить виджет: ' + errorText(error));
  }
  try {
    await steps.replan(scope);
  } catch (error) {
    log.write('Не удалось запланировать уведомления: ' + errorText(error));
    return;
  }
  await rememberPlan(scope, steps);
}

/**
 * When the zone or the day differs from the last plan's (or no plan is on record),
 * refreshes the widget and the reminders: on return to the foreground, at a new day
 * with the app open. Gives whether it did.
 */
export async function refreshIfStale(
  steps: CurrentSteps = appSteps,
  scope: ReadScope = openScope(),
): Promise<boolean> {
  const [stored, now] = await Promise.all([readMark(scope), markNow(steps)]);
  if (stored && stored.zone === now.zone && stored.day === now.day) return false;
  await refresh(steps, scope);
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
  scope: ReadScope = openScope(),
): Promise<boolean> {
  const stored = await readMark(scope);
  const today = platform().clock.now().toPlainDate();
  if (stored) {
    try {
      if (Temporal.PlainDate.from(stored.day).until(today).days <= days) return false;
    } catch {
      // a day that cannot be read: as if none was stored
    }
  }
  try {
    await steps.replan(scope);
  } catch (error) {
    platform().debugLog.write('Не удалось запланировать уведомления: ' + errorText(error));
    return false;
  }
  await rememberPlan(scope, steps);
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
