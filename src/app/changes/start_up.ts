import { loadIconFont } from '../../core/theme/icon_font';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import { withSharedReads } from '../../data/repositories/shared_reads';
import { KelmirNotificationService } from '../../notifications/notification_service';
import { platform } from '../../platform/services';
import { KelmirHomeWidgetService } from '../../widgets/home_widget_service';
import { rememberPlan } from '../keep_current';
import { readBackPersonal, readBackSettings } from '../read_back';
import { runStartup } from '../startup';
import { showRead } from '../store';

let started: Promise<void> | undefined;

/**
 * Start-up runs once per process. On Android the JavaScript runtime outlives
 * the activity: a font- or display-size change, a bold-text switch or a
 * destroyed activity mounts a new root in the same process, and every root
 * must become ready when start-up is done, not only the first one.
 */
export function startOnce(): Promise<void> {
  // the calendar, the widget and the reminders share one decoding of what is stored
  started ??= withSharedReads(async () => {
    await runStartup({
      // React Native's platform binding is up once the bundle runs, and main() has
      // already asked the launch screen to stay; in the browser the symbols' font
      // comes in first, so that no icon stands blank
      prepareToolkit: () => loadIconFont(),
      loadEvents: async () => {
        // today is the device zone's today, which may not be the zone the runtime started in
        await KelmirNotificationService.instance.currentZone();
        const now = platform().clock.now();
        const { events, choice } = await new CalendarRepository().loadCalendar({ now });
        // the pages show this calendar at their first build instead of reading it again
        showRead({ calendar: { state: 'ready', events, choice, now } });
        return events;
      },
      syncWidget: (events) => KelmirHomeWidgetService.sync(events),
      notificationService: () => {
        const service = KelmirNotificationService.instance;
        return {
          initialize: () => service.initialize(),
          reschedule: async () => {
            const scheduled = await service.reschedule();
            // the zone and day of this plan, which a later look compares with its own
            await rememberPlan();
            return scheduled;
          },
        };
      },
      showRoot: () => {
        globalThis.performance?.mark?.('kelmir-startup-done');
      },
      log: platform().debugLog,
    });
    // the other pages' slices, read after the plan so that its count is the new one
    await readBackPersonal();
    await readBackSettings();
  }).then(() => {
    platform()
      .backgroundWork.register()
      .catch((error: unknown) =>
        platform().debugLog.write(
          'Фоновое обновление не зарегистрировано: ' +
            (error instanceof Error ? error.message : String(error)),
        ),
      );
  });
  return started;
}
