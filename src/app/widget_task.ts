import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { CALENDAR_KEYS, CalendarRepository } from '../data/repositories/calendar_repository';
import type { ReadScope } from '../data/repositories/read_scope';
import { localNow } from '../platform/clock';
import { platform } from '../platform/services';
import { appSteps, replanIfOlderThan } from './keep_current';
import { kelmir, openScope } from './kelmir';
import { drawWidget } from '../widgets/widget_task_handler';
import { readStoredValues, storedValuesStale } from '../widgets/widget_render';

/**
 * Before a draw: when nothing is stored yet (a widget placed before the app's first
 * start) or the first stored date has passed, the nearest dates are computed here
 * from the packed calendar and the stored personal dates, by the app's own sync.
 * When that fails, the widget draws what is stored.
 */
export async function refreshStaleValues(scope: ReadScope = openScope()): Promise<void> {
  try {
    // the clock follows the device's zone from here on
    await kelmir().notifications.currentZone();
    const now = localNow();
    if (!storedValuesStale(await readStoredValues(), now.toPlainDate())) return;
    const events = await new CalendarRepository(scope).loadEvents({ now });
    await kelmir().widget.sync(events, { redraw: false, order: scope.orderOf(CALENDAR_KEYS) });
  } catch (error) {
    platform().debugLog.write(
      'Виджет рисует сохранённые даты: ' + (error instanceof Error ? error.message : String(error)),
    );
  }
}

/** A plan older than this is made again after a widget is drawn. */
export const WIDGET_REPLAN_AFTER_DAYS = 7;

// Run by the launcher's requests (placed, periodic update, resized); taps open the
// app through the widgets' own OPEN_APP action. Headless: no page code is loaded here.
// The task has about 30 seconds: the widget is drawn first, then an old plan is made
// again, so that a slow replan never leaves the widget undrawn.
export async function widgetTask(props: WidgetTaskHandlerProps): Promise<void> {
  // the draw and the replan after it read through one scope
  const scope = openScope();
  await drawWidget(props, () => refreshStaleValues(scope));
  try {
    await replanIfOlderThan(WIDGET_REPLAN_AFTER_DAYS, appSteps, scope);
  } catch (error) {
    platform().debugLog.write(
      'Виджет не обновил напоминания: ' + (error instanceof Error ? error.message : String(error)),
    );
  }
}
