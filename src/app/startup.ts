import type { CalendarEvent } from '../domain/models/calendar_event';
import type { DebugLog } from '../platform/debug_log';

export type StartupSteps = {
  /** Step 1: the toolkit's binding to the platform. */
  prepareToolkit(): Promise<void> | void;
  loadEvents(): Promise<CalendarEvent[]>;
  syncWidget(events: CalendarEvent[]): Promise<void>;
  notificationService(): { initialize(): Promise<void>; reschedule(): Promise<number> };
  showRoot(): void;
  log: DebugLog;
};

/**
 * The start-up order: the widget gets the day's calendar, then reminders are
 * replanned, and only then is the root shown. A failure of the calendar or the
 * widget is logged and the root is shown anyway (the home page shows its own
 * error); a failure of the reminders is logged and ignored.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.prepareToolkit();
  try {
    const events = await steps.loadEvents();
    await steps.syncWidget(events);
  } catch (error) {
    steps.log.write('Не удалось обновить виджет: ' + errorText(error));
  }
  try {
    const service = steps.notificationService();
    await service.initialize();
    await service.reschedule();
  } catch (error) {
    steps.log.write('Не удалось запланировать уведомления: ' + errorText(error));
  }
  steps.showRoot();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
