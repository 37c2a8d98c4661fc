import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { CALENDAR_KEYS, CalendarRepository } from '../data/repositories/calendar_repository';
import type { ReadScope } from '../data/repositories/read_scope';
import {
  DEFAULT_WIDGET_CHOICE,
  WidgetChoicesRepository,
} from '../data/repositories/widget_choices_repository';
import { localNow } from '../platform/clock';
import { platform } from '../platform/services';
import { appSteps, refreshIfStale, replanIfOlderThan, type CurrentSteps } from './keep_current';
import { kelmir, openScope } from './kelmir';
import { drawWidget } from '../widgets/widget_task_handler';
import { readStoredValues, renderStoredWidget, storedValuesStale } from '../widgets/widget_render';
import { MONTH_BACK_ACTION, MONTH_ON_ACTION, movedMonth } from '../widgets/month_widget';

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

/**
 * The action of the work the clock receiver enqueues shortly after local midnight,
 * after a change of the device's date or zone, after a boot and after an update
 * (plugins/with_clock_receiver.js); it comes through the widget task, for no widget.
 */
export const CLOCK_REFRESH_ACTION = 'KELMIR_REFRESH';

/**
 * The clock receiver's work. First, what fell due while the phone was off is shown,
 * once, if it is of today. Then, on a day or zone other than the last plan's, the
 * widget values and the reminders are made again, as on a return to the app; on the
 * same day, every placed widget is drawn again from the values written for today, and
 * the pending reminders are held against the plan: any whose moment no longer matches
 * it (the zone's rules changed with an update, a reminder lost or passed unseen) is
 * scheduled anew, and nothing else is. Each failure is one debug-log line.
 */
export async function clockRefresh(
  steps: CurrentSteps = appSteps,
  scope: ReadScope = openScope(),
): Promise<void> {
  const log = (what: string, error: unknown) =>
    platform().debugLog.write(what + (error instanceof Error ? error.message : String(error)));
  try {
    await kelmir().notifications.showMissed();
  } catch (error) {
    log('Пропущенные напоминания не показаны: ', error);
  }
  let stale: boolean;
  try {
    stale = await refreshIfStale(steps, scope);
  } catch (error) {
    log('Виджет не обновлён по часам: ', error);
    return;
  }
  if (stale) return;
  try {
    await steps.syncWidget(scope);
  } catch (error) {
    log('Виджет не обновлён по часам: ', error);
  }
  try {
    await steps.replan(scope);
  } catch (error) {
    log('Напоминания не сверены с планом: ', error);
  }
}

// Run by the launcher's requests (placed, resized, updated) and by the clock receiver's
// work; taps open the app through the widgets' own actions. Headless: no page code is
// loaded here. The task has about 30 seconds: the widget is drawn first, then an old
// plan is made again, so that a slow replan never leaves the widget undrawn.
export async function widgetTask(props: WidgetTaskHandlerProps): Promise<void> {
  // the library's type knows only the launcher's actions
  if ((props.widgetAction as string) === CLOCK_REFRESH_ACTION) {
    await clockRefresh();
    return;
  }
  if (props.widgetAction === 'WIDGET_DELETED') {
    // a widget taken off the home screen: its choices go with it
    try {
      await new WidgetChoicesRepository(openScope()).remove(props.widgetInfo.widgetId);
    } catch (error) {
      platform().debugLog.write(
        'Выбор виджета не удалён: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
    return;
  }
  if (
    props.widgetAction === 'WIDGET_CLICK' &&
    (props.clickAction === MONTH_BACK_ACTION || props.clickAction === MONTH_ON_ACTION)
  ) {
    await turnMonth(props, props.clickAction === MONTH_ON_ACTION ? 1 : -1);
    return;
  }
  // the draw and the replan after it read through one scope
  const scope = openScope();
  await drawWidget(props, () => refreshStaleValues(scope), scope);
  try {
    await replanIfOlderThan(WIDGET_REPLAN_AFTER_DAYS, appSteps, scope);
  } catch (error) {
    platform().debugLog.write(
      'Виджет не обновил напоминания: ' + (error instanceof Error ? error.message : String(error)),
    );
  }
}

/**
 * «‹» or «›» of the month widget: the month moved is kept with the widget's choices,
 * then the widget is drawn on it. When it cannot be kept, the widget is drawn on the
 * month it showed.
 */
async function turnMonth(props: WidgetTaskHandlerProps, step: 1 | -1): Promise<void> {
  const scope = openScope();
  const { widgetId, widgetName } = props.widgetInfo;
  try {
    const choices = new WidgetChoicesRepository(scope);
    const today = localNow().toPlainDate();
    const choice = (await choices.load(widgetId)) ?? DEFAULT_WIDGET_CHOICE;
    await choices.save(widgetId, movedMonth(choice, step, today));
  } catch (error) {
    platform().debugLog.write(
      'Месяц виджета не сохранён: ' + (error instanceof Error ? error.message : String(error)),
    );
  }
  props.renderWidget(await renderStoredWidget(widgetName, props.widgetInfo, scope));
}
