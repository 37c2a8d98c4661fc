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

type ReadyLoad = Extract<CalendarLoad, { state: 'ready' }>;

// The calendar start-up has just read, offered once to the home page's first load.
let offered: ReadyLoad | undefined;

/** Offers the calendar start-up has read to the first home page built after it. */
export function offerStartupCalendar(loaded: Omit<ReadyLoad, 'state'>): void {
  offered = { state: 'ready', ...loaded };
}

// The offered calendar, once; none when the day has changed since it was read.
function takeStartupCalendar(): ReadyLoad | undefined {
  const taken = offered;
  offered = undefined;
  if (taken === undefined) return undefined;
  const today = platform().clock.now().toPlainDate();
  return taken.now.toPlainDate().equals(today) ? taken : undefined;
}

/**
 * Loads the calendar afresh at every build the shell asks for. A result already on
 * screen stays there while a later load runs; only the newest load may replace it.
 * A page that is not shown takes its result at low priority, after the shown one.
 * The home page's first build may take the calendar start-up has just read in place
 * of reading it again.
 */
export function useCalendarLoad(
  build: number,
  shown = true,
  options: { takesStartupCalendar?: boolean } = {},
): CalendarLoad {
  const [load, setLoad] = useState<CalendarLoad>(
    () =>
      (options.takesStartupCalendar ? takeStartupCalendar() : undefined) ?? { state: 'loading' },
  );
  // the first build shows the calendar start-up read, when it was offered
  const fromStartup = useRef(load.state === 'ready');
  const isMounted = useMounted();
  const latest = useRef(0);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  useEffect(() => {
    const request = ++latest.current;
    if (fromStartup.current) {
      fromStartup.current = false;
      return;
    }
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
