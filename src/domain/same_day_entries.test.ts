/*
 * Runs oneEntryADay over the paired events of the shipped event file and checks which entries
 * remain, on which dates, and what a merged entry takes from its other half. The events are parsed
 * once at load and shared by the cases. The table goes through entries, which turns the result
 * into sorted «id date» strings, while the last two cases call oneEntryADay directly to look at
 * the merged objects.
 */
import { CalendarEvent } from './models/calendar_event';
import type { EventCategory } from './models/event_kinds';
import { oneEntryADay, SAME_DAY_PAIRS } from './same_day_entries';
import { day, shippedEventFile } from '../test_support/events';

const shipped = (JSON.parse(shippedEventFile()) as { events: unknown[] }).events.map((json, i) =>
  CalendarEvent.fromJson(json, `events[${i}]`),
);
const pairIds = new Set(SAME_DAY_PAIRS.flat());
/**
 * Only the halves of pairs go in, so the expected lists need not change when unrelated events join
 * the file.
 */
const pairs = shipped.filter((e) => pairIds.has(e.id));
const byId = new Map(shipped.map((e) => [e.id, e]));

/**
 * Fasts follow the orthodox switch, since whatever is neither state nor personal falls through to
 * it; that is why hiding the state days leaves the fasts carried.
 */
const showing =
  (orthodox: boolean, state: boolean) =>
  (category: EventCategory): boolean =>
    category === 'state' ? state : category === 'personal' || orthodox;

/** Each entry as «id date», its date the one it falls on from `today`. */
function entries(today: string, orthodox = true, state = true): string[] {
  // The day used for pairing is also the one printed, so a string shows the very date that was
  // compared.
  const from = day(today);
  return oneEntryADay(pairs, showing(orthodox, state), from)
    .map((e) => `${e.id} ${e.occurrenceFrom(from).toString()}`)
    .sort();
}

describe('oneEntryADay', () => {
  it('finds every pair in the shipped file, each on one day in 2026', () => {
    for (const [feast, carried] of SAME_DAY_PAIRS) {
      // The feast id stands on both sides so that a failure names the pair.
      expect([feast, byId.get(feast)?.date.toString()]).toEqual([
        feast,
        byId.get(carried)?.date.toString(),
      ]);
    }
  });

  // The 2099 row still joins nativityOfChrist, since 2100-01-07 comes before the shift in March.
  // In the 2100 row two of the five pairs part, giving seven entries; a feast and its fast move
  // together and stay one.
  it.each([
    // both halves shown: the feast alone, on its day
    [
      '2026-01-01',
      true,
      true,
      [
        'beheadingOfJohnBaptist 2026-09-11',
        'exaltationOfTheCross 2026-09-27',
        'nativityOfChrist 2026-01-07',
        'stVladimir 2026-07-28',
        'theophanyEve 2026-01-18',
      ],
    ],
    // the state days hidden: the feasts, their fasts still carried
    [
      '2026-01-01',
      true,
      false,
      [
        'beheadingOfJohnBaptist 2026-09-11',
        'exaltationOfTheCross 2026-09-27',
        'nativityOfChrist 2026-01-07',
        'stVladimir 2026-07-28',
        'theophanyEve 2026-01-18',
      ],
    ],
    // the church's days hidden: the state days stand on their own
    ['2026-01-01', false, true, ['baptismOfRusDay 2026-07-28', 'nativityDayOff 2026-01-07']],
    ['2026-01-01', false, false, []],
    // the last year both 28 July dates agree
    [
      '2099-07-01',
      true,
      true,
      [
        'beheadingOfJohnBaptist 2099-09-11',
        'exaltationOfTheCross 2099-09-27',
        'nativityOfChrist 2100-01-07',
        'stVladimir 2099-07-28',
        'theophanyEve 2100-01-18',
      ],
    ],
    // from 1 March 2100 the old-style feasts are a day later; the state dates stay
    [
      '2100-07-01',
      true,
      true,
      [
        'baptismOfRusDay 2100-07-28',
        'beheadingOfJohnBaptist 2100-09-12',
        'exaltationOfTheCross 2100-09-28',
        'nativityDayOff 2101-01-07',
        'nativityOfChrist 2101-01-08',
        'stVladimir 2100-07-29',
        'theophanyEve 2101-01-19',
      ],
    ],
  ] as const)(
    'from %s, Orthodox shown %s, state shown %s: %j',
    (today, orthodox, state, expected) => {
      expect(entries(today, orthodox, state)).toEqual(expected);
    },
  );

  it('carries the fast in the feast, under the feast’s own id and title', () => {
    const [eve] = oneEntryADay(
      [byId.get('theophanyEve')!, byId.get('fastTheophanyEve')!],
      () => true,
      day('2026-12-31'),
    );
    expect(eve?.id).toBe('theophanyEve');
    expect(eve?.title).toBe('Крещенский сочельник');
    // The fast's text is appended to the feast's own meaning, hence a containment check.
    expect(eve?.meaning).toContain(byId.get('fastTheophanyEve')!.shortDescription);
    expect(eve?.category).toBe('orthodox');
  });

  it('carries the state day’s day off and law, and keeps a feast alone as the file has it', () => {
    const nativity = [byId.get('nativityOfChrist')!, byId.get('nativityDayOff')!];
    const [both] = oneEntryADay(nativity, () => true, day('2026-12-31'));
    expect(both?.daysOffIn(2027)).toBe(byId.get('nativityDayOff')!.daysOffIn(2027));
    expect(both?.source).toBe(
      'Православный церковный календарь; Трудовой кодекс Российской Федерации, статья 112',
    );
    // Identity, not equality: with its other half hidden the feast is never rebuilt, and the same
    // object comes back.
    const [alone] = oneEntryADay(nativity, showing(true, false), day('2026-12-31'));
    expect(alone).toBe(byId.get('nativityOfChrist'));
  });
});
