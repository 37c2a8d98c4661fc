import { Temporal } from 'temporal-polyfill';

import type { CalendarEvent } from './models/calendar_event';

/** One date of an event: the day it falls on (the first day, for a period). */
export type Occurrence = { readonly event: CalendarEvent; readonly date: Temporal.PlainDate };

/**
 * Every date of the event that starts from `from` to `to`, both included, earliest
 * first. A yearly rule may give two dates in a stretch longer than a year's gap
 * between them (a fast that starts in late November, the next Pascha cycle); a
 * fixed date gives itself when it lies inside.
 */
export function occurrenceDates(
  event: CalendarEvent,
  from: Temporal.PlainDate,
  to: Temporal.PlainDate,
): Temporal.PlainDate[] {
  const dates: Temporal.PlainDate[] = [];
  let date = event.occurrenceOnOrAfter(from);
  while (Temporal.PlainDate.compare(date, from) >= 0 && Temporal.PlainDate.compare(date, to) <= 0) {
    dates.push(date);
    const next = event.occurrenceOnOrAfter(date.add({ days: 1 }));
    // a fixed date answers itself for every later day
    if (Temporal.PlainDate.compare(next, date) <= 0) break;
    date = next;
  }
  return dates;
}

/** The occurrences of all the events from `from` to `to`, by date, then in the events' order. */
export function occurrencesBetween(
  events: readonly CalendarEvent[],
  from: Temporal.PlainDate,
  to: Temporal.PlainDate,
): Occurrence[] {
  const all: Occurrence[] = [];
  for (const event of events) {
    for (const date of occurrenceDates(event, from, to)) all.push({ event, date });
  }
  // a stable sort keeps the events' own order within a day
  return all.sort((a, b) => Temporal.PlainDate.compare(a.date, b.date));
}
