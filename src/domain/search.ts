import { Temporal } from 'temporal-polyfill';

import type { CalendarEvent } from './models/calendar_event';
import { PERSONAL_DATE_TYPE_DESCRIPTIONS } from './models/personal_date';

const WORD = /[\p{L}\p{N}]+/gu;
const typeDescriptions = new Set<string>(Object.values(PERSONAL_DATE_TYPE_DESCRIPTIONS));

/** The words of a text, lower-case and with «ё» read as «е». */
export function searchWords(text: string): string[] {
  return (text.toLowerCase().replace(/ё/g, 'е').match(WORD) ?? []) as string[];
}

// What a search looks in: a feast's title, short description and meaning; a personal
// date's title and note (its type's standard description is not the user's text).
function searchedText(event: CalendarEvent): string {
  if (event.category !== 'personal') {
    return `${event.title} ${event.shortDescription} ${event.meaning}`;
  }
  const note = typeDescriptions.has(event.shortDescription) ? '' : event.shortDescription;
  return `${event.title} ${note}`;
}

/**
 * The events of the shown list, in its order, that lie within twelve months of today
 * and in whose texts every typed word starts a word: «рождеств» finds «Рождества»,
 * «ждеств» finds nothing. Undefined when nothing is typed, so that the page shows its
 * usual view.
 */
export function searchEvents(
  events: readonly CalendarEvent[],
  query: string,
  today: Temporal.PlainDate,
): CalendarEvent[] | undefined {
  const typed = searchWords(query);
  if (typed.length === 0) return undefined;
  const end = today.add({ months: 12 });
  return events.filter((event) => {
    if (Temporal.PlainDate.compare(event.date, end) >= 0) return false;
    const words = searchWords(searchedText(event));
    return typed.every((part) => words.some((word) => word.startsWith(part)));
  });
}
