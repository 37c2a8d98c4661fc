import type { Temporal } from 'temporal-polyfill';
import { startTransition, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../core/use_mounted';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import type { HolidayChoice } from '../../data/repositories/settings_repository';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { platform } from '../../platform/services';

export type CalendarLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | {
      readonly state: 'ready';
      readonly events: readonly CalendarEvent[];
      /** The holidays shown: with none, the page says they are hidden in the settings. */
      readonly choice: HolidayChoice;
      /** The moment the load started: every text shown with these events is as of then. */
      readonly now: Temporal.PlainDateTime;
    };

/**
 * Loads the calendar afresh at every build the shell asks for. A result already on
 * screen stays there while a later load runs; only the newest load may replace it.
 * A page that is not shown takes its result at low priority, after the shown one.
 */
export function useCalendarLoad(build: number, shown = true): CalendarLoad {
  const [load, setLoad] = useState<CalendarLoad>({ state: 'loading' });
  const isMounted = useMounted();
  const latest = useRef(0);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  useEffect(() => {
    const request = ++latest.current;
    const settle = (next: CalendarLoad) => {
      if (!isMounted() || request !== latest.current) return;
      if (shownNow.current) setLoad(next);
      else startTransition(() => setLoad(next));
    };
    const now = platform().clock.now();
    new CalendarRepository().loadCalendar({ now }).then(
      ({ events, choice }) => settle({ state: 'ready', events, choice, now }),
      () => settle({ state: 'failed' }),
    );
  }, [build, isMounted]);

  return load;
}
