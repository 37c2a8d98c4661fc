import { startTransition, useEffect, useRef, useState } from 'react';

import { useMounted } from '../../core/use_mounted';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import type { CalendarEvent } from '../../domain/models/calendar_event';

export type CalendarLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly events: readonly CalendarEvent[] };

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
    new CalendarRepository().loadEvents().then(
      (events) => settle({ state: 'ready', events }),
      () => settle({ state: 'failed' }),
    );
  }, [build, isMounted]);

  return load;
}
