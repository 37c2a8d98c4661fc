/*
 * Proves that the texts painted before the app starts equal those home computes for the same day.
 * They come from two places: the table built from the packed files for a visitor with nothing
 * stored, and the record home leaves in preferences. Most tests ask `pickTexts` which texts it
 * would use, null meaning neither source fits; the 400-day test runs the whole inline script over
 * a stub document instead. The table is built once before the tests and only read, while each test
 * makes its own fake store, so a change to stored values stays inside it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../src/data/repositories/calendar_repository';
import {
  PAINT_AHEAD_KEY,
  PaintAheadRepository,
  type PaintTexts,
} from '../src/data/repositories/paint_ahead_repository';
import { readScopes } from '../src/data/repositories/read_scope';
import { WorkCalendarRepository } from '../src/data/repositories/work_calendar_repository';
import { PersonalDate } from '../src/domain/models/personal_date';
import { homeTopTexts, homeTopTextsOn } from '../src/features/home/home_texts';
import { APP_VERSION, PAINT_AHEAD_DAYS } from '../src/app/paint_ahead';
import { EVENT_FILE_PATH, WORK_CALENDAR_PATH } from '../src/platform/packed_files';
import { fakePackedFiles } from '../src/platform/packed_files.fake';
import { fakePreferences, type FakePreferences } from '../src/platform/preferences.fake';
import { INPUT_KEYS, paintScript, pickTexts, RECORD_KEY, withShell } from './paint_ahead_page';
import { firstVisitDays, paintTable, TABLE_DAYS, type PaintTable } from './paint_ahead_table';

const data = (name: string) => readFileSync(join(__dirname, '..', 'assets', 'data', name), 'utf8');
const packed = { events: data('events_2026.json'), work: data('work_calendar.json') };
const files = fakePackedFiles({
  [EVENT_FILE_PATH]: packed.events,
  [WORK_CALENDAR_PATH]: packed.work,
});
/**
 * First day of the shared table, which holds this day and the 399 after it. The last is
 * 2028-02-02, so 2028-02-03 is already outside.
 */
const from = Temporal.PlainDate.from('2026-12-30');
const ymd = (day: Temporal.PlainDate) => ({ y: day.year, m: day.month, d: day.day });

/** localStorage as the page reads it, over the fake store the repositories write. */
const storageOf = (prefs: FakePreferences) => ({
  // `Map.get` gives undefined for an absent key, but the browser's `getItem` gives null, so the
  // two are evened out here.
  getItem: (key: string) => prefs.texts.get(key) ?? null,
});

const pick = (prefs: FakePreferences, day: Temporal.PlainDate, table: PaintTable) =>
  pickTexts(storageOf(prefs), ymd(day), table, INPUT_KEYS, RECORD_KEY) as PaintTexts | null;

/** The texts as they compare: an absent hero and `undefined` are one; the record's day aside. */
const plain = (texts: object | null) =>
  texts && JSON.parse(JSON.stringify({ ...texts, day: undefined }));

/** The calendar and the production calendar of `day` as home reads them, fresh from storage. */
async function readOn(prefs: FakePreferences, day: Temporal.PlainDate) {
  // The scopes share one store and one set of packed files, but each repository opens its own
  // scope. Calling this again for another day therefore repeats the loading, which is what the
  // record is compared against.
  const scopes = readScopes(() => ({ preferences: prefs, packedFiles: files }));
  const { events, choice } = await new CalendarRepository(scopes.open()).loadCalendar({
    now: day.toPlainDateTime(),
  });
  return { events, choice, work: await new WorkCalendarRepository(scopes.open()).load() };
}

/**
 * Ids are a base number plus the index, so entries in one list never share an id. The sum stays
 * within the integers a number holds exactly.
 */
const personalDates = (dates: [string, string, 'birthday' | 'vacation', boolean][]) =>
  JSON.stringify(
    dates.map(([title, date, type, yearly], i) =>
      new PersonalDate({
        id: String(1_767_225_600_000_000 + i),
        title,
        date: Temporal.PlainDateTime.from(`${date}T00:00`),
        type,
        repeatsYearly: yearly,
        notificationsEnabled: true,
        note: '',
      }).encode(),
    ),
  );

