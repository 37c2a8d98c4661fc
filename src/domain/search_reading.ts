import type { CalendarEvent } from './models/calendar_event';
import { PERSONAL_DATE_TYPE_LABELS } from './models/personal_date';
import { searchWords } from './search';
import { SEARCH_SYNONYMS } from './search_synonyms';

/** A word's stem: the word less its ending, a start of the word («троицы» → «троиц»). */
export type Stem = (word: string) => string;

/** Where in an event a typed word was found. */
export type MatchField = 'title' | 'otherName' | 'description' | 'meaning' | 'note' | 'type';

/** The order in which the places of a match are told. */
export const MATCH_FIELDS: readonly MatchField[] = [
  'title',
  'otherName',
  'description',
  'meaning',
  'note',
  'type',
];

export type SearchMatch = {
  readonly event: CalendarEvent;
  /** Every typed word was found in the title or in another name of the feast. */
  readonly inTitle: boolean;
  /** The words that matched, as written, by where they stand, in `MATCH_FIELDS` order. */
  readonly matched: readonly { readonly field: MatchField; readonly words: readonly string[] }[];
};

/**
 * How a search reads Russian: an event is filed under every word of its texts, and a
 * typed word is looked up by its stem, so that any form of it finds any other
 * («троица» finds «Троицы», «казанская» finds «Казанской»). A title that carries one of
 * a feast's names is filed under its other names too (`SEARCH_SYNONYMS`).
 * The shape is the one a search index takes (`terms`, `lookups`).
 */
export type WordFormsReading = {
  readonly terms: (event: CalendarEvent) => readonly string[];
  readonly lookups: (typed: string) => readonly string[];
  /** The found events, those found by their titles first, each with what it was found by. */
  readonly explain: (found: readonly CalendarEvent[], query: string) => SearchMatch[];
};

type Word = {
  readonly text: string;
  readonly folded: string;
  /** Its stem in a title or another name, which are compared word by word; else `folded`. */
  readonly stem: string;
};
type Part = {
  readonly field: MatchField;
  readonly words: readonly Word[];
  /** Told whole when any of its words matched: a date's type («День рождения»). */
  readonly whole?: string;
};

const WORD = /[\p{L}\p{N}]+/gu;

// Endings a stem may keep or drop between two cases of one word: «никола» (Николай)
// and «никол» (Николая) are one word, «троиц» and «троицк» (Троицкая) are not.
const LOOSE_END = /^[аеиоуыэюяйь]$/;

function sameWord(a: string, b: string): boolean {
  if (a === b) return true;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  return long.length === short.length + 1 && long.startsWith(short) && LOOSE_END.test(long.at(-1)!);
}

/** Makes the reading with the given stemmer; without one, words are matched by their starts. */
export function wordFormsReading(
  stem: Stem = (word) => word,
  synonyms: readonly (readonly string[])[] = SEARCH_SYNONYMS,
): WordFormsReading {
  const stemOf = (folded: string) => stem(folded) || folded;
  const wordsOf = (text: string, stemmed = false): Word[] =>
    (text.match(WORD) ?? []).map((word) => {
      const folded = searchWords(word)[0]!;
      return { text: word, folded, stem: stemmed ? stemOf(folded) : folded };
    });
  const names = synonyms.map((group) =>
    group.map((name) => ({ name, stems: searchWords(name).map(stemOf) })),
  );

  // the other names of the feasts a title names, as written in the list
  const otherNames = (title: readonly Word[]): string[] => {
    const carries = (name: { stems: readonly string[] }) =>
      name.stems.every((s) => title.some((word) => sameWord(s, word.stem)));
    return names.flatMap((group) =>
      group.some(carries) ? group.filter((name) => !carries(name)).map((name) => name.name) : [],
    );
  };

  // an event's words by where they stand, read once per event record
  const read = new WeakMap<CalendarEvent, readonly Part[]>();
  const partsOf = (event: CalendarEvent): readonly Part[] => {
    const known = read.get(event);
    if (known) return known;
    const title = wordsOf(event.title, true);
    const parts: Part[] = [
      { field: 'title', words: title },
      { field: 'otherName', words: wordsOf(otherNames(title).join(' '), true) },
    ];
    if (event.personal) {
      parts.push({ field: 'note', words: wordsOf(event.personal.note) });
      const type = PERSONAL_DATE_TYPE_LABELS[event.personal.type];
      parts.push({ field: 'type', words: wordsOf(type), whole: type });
    } else {
      parts.push({ field: 'description', words: wordsOf(event.shortDescription) });
      parts.push({ field: 'meaning', words: wordsOf(event.meaning) });
    }
    read.set(event, parts);
    return parts;
  };

  const lookups = (typed: string): readonly string[] => [stemOf(typed)];

  // a title that has the typed words themselves comes before one that has words they
  // only start («троица»: «Троицы» before «Троицкая»), and both before the other texts
  const explainOne = (event: CalendarEvent, typed: readonly (readonly string[])[]) => {
    const parts = partsOf(event);
    const found = (word: Word, starts: readonly string[]) =>
      starts.some((start) => word.folded.startsWith(start));
    const same = (word: Word, starts: readonly string[]) =>
      starts.some((start) => sameWord(start, word.stem));
    const matched = parts
      .map(({ field, words, whole }) => {
        const hits = words.filter((word) => typed.some((starts) => found(word, starts)));
        const told = whole && hits.length > 0 ? [whole] : hits.map((word) => word.text);
        return { field, words: [...new Set(told)] };
      })
      .filter((part) => part.words.length > 0);
    const named = parts.filter((part) => part.field === 'title' || part.field === 'otherName');
    const all = (test: (word: Word, starts: readonly string[]) => boolean) =>
      typed.every((starts) => named.some((part) => part.words.some((word) => test(word, starts))));
    const inTitle = all(found);
    return { match: { event, inTitle, matched }, rank: !inTitle ? 2 : all(same) ? 0 : 1 };
  };

  return {
    terms: (event) => [
      ...new Set(partsOf(event).flatMap((part) => part.words.map((w) => w.folded))),
    ],
    lookups,
    explain: (found, query) => {
      const typed = searchWords(query).map(lookups);
      // a stable sort: the list's order within a rank
      return found
        .map((event) => explainOne(event, typed))
        .sort((a, b) => a.rank - b.rank)
        .map((ranked) => ranked.match);
    },
  };
}
