import { useEffect, useRef, useState } from 'react';

import { announce } from '../../core/a11y/live_region';
import { pluralRu } from '../../core/formatters/russian_date';
import {
  wordFormsReading,
  type MatchField,
  type SearchMatch,
  type WordFormsReading,
} from '../../domain/search_reading';

const WORD_STARTS = wordFormsReading();

export type PageReading = {
  readonly reading: WordFormsReading;
  /** The stemmer has come, or cannot come: the results will not change by themselves. */
  readonly settled: boolean;
};

/**
 * How the page's search reads what is typed: by word starts at first, by Russian word
 * forms once the stemmer has come. The stemmer (a large script of its own) is asked
 * for only when `wanted` first turns true (the search field focused),
 * so the page's first script and first frame go without it.
 */
export function useSearchReading(wanted: boolean): PageReading {
  const [state, setState] = useState<PageReading>({ reading: WORD_STARTS, settled: false });
  const asked = useRef(false);
  useEffect(() => {
    if (!wanted || asked.current) return;
    asked.current = true;
    import('snowball-stemmers').then(
      ({ newStemmer }) => {
        const russian = newStemmer('russian');
        setState({ reading: wordFormsReading((word) => russian.stem(word)), settled: true });
      },
      // a script that cannot be fetched (offline, before it was kept) leaves the
      // search on word starts, which still finds every title as written
      () => setState({ reading: WORD_STARTS, settled: true }),
    );
  }, [wanted]);
  return state;
}

const PLACES: Readonly<Record<MatchField, string>> = {
  title: 'в названии',
  otherName: 'по другому названию',
  description: 'в описании',
  meaning: 'в значении',
  note: 'в заметке',
  type: 'в типе даты',
};

/**
 * What a result was found by, under its date: «найдено в описании: Троицы». Nothing for
 * a result whose title shows what was typed; its other name when that found it.
 */
export function matchHint(match: SearchMatch): string | undefined {
  const told = match.inTitle
    ? match.matched.filter((part) => part.field === 'otherName')
    : match.matched;
  if (told.length === 0) return undefined;
  return `найдено ${told.map((part) => `${PLACES[part.field]}: ${part.words.join(', ')}`).join('; ')}`;
}

/** What the search's result is announced as, once typing has paused. */
export function searchAnnouncement(matches: readonly SearchMatch[]): string {
  if (matches.length === 0) return 'Ничего не найдено';
  const count = matches.length;
  const found = `Найдено ${count} ${pluralRu(count, 'событие', 'события', 'событий')}`;
  return `${found}, первое: ${matches[0]!.event.title}`;
}

// how long typing pauses before the result is read out: one announcement for a word
// typed, not one per key
const SETTLED_MS = 800;

/**
 * Announces the search's result once it has stood still and the stemmer has come;
 * nothing while nothing is typed. The same query's same result is not read again.
 */
export function useSearchAnnouncement(
  query: string,
  matches: readonly SearchMatch[] | undefined,
  settled: boolean,
) {
  const told = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!matches) {
      told.current = undefined;
      return;
    }
    if (!settled) return;
    const text = searchAnnouncement(matches);
    const key = `${query.trim()}\n${text}`;
    if (key === told.current) return;
    const timer = setTimeout(() => {
      told.current = key;
      announce(text);
    }, SETTLED_MS);
    return () => clearTimeout(timer);
  }, [query, matches, settled]);
}