type Node = {
  textContent: string;
  hidden: boolean;
  children: Node[];
  appendChild(child: Node): void;
  setAttribute(): void;
  querySelectorAll(): never[];
};

/**
 * Runs the page's inline script as the browser would on `day`, over a document of
 * the shell's elements, and reads back the texts it painted.
 */
function paintedBy(
  script: string,
  day: Temporal.PlainDate,
  storage: { getItem(k: string): string | null },
) {
  // Elements are made on first lookup and kept by id, so repeated lookups reach the same element
  // and the texts can be read back once the script has ended.
  const nodes = new Map<string, Node>();
  // Starts hidden, so an element counts as shown only if the script itself set `hidden` to false.
  const node = (): Node => ({
    textContent: '',
    hidden: true,
    children: [],
    appendChild(child: Node) {
      this.children.push(child);
    },
    setAttribute: () => undefined,
    querySelectorAll: () => [],
  });
  const document = {
    getElementById(id: string) {
      if (!nodes.has(id)) nodes.set(id, node());
      return nodes.get(id);
    },
    createElement: node,
  };
  // the clock's "now" is noon of that day; dates built from a value stay as they are
  class LocalDate extends Date {
    /**
     * Temporal counts months from 1 and Date from 0, hence the subtraction: 2026-12-30 becomes
     * (2026, 11, 30, 12) in local time.
     */
    constructor(...value: [] | [number]) {
      if (value.length === 0) super(day.year, day.month - 1, day.day, 12);
      else super(value[0]);
    }
  }
  new Function('localStorage', 'document', 'Date', script)(storage, document, LocalDate);
  const text = (id: string) => nodes.get(id)?.textContent ?? '';
  const shown = (id: string) => nodes.get(id)?.hidden === false;
  // Same shape and key order as home's texts, because the caller compares JSON strings and a
  // different order would count as a difference. The date line is taken whether hidden or not; the
  // other two lines only when shown, and empty texts are dropped.
  return {
    header: [text('ks-date'), ...['ks-fast', 'ks-ahead'].filter(shown).map(text)].filter(Boolean),
    underWay: (nodes.get('ks-now-rows')?.children ?? []).map((row) =>
      row.children.map((c) => c.textContent),
    ),
    hero: shown('ks-hero')
      ? {
          days: text('ks-days'),
          title: text('ks-title'),
          date: text('ks-when'),
          description: text('ks-desc'),
          category: text('ks-cat'),
        }
      : undefined,
  };
}

let table: PaintTable;
// Building the table loads the calendar once for each of its days, so it is done once for the
// file. `from` must stay its first day, as the range tests count from it.
beforeAll(async () => {
  table = await paintTable(packed, from, APP_VERSION);
});

describe('the first-visit table', () => {
  it('paints every day of the coming 400 as home shows it to a new user', async () => {
    // The expected texts are computed again by home's own code rather than unpacked from the
    // table, so a mistake in packing or numbering shows up as a wrong day.
    const days = await firstVisitDays(packed, from, TABLE_DAYS);
    const script = paintScript(table);
    const empty = { getItem: () => null };
    const wrong = days.filter(({ day, texts }) => {
      const painted = plain(paintedBy(script, day, empty));
      return JSON.stringify(painted) !== JSON.stringify(plain(texts));
    });
    // Comparing the list of failed dates with an empty one makes a failure name each wrong day at
    // once, instead of stopping at the first.
    expect(wrong.map(({ day }) => day.toString())).toEqual([]);
    // the days under way and the hero are all painted somewhere in the year
    expect(days.some(({ texts }) => texts.underWay.length > 0)).toBe(true);
    expect(days.every(({ texts }) => texts.hero)).toBe(true);
  });

  // the table packs its rows into any of 89 signs, «$», «&» and «'» among them: a table
  // made on 31 December 2026 lost its rows where they read «$$», «$&» or «$'»
  it.each(['2026-12-30', '2026-12-31', '2027-01-01'])(
    'goes into the exported page as it is, made on %s',
    async (start) => {
      const made = await paintTable(packed, Temporal.PlainDate.from(start), APP_VERSION);
      const page = withShell('<html><head></head><body></body></html>', made);
      // The script must appear character for character. A string given to `replace` as the
      // replacement has its `$$` turned into `$`, which would shorten a row without any error.
      expect(page).toContain(`<script>${paintScript(made)}</script>`);
    },
  );

  it.each([
    ['the day before the table', from.subtract({ days: 1 })],
    ['the day after its last', from.add({ days: TABLE_DAYS })],
  ])('paints nothing on %s', (_, day) => {
    // Nothing is stored here, so there is no record to fall back on and null can only come from
    // the table's range.
    expect(pick(fakePreferences(), day, table)).toBeNull();
  });

  it.each([
    [
      'a stored date',
      { personal_dates: personalDates([['Мама', '1960-01-05', 'birthday', true]]) },
    ],
    ['a hidden church calendar', { show_orthodox_holidays: 'false' }],
    ['an empty list written back', { personal_dates: '[]' }],
  ])('is not used once something is stored: %s', (_, stored) => {
    // `from` is inside the table, so null here is due to the stored value and not to the date.
    // Even `[]`, which holds no dates, counts as something stored.
    expect(pick(fakePreferences(stored), from, table)).toBeNull();
  });
});

