import { useCallback, useEffect, useRef, useState } from 'react';

import type { PersonalDate } from '../../domain/models/personal_date';

/**
 * How long a deleted card's place stays, at most: the cards below it move up only
 * after it, so a second tap on the same spot never lands on the next card's bin.
 */
export const PLACE_HELD_MS = 1000;

/** The place a deleted card leaves on the list, kept for a moment. */
export type VacatedPlace = {
  readonly id: string;
  /** The row drawn just before it when its bin was pressed (a date's id, or another place's); none: the first. */
  readonly after: string | undefined;
  readonly height: number;
};

/** One row of the list: a date's card, or the empty place a deleted one left. */
export type ListRow =
  | { readonly kind: 'date'; readonly key: string; readonly date: PersonalDate }
  | { readonly kind: 'place'; readonly key: string; readonly id: string; readonly height: number };

/**
 * A key per row that stays with its date when dates are added or removed before it,
 * so that the other rows are kept as drawn; a repeated id (stored twice by an old
 * copy) gets its count after it.
 */
function rowKeys(dates: readonly PersonalDate[]): string[] {
  const keys = dates.map((date) => date.id);
  if (new Set(keys).size === keys.length) return keys;
  const seen = new Map<string, number>();
  return keys.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/**
 * The rows of the list: the stored dates in their order, a date still stored whose
 * place is held drawn as that place, and the place of a date already gone right
 * after the row it followed. A place whose row before it is gone too (another tab
 * deleted it) is left out: the list closes up there at once.
 */
export function listRows(
  dates: readonly PersonalDate[],
  places: readonly VacatedPlace[],
): ListRow[] {
  const keys = rowKeys(dates);
  if (places.length === 0) {
    return dates.map((date, i) => ({ kind: 'date', key: keys[i]!, date }));
  }
  const held = new Map(places.map((place) => [place.id, place]));
  const stored = new Set(dates.map((date) => date.id));
  const following = new Map<string | undefined, VacatedPlace[]>();
  for (const place of places) {
    if (stored.has(place.id)) continue;
    const list = following.get(place.after) ?? [];
    list.push(place);
    following.set(place.after, list);
  }
  const rows: ListRow[] = [];
  const placed = new Set<string>();
  // each place once, however its rows before it chain: at most one per place held
  const placeAfter = (anchor: string | undefined) => {
    for (const place of following.get(anchor) ?? []) {
      if (placed.has(place.id)) continue;
      placed.add(place.id);
      rows.push({ kind: 'place', key: `place:${place.id}`, id: place.id, height: place.height });
      placeAfter(place.id);
    }
  };
  placeAfter(undefined);
  dates.forEach((date, i) => {
    const place = held.get(date.id);
    rows.push(
      place
        ? { kind: 'place', key: keys[i]!, id: date.id, height: place.height }
        : { kind: 'date', key: keys[i]!, date },
    );
    placeAfter(date.id);
  });
  return rows;
}

type Held = VacatedPlace & {
  /** Still held for the pointer: it has not left, and the time is not up. */
  readonly held: boolean;
  /** The deletion has settled (the list no longer needs the place for it). */
  readonly settled: boolean;
};

/**
 * The places of deleted cards. A place is taken as its bin is pressed and goes once
 * the pointer has left it or `PLACE_HELD_MS` has passed, and not before its deletion
 * has settled; `clear` drops places at once (the dates are back, or were not deleted).
 */
export function useVacatedPlaces() {
  const [places, setPlaces] = useState<readonly Held[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const stopTimer = useCallback((id: string) => {
    clearTimeout(timers.current.get(id));
    timers.current.delete(id);
  }, []);

  const update = useCallback((id: string, change: (place: Held) => Held | undefined) => {
    setPlaces((all) => {
      const at = all.findIndex((place) => place.id === id);
      if (at < 0) return all;
      const changed = change(all[at]!);
      if (changed === all[at]) return all;
      const next = [...all];
      if (changed) next[at] = changed;
      else next.splice(at, 1);
      return next;
    });
  }, []);

  /** The pointer has left the place, or its time is up. */
  const release = useCallback(
    (id: string) => {
      stopTimer(id);
      update(id, (place) =>
        place.settled ? undefined : place.held ? { ...place, held: false } : place,
      );
    },
    [stopTimer, update],
  );

  const vacate = useCallback(
    (place: VacatedPlace) => {
      stopTimer(place.id);
      setPlaces((all) => [
        ...all.filter((p) => p.id !== place.id),
        { ...place, held: true, settled: false },
      ]);
      timers.current.set(
        place.id,
        setTimeout(() => release(place.id), PLACE_HELD_MS),
      );
    },
    [release, stopTimer],
  );

  /** The deletion has settled: the place goes as soon as it is no longer held. */
  const settle = useCallback(
    (id: string) => update(id, (place) => (place.held ? { ...place, settled: true } : undefined)),
    [update],
  );

  const clear = useCallback(
    (ids: readonly string[]) => {
      ids.forEach(stopTimer);
      setPlaces((all) => {
        const kept = all.filter((place) => !ids.includes(place.id));
        return kept.length === all.length ? all : kept;
      });
    },
    [stopTimer],
  );

  return { places, vacate, release, settle, clear };
}
