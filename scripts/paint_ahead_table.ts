// The first-visit table of the exported page: home's top for each of the coming days
// as a new user sees it (nothing stored, every holiday shown), from the event file.
// Only what the page cannot work out itself is kept: the fast of each day, the hero
// and the periods under way; the dates and day counts are written out by the page.
import { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../src/data/repositories/calendar_repository';
import { paintInputsHash, type PaintTexts } from '../src/data/repositories/paint_ahead_repository';
import { readScopes } from '../src/data/repositories/read_scope';
import { WorkCalendarRepository } from '../src/data/repositories/work_calendar_repository';
import { homeDay, homeTopTexts } from '../src/features/home/home_texts';
import { EVENT_FILE_PATH, WORK_CALENDAR_PATH } from '../src/platform/packed_files';
import { fakePackedFiles } from '../src/platform/packed_files.fake';
import { fakePreferences } from '../src/platform/preferences.fake';
import { CODES, CYRILLIC, packText } from './paint_ahead_page';

/** How many days from the export the table holds. */
export const TABLE_DAYS = 400;

/** [title, ISO date, description, category, days of the period] */
type TableEvent = [string, string, string, string, number];
/**
 * One day as characters of `DIGITS`: the fast phrase, the hero and the days-off line
 * (each its index + 1, 0 for none), then the periods under way.
 */
type TableDay = string;

// printable ASCII but the JSON escapes, `<` (escaped in the page) and the days' separator
const DIGITS = Array.from({ length: 92 }, (_, i) => String.fromCharCode(35 + i))
  .filter((c) => !'\\<,'.includes(c))
  .join('');

function digit(n: number): string {
  const c = DIGITS[n];
  if (c === undefined) throw new RangeError(`the first-visit table cannot number ${n} texts`);
  return c;
}

/** The packed files home's top is drawn from: the event file and the production calendar. */
export type PackedTexts = { readonly events: string; readonly work: string };

export type PaintTable = {
  readonly version: string;
  /** The hash of the inputs as a new user has them: none stored. */
  readonly inputs: string;
  readonly from: string;
  /** The letters and their codes of the packed texts. */
  readonly letters: string;
  readonly codes: string;
  readonly fasts: string[];
  readonly aheads: string[];
  readonly events: TableEvent[];
  readonly digits: string;
  /** The days, separated by commas. */
  readonly days: string;
};

/** Home's top of `days` days from `from`, as home draws it for a new user, day by day. */
export async function firstVisitDays(
  packed: PackedTexts,
  from: Temporal.PlainDate,
  days = TABLE_DAYS,
): Promise<{ day: Temporal.PlainDate; texts: PaintTexts; view: ReturnType<typeof homeDay> }[]> {
  const files = fakePackedFiles({
    [EVENT_FILE_PATH]: packed.events,
    [WORK_CALENDAR_PATH]: packed.work,
  });
  const scopes = readScopes(() => ({ preferences: fakePreferences(), packedFiles: files }));
  const work = await new WorkCalendarRepository(scopes.open()).load();
  const out = [];
  for (let i = 0; i < days; i++) {
    const day = from.add({ days: i });
    const calendar = new CalendarRepository(scopes.open());
    const { events, choice } = await calendar.loadCalendar({ now: day.toPlainDateTime() });
    out.push({ day, texts: homeTopTexts(events, choice, day, work), view: homeDay(events, day) });
  }
  return out;
}

export async function paintTable(
  packed: PackedTexts,
  from: Temporal.PlainDate,
  version: string,
): Promise<PaintTable> {
  const fasts: string[] = [];
  const events: TableEvent[] = [];
  const keyed = new Map<string, number>();
  const indexOf = <T>(list: T[], map: Map<string, number>, key: string, item: T) => {
    let index = map.get(key);
    if (index === undefined) {
      index = list.push(item) - 1;
      map.set(key, index);
    }
    return index;
  };
  const fastIndex = new Map<string, number>();
  const aheads: string[] = [];
  const aheadIndex = new Map<string, number>();
  const rows: TableDay[] = [];
  for (const { day, texts, view } of await firstVisitDays(packed, from)) {
    const fastLine = texts.header[1];
    const fast =
      fastLine === undefined
        ? -1
        : indexOf(
            fasts,
            fastIndex,
            fastLine,
            packText(fastLine.slice(fastLine.indexOf(' · ') + 3)),
          );
    const event = (e: (typeof view.underWay)[number]['event'], length: number): number => {
      const item: TableEvent = [
        packText(e.title),
        e.date.toString(),
        length > 0 ? '' : packText(e.shortDescription),
        length > 0 ? '' : packText(texts.hero!.category),
        length,
      ];
      return indexOf(events, keyed, JSON.stringify(item), item);
    };
    const hero = view.hero ? event(view.hero, 0) : -1;
    const underWay = view.underWay.map(({ event: e }) => event(e, e.periodUnderWay(day)!.length));
    const aheadLine = texts.header[2];
    const ahead =
      aheadLine === undefined ? -1 : indexOf(aheads, aheadIndex, aheadLine, packText(aheadLine));
    rows.push(digit(fast + 1) + digit(hero + 1) + digit(ahead + 1) + underWay.map(digit).join(''));
  }
  return {
    version,
    inputs: paintInputsHash([]),
    from: from.toString(),
    letters: CYRILLIC,
    codes: CODES,
    fasts,
    aheads,
    events,
    digits: DIGITS,
    days: rows.join(','),
  };
}