describe('the record home writes', () => {
  // The dates lie close to 2026-12-30, so the days written from there include a period under way
  // and yearly dates about to come round.
  const stored = {
    personal_dates: personalDates([
      ['Мама', '1960-01-02', 'birthday', true],
      ['Отпуск', '2026-12-29', 'vacation', false],
      ['Свадьба', '2015-01-04', 'birthday', true],
    ]),
  };

  async function written(today: Temporal.PlainDate) {
    const prefs = fakePreferences(stored);
    // The calendar is read once, as of `today`, and the texts of the later days are all drawn from
    // that single reading. The test below reads afresh for each day, so it catches a text that
    // depends on when the calendar was loaded.
    const { events, choice, work } = await readOn(prefs, today);
    const days = Array.from({ length: PAINT_AHEAD_DAYS }, (_, i) => {
      const day = today.add({ days: i });
      return { day: day.toString(), ...homeTopTextsOn(events, choice, day, work) };
    });
    await new PaintAheadRepository(prefs).write(APP_VERSION, days);
    return prefs;
  }

  it.each([
    ['2026-12-30'], // the new year's days off, and a vacation under way
    ['2027-04-28'], // Holy Week into Pascha and the May days off
    ['2027-06-08'], // a holiday in the week
  ])('written on %s paints each day it holds as home reads that day', async (iso) => {
    const written_ = Temporal.PlainDate.from(iso);
    const prefs = await written(written_);
    for (let i = 0; i < PAINT_AHEAD_DAYS; i++) {
      const day = written_.add({ days: i });
      const { events, choice, work } = await readOn(prefs, day);
      // The date sits on both sides of the comparison only so that a failure tells which day
      // differed.
      expect([day.toString(), plain(pick(prefs, day, table))]).toEqual([
        day.toString(),
        plain(homeTopTexts(events, choice, day, work)),
      ]);
    }
    // One day past the record's last. The table cannot step in either, since this store holds
    // personal dates.
    expect(pick(prefs, written_.add({ days: PAINT_AHEAD_DAYS }), table)).toBeNull();
  });

  it.each([
    [
      'the dates changed in another tab',
      (p: FakePreferences) => p.texts.set('personal_dates', '[]'),
    ],
    ['a switch changed', (p: FakePreferences) => p.texts.set('show_state_holidays', 'false')],
    [
      'another version wrote it',
      (p: FakePreferences) =>
        p.texts.set(
          PAINT_AHEAD_KEY,
          p.texts.get(PAINT_AHEAD_KEY)!.replace(`"version":"${APP_VERSION}"`, '"version":"0"'),
        ),
    ],
    ['it cannot be read', (p: FakePreferences) => p.texts.set(PAINT_AHEAD_KEY, '{')],
  ])('is not used when %s', async (_, change) => {
    // The record is written whole first and then one thing is altered, so null is owed to that
    // change alone. If the version text were not found, the replacement would leave the record
    // usable and the test would fail rather than pass unnoticed.
    const prefs = await written(from);
    change(prefs);
    expect(pick(prefs, from, table)).toBeNull();
  });
});
