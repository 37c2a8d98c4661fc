import { useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';

import { lookAtDayAndZone } from './changes/keeping_current';
import { platform } from '../platform/services';

// A timer that ran while the phone slept, or a zone change with the app open, can
// bring a new day early or late: the day is looked at least this often.
const LOOK_AT_LEAST_EVERY_MS = 60 * 60_000;
// past midnight by this much, so that a timer a little early still finds the new day
const PAST_MIDNIGHT_MS = 1_000;

function msToNextMidnight(now: Temporal.PlainDateTime): number {
  const midnight = now.toPlainDate().add({ days: 1 }).toPlainDateTime();
  return Math.max(0, now.until(midnight).total('milliseconds'));
}

/**
 * Keeps the pages on the current day, and calls `onNewDay` when the local date has changed while the shell is up: at the
 * next local midnight, and when the app comes back to the foreground on a later day
 * or in another zone. Before that, a changed zone or day syncs the widget and plans
 * the reminders again. Nothing happens while the day stays the same.
 */
export function useNewDay(onNewDay: () => void = () => undefined): void {
  const callback = useRef(onNewDay);
  useEffect(() => {
    callback.current = onNewDay;
  }, [onNewDay]);

  useEffect(() => {
    let alive = true;
    let shownDay = platform().clock.now().toPlainDate();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looking = false;

    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      const wait = Math.min(
        msToNextMidnight(platform().clock.now()) + PAST_MIDNIGHT_MS,
        LOOK_AT_LEAST_EVERY_MS,
      );
      timer = setTimeout(() => void look(), wait);
    };

    const look = async () => {
      if (looking) return;
      looking = true;
      const today = platform().clock.now().toPlainDate();
      const newDay = !today.equals(shownDay);
      try {
        await lookAtDayAndZone(newDay);
      } catch (error) {
        platform().debugLog.write(
          'Не удалось обновить план: ' + (error instanceof Error ? error.message : String(error)),
        );
      } finally {
        looking = false;
      }
      if (!alive) return;
      if (newDay) {
        shownDay = today;
        callback.current();
      }
      arm();
    };

    arm();
    const unsubscribe = platform().appState.onForeground(() => void look());
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, []);
}
