import { useEffect, useRef, useState } from 'react';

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
 */
export function useCalendarLoad(build: number): CalendarLoad {
  const [load, setLoad] = useState<CalendarLoad>({ state: 'loading' });
  const isMounted = useMounted();
  const latest = useRef(0);

  useEffect(() => {
    const request = ++latest.current;
    new CalendarRepository().loadEvents().then(
      (events) => {
        if (isMounted() && request === latest.current) setLoad({ state: 'ready', events });
      },
      () => {
        if (isMounted() && request === latest.current) setLoad({ state: 'failed' });
      },
    );
  }, [build, isMounted]);

  return load;
}
