import type { Temporal } from 'temporal-polyfill';

import { CalendarEvent } from './models/calendar_event';
import type { EventCategory } from './models/event_kinds';

/**
 * Events of the file that are one day for the user when they fall together: a
 * church feast and the state day off or memorable date named after it, a feast and
 * its one-day fast. The first is the entry shown; the second is carried by it.
 */
export const SAME_DAY_PAIRS: readonly (readonly [feast: string, carried: string])[] = [
  ['nativityOfChrist', 'nativityDayOff'],
  ['theophanyEve', 'fastTheophanyEve'],
  ['beheadingOfJohnBaptist', 'fastBeheading'],
  ['exaltationOfTheCross', 'fastExaltation'],
  ['stVladimir', 'baptismOfRusDay'],
];

/**
 * The file's events the choice shows, each pair of `SAME_DAY_PAIRS` as one entry when
 * both are shown and their dates from `today` are the same day: the feast, carrying
 * the other's day off, source and, for a fast, its text. A pair whose dates part
 * (a feast fixed in the old style moves a day in 2100, the state date does not)
 * stays two entries; one whose other half is hidden is the shown half alone.
 */
export function oneEntryADay(
  events: readonly CalendarEvent[],
  isShown: (category: EventCategory) => boolean,
  today: Temporal.PlainDate,
): CalendarEvent[] {
  const byId = new Map(events.map((event) => [event.id, event]));
  const merged = new Map<string, CalendarEvent>();
  const dropped = new Set<string>();
  for (const [feastId, carriedId] of SAME_DAY_PAIRS) {
    const feast = byId.get(feastId);
    const carried = byId.get(carriedId);
    if (!feast || !carried || !isShown(feast.category) || !isShown(carried.category)) continue;
    if (!feast.occurrenceFrom(today).equals(carried.occurrenceFrom(today))) continue;
    merged.set(feastId, carrying(feast, carried));
    dropped.add(carriedId);
  }
  const shown: CalendarEvent[] = [];
  for (const event of events) {
    if (!isShown(event.category) || dropped.has(event.id)) continue;
    shown.push(merged.get(event.id) ?? event);
  }
  return shown;
}

/** The feast as the one entry of its day: its id, title and rule, with the other's facts. */
function carrying(feast: CalendarEvent, carried: CalendarEvent): CalendarEvent {
  const sources = [...new Set([feast.source, carried.source])].filter(
    (s): s is string => s !== undefined,
  );
  // a fast's own words say how the day is kept; the feast's texts tell what it is
  const meaning =
    carried.category === 'fasting'
      ? [feast.meaning, carried.shortDescription].filter((t) => t.length > 0).join(' ')
      : feast.meaning;
  return new CalendarEvent({
    ...feast,
    meaning,
    importance: feast.importance === 'major' ? 'major' : carried.importance,
    isDayOff: feast.isDayOff || carried.isDayOff,
    daysOff: feast.daysOff ?? carried.daysOff,
    source: sources.length > 0 ? sources.join('; ') : undefined,
    sourceUrl: feast.sourceUrl ?? carried.sourceUrl,
  });
}
