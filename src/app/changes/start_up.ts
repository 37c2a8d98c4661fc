import type { Temporal } from 'temporal-polyfill';

import { loadIconFont } from '../../core/theme/icon_font';
import { CALENDAR_KEYS, CalendarRepository } from '../../data/repositories/calendar_repository';
import { platform } from '../../platform/services';
import { rememberPlan } from '../keep_current';
import { kelmir as rootKelmir, type Kelmir } from '../kelmir';
import { readBackCalendar, readBackPersonal, readBackSettings } from '../read_back';
import { runStartup } from '../startup';
import { readForFirstFrame } from '../startup_frame';
import { showRead } from '../store';

let started: Promise<void> | undefined;
let finished: Promise<void> | undefined;
let painted: (() => void) | undefined;
const rootFramePainted = new Promise<void>((resolve) => (painted = resolve));

/** Tells start-up that the root's first frame is on the screen; later calls do nothing. */
export function rootPainted(): void {
  painted?.();
}

/**
 * Start-up runs once per process. On Android the JavaScript runtime outlives
 * the activity: a font- or display-size change, a bold-text switch or a
 * destroyed activity mounts a new root in the same process, and every root
 * must become ready when start-up has read the calendar, not only the first one.
 * The promise resolves then; the widget sync and the replan go on after the
 * root's first frame (see `rootPainted`), and `startupFinished` tells their end.
 */
export function startOnce(kelmir: Kelmir = rootKelmir()): Promise<void> {
  if (started !== undefined) return started;
  let shown!: () => void;
  let firstDay: Temporal.PlainDate | undefined;
  let dayMoved = false;
  const rootShown = new Promise<void>((resolve) => (shown = resolve));
  // the calendar, the other slices, the widget and the reminders read through one
  // scope: each stored value once
  const scope = kelmir.scopes.open();
  const run = (async () => {
    await runStartup({
      // React Native's platform binding is up once the bundle runs, and the entry has
      // already asked the launch screen to stay; in the browser the symbols' font
      // comes in first, so that no icon stands blank
      prepareToolkit: () => loadIconFont(),
      loadEvents: async () => {
        // today as the runtime's clock reads it; the device's zone is looked up after
        // the first frame, and the calendar read again if its day is another
        const now = platform().clock.now();
        const { events, choice } = await new CalendarRepository(scope).loadCalendar({ now });
        firstDay = now.toPlainDate();
        // the pages show this calendar at their first build instead of reading it again
        showRead({ calendar: { state: 'ready', events, choice, now } });
        await readForFirstFrame(scope, choice);
        return events;
      },
      showRoot: async () => {
        globalThis.performance?.mark?.('kelmir-startup-done');
        shown();
        await rootFramePainted;
        // today is the device zone's today, which may not be the zone the runtime
        // started in (the clock follows the zone from here on)
        await kelmir.notifications.currentZone();
        if (firstDay !== undefined && !platform().clock.now().toPlainDate().equals(firstDay)) {
          dayMoved = true;
          await readBackCalendar(scope);
        }
        // the other pages' slices, before the longer work, so that they are ready
        // when the user turns to them
        await readBackPersonal(scope);
        await readBackSettings(scope);
      },
      // the calendar of the zone's day
      syncWidget: async (events) =>
        kelmir.widget.sync(dayMoved ? await new CalendarRepository(scope).loadEvents() : events, {
          order: scope.orderOf(CALENDAR_KEYS),
        }),
      notificationService: () => {
        const service = kelmir.notifications;
        return {
          initialize: () => service.initialize(),
          reschedule: async () => {
            const scheduled = await service.reschedule(scope);
            // the zone and day of this plan, which a later look compares with its own
            await rememberPlan(scope);
            return scheduled;
          },
        };
      },
      log: platform().debugLog,
    });
    // the count of pending reminders is the new plan's
    await readBackSettings(scope);
  })();
  finished = kelmir.roads.track(run).then(() => {
    platform()
      .backgroundWork.register()
      .catch((error: unknown) =>
        platform().debugLog.write(
          'Фоновое обновление не зарегистрировано: ' +
            (error instanceof Error ? error.message : String(error)),
        ),
      );
  });
  // a start-up that fails before the root may be shown fails the root's wait
  started = Promise.race([rootShown, finished]);
  return started;
}

/** The end of the whole start-up, widget and reminders included; undefined before it starts. */
export function startupFinished(): Promise<void> | undefined {
  return finished;
}
