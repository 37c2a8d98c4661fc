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
 * How an index reads texts: the terms it files each event under, and the terms a
 * typed word is looked up as. A typed word finds an event when one of its lookups
 * starts one of the event's terms. Stems or synonyms go in here: more terms per
 * word, more lookups per typed word.
 */
export type SearchReading = {
  readonly terms: (event: CalendarEvent) => readonly string[];
  readonly lookups: (typed: string) => readonly string[];
};

/** Every word of the searched texts, folded; a typed word is looked up as it is. */
export const WORD_STARTS: SearchReading = {
  terms: (event) => searchWords(searchedText(event)),
  lookups: (typed) => [typed],
};

/**
 * The events of a list filed by their terms, built once for the list: a typed word
 * is looked up among the sorted terms by the start it gives, not by reading every
 * event again.
 */
export type SearchIndex = {
  readonly events: readonly CalendarEvent[];
  /** Every distinct term, sorted. */
  readonly terms: readonly string[];
  /** For each term, the positions in `events` of the events filed under it, ascending. */
  readonly postings: readonly (readonly number[])[];
  readonly reading: SearchReading;
};

export function searchIndex(
  events: readonly CalendarEvent[],
  reading: SearchReading = WORD_STARTS,
): SearchIndex {
  const byTerm = new Map<string, number[]>();
  events.forEach((event, position) => {
    for (const term of reading.terms(event)) {
      const postings = byTerm.get(term);
      if (!postings) byTerm.set(term, [position]);
      // the positions come in ascending order: one event's repeated term is filed once
      else if (postings[postings.length - 1] !== position) postings.push(position);
    }
  });
  const terms = [...byTerm.keys()].sort();
  return { events, terms, postings: terms.map((term) => byTerm.get(term)!), reading };
}

// The first term not sorted before `start`: the terms that start with it follow.
function firstAtOrAfter(terms: readonly string[], start: string): number {
  let low = 0;
  let high = terms.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (terms[mid]! < start) low = mid + 1;
    else high = mid;
  }
  return low;
}

// The positions of the events with a term that one of the typed word's lookups starts.
function positionsFor(index: SearchIndex, typed: string): Set<number> {
  const found = new Set<number>();
  for (const start of index.reading.lookups(typed)) {
    for (let i = firstAtOrAfter(index.terms, start); i < index.terms.length; i++) {
      if (!index.terms[i]!.startsWith(start)) break;
      for (const position of index.postings[i]!) found.add(position);
    }
  }
  return found;
}

/**
 * The events of the indexed list, in its order, that lie within twelve months of
 * today and in whose texts every typed word starts a word: «рождеств» finds
 * «Рождества», «ждеств» finds nothing. Undefined when nothing is typed, so that the
 * page shows its usual view.
 */
export function searchIn(
  index: SearchIndex,
  query: string,
  today: Temporal.PlainDate,
): CalendarEvent[] | undefined {
  const typed = searchWords(query);
  if (typed.length === 0) return undefined;
  // the rarest word first: the others only thin out what it found
  const found = typed.map((part) => positionsFor(index, part)).sort((a, b) => a.size - b.size);
  const [fewest, ...others] = found;
  const end = today.add({ months: 12 });
  return [...fewest!]
    .filter((position) => others.every((set) => set.has(position)))
    .sort((a, b) => a - b)
    .map((position) => index.events[position]!)
    .filter((event) => Temporal.PlainDate.compare(event.date, end) < 0);
}

/** `searchIn` over a list indexed for this one search. */
export function searchEvents(
  events: readonly CalendarEvent[],
  query: string,
  today: Temporal.PlainDate,
): CalendarEvent[] | undefined {
  return searchIn(searchIndex(events), query, today);
}
