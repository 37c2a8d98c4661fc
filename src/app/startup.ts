import type { CalendarEvent } from '../domain/models/calendar_event';
import type { DebugLog } from '../platform/debug_log';

export type StartupSteps = {
  /** Step 1: the toolkit's binding to the platform. */
  prepareToolkit(): Promise<void> | void;
  loadEvents(): Promise<readonly CalendarEvent[]>;
  /** Lets the root be shown; resolves once its first frame is painted. */
  showRoot(): Promise<void> | void;
  syncWidget(events: readonly CalendarEvent[]): Promise<void>;
  notificationService(): { initialize(): Promise<void>; reschedule(): Promise<number> };
  log: DebugLog;
};

/**
 * The start-up order: the calendar of today is read and the root is shown; once
 * its first frame is painted, the widget gets that calendar and the reminders are
 * replanned. A calendar that cannot be read is logged and the root is shown anyway
 * (the home page shows its own error), with the widget left as it was; a failure of
 * the widget or of the reminders is logged and ignored.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  await steps.prepareToolkit();
  let events: readonly CalendarEvent[] | undefined;
  let loadError: unknown;
  try {
    events = await steps.loadEvents();
  } catch (error) {
    loadError = error;
  }
  await steps.showRoot();
  try {
    if (events === undefined) throw loadError;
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
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
