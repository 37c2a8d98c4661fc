import { useEffect, useState } from 'react';

import { announce } from '../../core/a11y/live_region';
import { pluralRu } from '../../core/formatters/russian_date';
import {
  wordFormsReading,
  type MatchField,
  type SearchMatch,
  type WordFormsReading,
} from '../../domain/search_reading';

const WORD_STARTS = wordFormsReading();

/**
 * How the page's search reads what is typed: by word starts at first, by Russian word
 * forms once the stemmer has come. The stemmer (a large script of its own) is asked
 * for only when `wanted` first turns true, the search field's focus, so the page's
 * first script and first frame go without it.
 */
export function useSearchReading(wanted: boolean): WordFormsReading {
  const [reading, setReading] = useState(WORD_STARTS);
  useEffect(() => {
    if (!wanted || reading !== WORD_STARTS) return;
    let live = true;
    import('snowball-stemmers').then(
      ({ newStemmer }) => {
        const russian = newStemmer('russian');
        if (live) setReading(wordFormsReading((word) => russian.stem(word)));
      },
      // a script that cannot be fetched (offline, before it was kept) leaves the
      // search on word starts, which still finds every title as written
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, reading]);
  return reading;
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

/** Announces the search's result once it has stood still; nothing while nothing is typed. */
export function useSearchAnnouncement(matches: readonly SearchMatch[] | undefined) {
  useEffect(() => {
    if (!matches) return;
    const timer = setTimeout(() => announce(searchAnnouncement(matches)), SETTLED_MS);
    return () => clearTimeout(timer);
  }, [matches]);
}
