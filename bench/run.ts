// The app's performance figures, each the median of several runs, with the ratio
// to its floor measured in the same run: `npm run bench` (it exports the web build
// first; the bench exports the bare floor app and the Android bundle itself).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../src/data/repositories/calendar_repository';
import { MAX_STORED_BYTES } from '../src/data/repositories/personal_dates_repository';
import { readScopes } from '../src/data/repositories/read_scope';
import { orthodoxPascha } from '../src/domain/calendar/pascha';
import { PersonalDate } from '../src/domain/models/personal_date';
import { EVENT_FILE_PATH } from '../src/platform/packed_files';
import { fakePackedFiles } from '../src/platform/packed_files.fake';
import { fakePreferences } from '../src/platform/preferences.fake';
import { launchBrowser } from '../e2e/harness';
import { firstPaintFigures } from './first_paint';
import { serviceOver } from '../src/test_support/notification_setup';
import {
  bytesBefore,
  heapAfterCollection,
  counting,
  HERO,
  longestIn,
  markTime,
  openFresh,
  PAGE_ZONE,
  pageNow,
  pressAt,
  pressUntilShown,
  serveDir,
  settleUntil,
  type Counts,
} from './pages';

const root = join(__dirname, '..');
/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: 1, 2, 3, 4 gives 3. The list must hold at least one number.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const fmt = (n: number, digits = 2) => n.toFixed(digits);

/**
 * `met` is left out for a figure without a goal to pass; it then prints no verdict, and a dash in
 * the closing table.
 */
type Row = { figure: string; result: string; goal: string; met?: boolean };
/**
 * Filled by `report` in the order the figures run, and read once more by `main` for the closing
 * table.
 */
const rows: Row[] = [];
/**
 * Prints at once as well as keeping the row, so the figures measured so far are on the console
 * even if a later one throws.
 */
function report(row: Row) {
  rows.push(row);
  const verdict = row.met === undefined ? '' : row.met ? ' — met' : ' — NOT met';
  console.log(`${row.figure}: ${row.result} (goal ${row.goal})${verdict}`);
}

/**
 * Divides by 1024 twice, the same unit in which the bundle's goal of 2.5 is checked.
 */
const mib = (bytes: number) => `${fmt(bytes / 1024 / 1024)} MB`;
/** Milliseconds per call: the median of `samples` batches of `batch` calls. */
async function perCall(fn: () => unknown, samples = 9, batch = 50): Promise<number> {
  for (let i = 0; i < batch; i++) await fn(); // warm up
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    // Awaits plain values too, so a synchronous floor such as JSON.parse carries the same cost of
    // awaiting as the asynchronous work it is compared with.
    for (let i = 0; i < batch; i++) await fn();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

const eventFile = readFileSync(join(root, 'assets', 'data', 'events_2026.json'), 'utf8');
/**
 * A fixed moment, so that the load and the replanning do the same work on whatever day the bench
 * runs.
 */
const now = Temporal.PlainDateTime.from('2026-03-01T10:00');

/**
 * Gives one JSON array of encoded dates, the form in which the preference holds them. The dates
 * lie 37 days apart from 1990 on, so 100 of them reach 12 January 2000; every second one repeats
 * yearly.
 */
function personalDates(n: number): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) =>
      new PersonalDate({
        id: String(1_767_225_600_000_000 + i),
        title: `Дата ${i}`,
        date: Temporal.PlainDateTime.from('1990-01-01T00:00').add({ days: i * 37 }),
        type: 'birthday',
        repeatsYearly: i % 2 === 0,
        notificationsEnabled: true,
        note: '',
      }).encode(),
    ),
  );
}

async function loadFigure() {
  const prefs = fakePreferences({ personal_dates: personalDates(100) });
  const files = fakePackedFiles({ [EVENT_FILE_PATH]: eventFile });
  const scopes = readScopes(() => ({ preferences: prefs, packedFiles: files }));
  // each load as a change makes it: a scope of its own
  const load = await perCall(() => new CalendarRepository(scopes.open()).loadEvents({ now }));
  const floor = await perCall(() => JSON.parse(eventFile));
  report({
    figure: 'loadEvents (shipped file + 100 personal dates) / JSON.parse of the file',
    result: `${fmt(load, 3)} ms against ${fmt(floor, 3)} ms: ratio ${fmt(load / floor)}`,
    goal: '<= 3',
    met: load / floor <= 3,
  });
}

async function replanFigure() {
  const prefs = fakePreferences({ notifications_enabled: 'true' });
  const events = (JSON.parse(eventFile) as { events: object[] }).events;
  const zone = 'Europe/Moscow';
  const { service } = serviceOver({ events, prefs, zone, clockZone: zone, now });
  // The first run is not timed: it gives the number of reminders and leaves a plan in place, so
  // every timed run replaces an existing plan.
  const planned = await service.reschedule();
  const ms = await perCall(() => service.reschedule(), 9, 10);
  // The goal was set for a plan of 60 reminders; a longer plan is held to the same
  // cost per reminder.
  const per60 = planned > 0 ? (ms * 60) / planned : ms;
  // For example, 120 reminders in 8 ms count as 4 ms per 60 and meet the goal. With nothing
  // planned the whole time is taken as it is, which avoids a division by zero.
  report({
    figure: `reschedule of ${planned} reminders into the in-memory facility`,
    result: `${fmt(ms)} ms: ${fmt(per60)} ms per 60 reminders`,
    goal: '<= 5 ms per 60 reminders',
    met: per60 <= 5,
  });
}

function paschaFigure() {
  // Adds up the results and ends in the printed checksum, so the engine cannot drop the calls as
  // unused work.
  let sink = 0;
  const runs: number[] = [];
  for (let s = 0; s < 9; s++) {
    const start = performance.now();
    for (let r = 0; r < 20; r++) for (let y = 1900; y <= 2199; y++) sink += orthodoxPascha(y).day;
    // A sample is 20 rounds over 300 years, 6000 calls; dividing by that and multiplying by 1000
    // turns milliseconds into microseconds per call. A sample of 3 ms gives 0.5 µs.
    runs.push(((performance.now() - start) / (20 * 300)) * 1000);
  }
  report({
    figure: 'orthodoxPascha over 1900-2199',
    result: `${fmt(median(runs))} µs per call (checksum ${sink % 97})`,
    goal: 'none, a figure',
  });
}

/**
 * Reads the export that must already lie in dist. It counts every chunk, also those a visit loads
 * late or not at all, unlike the bytes fetched before the hero is painted. Each file is gzipped on
 * its own.
 */
function bundleFigure() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const raw = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
  report({
    figure: 'web build JavaScript',
    result: `${mib(raw)} raw, ${mib(gz)} gzipped`,
    goal: '<= 2.50 MB raw',
    met: raw <= 2.5 * 1024 * 1024,
  });
}

const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback) || fallback;
/** BENCH_SMOKE=1: one run of each browser row and nothing else, to check the bench itself. */
const smoke = process.env.BENCH_SMOKE === '1';
/** BENCH_ONLY=growth,calendar: only those groups of browser rows (floor, first-paint, growth, calendar, reads, offline). */
const only = process.env.BENCH_ONLY?.split(',').map((name: string) => name.trim());
const wanted = (group: string) => !only || only.includes(group);
const runsOf = (name: string, least: number) => (smoke ? 1 : Math.max(least, env(name, least)));
const verbose = (...args: unknown[]) => {
  if (process.env.BENCH_VERBOSE) console.log(...args);
};

/**
 * The working directory decides which app is exported, while the expo command comes from the
 * root's packages in both cases. The call blocks until the export ends and throws if it fails; its
 * output stays off the console.
 */
function exportBuild(cwd: string, platformName: 'web' | 'android', outputDir: string) {
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platformName, '--output-dir', outputDir],
    { cwd, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}

const bytesText = (n: number) => `${Math.round(n).toLocaleString('en-US')} B`;

/**
 * Start-up against the true floor: the app and a bare Expo app with Paper and one
 * text, from the same packages, loaded in turn (in alternating order) in one
 * chromium, each in a fresh context. Both figures are the first frame painted after
 * the hero card (app) or the floor's text is in the page, by the same in-page
 * method. The first pair warms the machine up.
 */
async function floorFigures(browser: Browser, app: string, floor: string) {
  const pairs = runsOf('BENCH_PAIRS', 11);
  const runs = {
    hero: [] as number[],
    heroInserted: [] as number[],
    firstRender: [] as number[],
    floor: [] as number[],
    bytes: [] as number[],
    html: [] as number[],
    js: [] as number[],
    fonts: [] as number[],
    floorBytes: [] as number[],
    heap: [] as number[],
  };
  for (let i = 0; i <= pairs; i++) {
    const appFirst = i % 2 === 0;
    for (const which of appFirst ? ['app', 'floor'] : ['floor', 'app']) {
      const { context, page, cdp } = await openFresh(browser, which === 'app' ? app : floor);
      const painted = await markTime(page, 'shown-painted');
      const bytes = await bytesBefore(page, painted);
      if (which === 'floor') {
        verbose({ pair: i, floor: painted, bytes: bytes.all });
        if (i > 0) {
          runs.floor.push(painted);
          runs.floorBytes.push(bytes.all);
        }
        await context.close();
        continue;
      }
      const inserted = await markTime(page, 'shown-inserted');
      const firstRender = await markTime(page, 'kelmir-first-render');
      await page.waitForTimeout(1000);
      const heap = await heapAfterCollection(cdp);
      verbose({ pair: i, painted, inserted, firstRender, ...bytes, heap });
      if (i > 0) {
        runs.hero.push(painted);
        runs.heroInserted.push(inserted);
        runs.firstRender.push(firstRender);
        runs.bytes.push(bytes.all);
        runs.html.push(bytes.html);
        runs.js.push(bytes.js);
        runs.fonts.push(bytes.fonts);
        runs.heap.push(heap);
      }
      await context.close();
    }
  }
  const hero = median(runs.hero);
  const floorAt = median(runs.floor);
  const ratio = hero / floorAt;
  report({
    figure: `first paint with the hero / first paint of the bare Expo + Paper app with one Text (${pairs} pairs, 4x CPU throttling)`,
    result: `${fmt(ratio)}: hero painted after ${fmt(hero, 0)} ms, the floor's text after ${fmt(floorAt, 0)} ms`,
    goal: '<= 1.5, paint to paint',
    met: ratio <= 1.5,
  });
  report({
    figure: "start-up, the app's own steps (medians)",
    result: `bare root rendered after ${fmt(median(runs.firstRender), 0)} ms, hero in the page after ${fmt(median(runs.heroInserted), 0)} ms, painted after ${fmt(hero, 0)} ms`,
    goal: 'none, a figure',
  });
  const all = median(runs.bytes);
  report({
    figure: 'bytes fetched before the hero is painted (everything: HTML, JavaScript, fonts)',
    result: `${bytesText(all)} (HTML ${bytesText(median(runs.html))}, JavaScript ${bytesText(median(runs.js))}, fonts ${bytesText(median(runs.fonts))}; floor ${bytesText(median(runs.floorBytes))})`,
    goal: '<= 1,200,000 B',
    met: all <= 1_200_000,
  });
  report({
    figure: 'JavaScript heap after start-up (after a full collection)',
    result: mib(median(runs.heap)),
    goal: 'none, a figure',
  });
}

const GROWTH_SIZES: readonly number[] = [0, 1000, 5000];
const RATIO_SIZES: readonly number[] = [1000, 5000];
const NEW_TITLE = 'Новая дата для замера';
const SCROLL_SCREENS = 30;
/** What a change may still do after its press and be counted: a replan behind a timer too. */
const AFTER_CHANGE_MS = 2000;
const SEARCHED = 'троица';
const MONTH_STEPS = 6;
const PERSONAL_PAGE = 'page-personal';
// the grid's own title («Декабрь 2026»); the page's module draws, so it is not loaded here
const MONTHS = 'Январь Февраль Март Апрель Май Июнь Июль Август Сентябрь Октябрь Ноябрь Декабрь';
const monthTitle = (year: number, month: number) => `${MONTHS.split(' ')[month - 1]} ${year}`;
const CALENDAR_PAGE = 'page-calendar';

/**
 * Stored dates for the rows, all later than today: the list shows the earliest
 * first, so the first one is on screen when the list shows, and a date added for
 * today goes on top, where it can be seen.
 */
function storedDates(n: number): string[] {
  // Takes the real clock, not the fixed `now`, because `openFresh` leaves the page on real time.
  // The dates start two days ahead, so they stay in the future even where the page's time zone is
  // already a day further than this machine's.
  const first = Temporal.Now.plainDateTimeISO().round({
    smallestUnit: 'day',
    roundingMode: 'floor',
  });
  const types = ['birthday', 'nameDay', 'professional', 'vacation', 'other'] as const;
  // The number in the title is padded to four digits so that a search for the first title finds
  // that one alone: «Дата 1» would also be found in «Дата 10».
  return Array.from({ length: n }, (_, i) =>
    new PersonalDate({
      id: String(1_767_225_600_000_000 + i),
      title: `Дата ${String(i + 1).padStart(4, '0')}`,
      date: first.add({ days: 2 + i }),
      type: types[i % types.length]!,
      repeatsYearly: i % 2 === 0,
      notificationsEnabled: true,
      note: i % 3 === 0 ? 'Заметка к дате' : '',
    }).encode(),
  );
}

/** The stored form of `n` dates, as the bench puts it into localStorage. */
const storedText = (n: number) => JSON.stringify(storedDates(n));

/** The most dates whose stored list, with one more added, stays within its limit. */
function capSize(): number {
  // one date less than the limit leaves room for the one a row adds
  const per = Buffer.byteLength(storedText(1000)) / 1000;
  let n = Math.floor(MAX_STORED_BYTES / per);
  while (n > 0 && Buffer.byteLength(storedText(n + 1)) > MAX_STORED_BYTES) n--;
  return n;
}

const seeded = (n: number, stored: Map<number, string>) => ({
  notifications_enabled: 'true',
  ...(n > 0 ? { personal_dates: stored.get(n)! } : {}),
});

/** The sizes of one round, in turns: forwards on even rounds, backwards on odd ones. */
const inTurn = <T>(sizes: readonly T[], round: number): readonly T[] =>
  round % 2 === 0 ? sizes : [...sizes].reverse();

/** Scrolls the list of my dates down screen by screen; gives the longest task meanwhile. */
async function scrollLongestTask(page: Page): Promise<number> {
  const list = page.locator(`[data-testid="${PERSONAL_PAGE}"]`);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list of my dates is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await settleUntil(page, 0);
  const from = await pageNow(page);
  for (let i = 0; i < SCROLL_SCREENS; i++) {
    await page.mouse.wheel(0, box.height);
    await page.waitForTimeout(250);
  }
  const to = await pageNow(page);
  await settleUntil(page, to + 500);
  return longestIn(page, from, to + 500);
}

type GrowthRun = {
  hero: number[];
  open: number[];
  add: number[];
  remove: number[];
  /** The longest task in the 2 s after «Сохранить» or after the bin, whichever is longer. */
  after: number[];
};
type GrowthKey = keyof GrowthRun;

/** Adds one date through the sheet: the press on «Сохранить» and the 2 s after it. */
async function addOne(page: Page): Promise<{ shown: number; after: number }> {
  await page.getByRole('button', { name: 'Добавить дату' }).click();
  const sheet = page.locator('[data-testid="modal-sheet"]');
  await sheet.getByLabel('Название').fill(NEW_TITLE);
  const add = await within(
    pressUntilShown(page, PERSONAL_PAGE, NEW_TITLE, () =>
      pressAt(page, sheet.getByRole('button', { name: 'Сохранить' })),
    ),
  );
  await settleUntil(page, add.pressed + AFTER_CHANGE_MS);
  const after = await longestIn(page, add.pressed, add.pressed + AFTER_CHANGE_MS);
  await sheet.waitFor({ state: 'detached' });
  return { shown: add.ms, after };
}

/**
 * With none, 1,000 and 5,000 stored dates and reminders on: start-up to the app's
 * own hero painted, opening «Мои даты» until its list shows, saving one new date
 * until it shows in the list, deleting it until it is gone (each until the frame
 * after the one that shows it), the longest task in the 2 s after each change, and
 * at the most dates the longest task while the list is scrolled. The sizes take
 * turns, in alternating order, so that drift spreads over all of them.
 */
async function growthFigures(browser: Browser, app: string) {
  const samples = runsOf('BENCH_GROWTH_RUNS', 11);
  const scrollSamples = Math.min(samples, Math.max(1, env('BENCH_SCROLL_RUNS', 5)));
  const stored = new Map(GROWTH_SIZES.map((n) => [n, storedText(n)]));
  const runs = new Map<number, GrowthRun>(
    GROWTH_SIZES.map((n) => [n, { hero: [], open: [], add: [], remove: [], after: [] }]),
  );
  const most = GROWTH_SIZES[GROWTH_SIZES.length - 1]!;
  const scrolls: number[] = [];
  for (let s = 0; s < samples; s++) {
    for (const n of inTurn(GROWTH_SIZES, s)) {
      const { context, page } = await openFresh(browser, app, seeded(n, stored));
      try {
        const hero = await markTime(page, 'shown-painted');
        const listShows = n > 0 ? 'Дата 0001' : 'Добавьте именины';
        const open = await within(
          pressUntilShown(page, PERSONAL_PAGE, listShows, () =>
            pressAt(page, page.locator('[data-testid="tab-personal"]')),
          ),
        );
        await settleUntil(page, 0);
        const add = await addOne(page);
        const deleteLabel = `Удалить дату: ${NEW_TITLE}`;
        const remove = await within(
          pressUntilShown(
            page,
            PERSONAL_PAGE,
            deleteLabel,
            () => pressAt(page, page.getByRole('button', { name: deleteLabel })),
            true,
          ),
        );
        await settleUntil(page, remove.pressed + AFTER_CHANGE_MS);
        const afterRemove = await longestIn(page, remove.pressed, remove.pressed + AFTER_CHANGE_MS);
        if (n === most && scrolls.length < scrollSamples) {
          scrolls.push(await scrollLongestTask(page));
        }
        const after = Math.max(add.after, afterRemove);
        verbose({ n, hero, open: open.ms, add, remove: remove.ms, afterRemove });
        const r = runs.get(n)!;
        r.hero.push(hero);
        r.open.push(open.ms);
        r.add.push(add.shown);
        r.remove.push(remove.ms);
        r.after.push(after);
      } finally {
        await context.close();
      }
    }
  }
  const m = (n: number, key: GrowthKey) => median(runs.get(n)![key]);
  console.log(`\nstored dates, reminders on (medians of ${samples}, 4x CPU throttling):`);
  console.log(
    'dates | start-up to hero painted | opening «Мои даты» | adding one date | deleting one date | longest task in 2 s after a change',
  );
  for (const n of GROWTH_SIZES) {
    console.log(
      `${String(n).padStart(5)} | ${fmt(m(n, 'hero'), 0).padStart(21)} ms | ${fmt(m(n, 'open'), 0).padStart(15)} ms | ${fmt(m(n, 'add'), 0).padStart(12)} ms | ${fmt(m(n, 'remove'), 0).padStart(14)} ms | ${fmt(m(n, 'after'), 0).padStart(8)} ms`,
    );
  }
  const rowsOf = (key: GrowthKey, figure: (n: number) => string, goal: number) => {
    for (const n of RATIO_SIZES) {
      const ratio = m(n, key) / m(0, key);
      report({
        figure: figure(n),
        result: `${fmt(ratio)} (${fmt(m(n, key), 0)} ms against ${fmt(m(0, key), 0)} ms)`,
        goal: `<= ${goal}`,
        met: ratio <= goal,
      });
    }
  };
  rowsOf(
    'hero',
    (n) => `start-up to the root's own hero painted, ${n} stored dates / none (reminders on)`,
    1.2,
  );
  rowsOf(
    'add',
    (n) =>
      `adding one date at ${n} / at none (click «Сохранить» → the frame after the row painted)`,
    1.5,
  );
  rowsOf(
    'remove',
    (n) => `deleting one date at ${n} / at none (click → the frame after the row gone)`,
    1.5,
  );
  rowsOf('open', (n) => `opening «Мои даты» at ${n} / at none`, 1.3);
  for (const n of GROWTH_SIZES) {
    const longest = m(n, 'after');
    report({
      figure: `the longest task in the ${AFTER_CHANGE_MS / 1000} s after «Сохранить» or a delete at ${n} (median of ${samples})`,
      result: taskText(longest),
      goal: '<= 50 ms',
      met: longest <= 50,
    });
  }
  const sorted = [...scrolls].sort((a, b) => a - b);
  report({
    figure: `the longest task while scrolling «Мои даты» ${SCROLL_SCREENS} screens at ${most} (${scrolls.length} runs)`,
    result: `median ${taskText(median(sorted))}, worst ${taskText(sorted.at(-1)!)}`,
    goal: '<= 50 ms',
    met: sorted.at(-1)! <= 50,
  });
}

const taskText = (ms: number) => (ms === 0 ? 'no task over 50 ms' : `${fmt(ms, 0)} ms`);

type CalendarRun = { keys: number[]; month: number[] };

/**
 * On the calendar page: the longest task of each keystroke typing «троица» into
 * «Поиск» (from the key to two frames after it and a moment more), then with the
 * search cleared, of the press on «Месяц» until the grid is painted, and of each
 * press on «Следующий месяц».
 */
async function calendarRun(page: Page): Promise<CalendarRun> {
  await page.locator('[data-testid="tab-calendar"]').click();
  const search = page.getByLabel('Поиск', { exact: true });
  await search.waitFor();
  await search.click();
  await settleUntil(page, (await pageNow(page)) + 500);
  const keys: number[] = [];
  for (const key of SEARCHED) {
    const from = await pageNow(page);
    await page.keyboard.type(key);
    const to = (await pageNow(page)) + 300;
    await settleUntil(page, to);
    keys.push(await longestIn(page, from, to));
  }
  await page.getByLabel('Очистить поиск').click();
  await settleUntil(page, (await pageNow(page)) + 500);
  const month: number[] = [];
  const step = async (press: () => Promise<void>, shows: string) => {
    const shown = await within(pressUntilShown(page, CALENDAR_PAGE, shows, press));
    const to = (await pageNow(page)) + 300;
    await settleUntil(page, to);
    month.push(await longestIn(page, shown.pressed, to));
  };
  // the page's today, in the zone its context runs in
  let at = Temporal.Now.plainDateISO(PAGE_ZONE).with({ day: 1 });
  await step(
    () => pressAt(page, page.getByRole('button', { name: 'Месяц', exact: true })),
    monthTitle(at.year, at.month),
  );
  for (let i = 0; i < MONTH_STEPS; i++) {
    at = at.add({ months: 1 });
    await step(
      () => pressAt(page, page.getByRole('button', { name: 'Следующий месяц' })),
      monthTitle(at.year, at.month),
    );
  }
  return { keys, month };
}

/**
 * Search and the month grid with none, 5,000 and as many dates as the stored list
 * may hold, the sizes in turns: the longest task per keystroke and per step of the
 * month, medians over the runs, each held to its goal.
 */
async function calendarFigures(browser: Browser, app: string) {
  const samples = runsOf('BENCH_CALENDAR_RUNS', 3);
  const sizes = [0, 5000, capSize()];
  const stored = new Map(sizes.map((n) => [n, storedText(n)]));
  const runs = new Map<number, CalendarRun[]>(sizes.map((n) => [n, []]));
  for (let s = 0; s < samples; s++) {
    for (const n of inTurn(sizes, s)) {
      const { context, page } = await openFresh(browser, app, seeded(n, stored));
      try {
        await markTime(page, 'shown-painted');
        const run = await calendarRun(page);
        verbose({ n, ...run });
        runs.get(n)!.push(run);
      } finally {
        await context.close();
      }
    }
  }
  for (const n of sizes) {
    const of = runs.get(n)!;
    const keys = Array.from(SEARCHED, (_, i) => median(of.map((r) => r.keys[i]!)));
    const month = Array.from(of[0]!.month, (_, i) => median(of.map((r) => r.month[i]!)));
    const worstKey = Math.max(...keys);
    report({
      figure: `search: the longest task per keystroke typing «${SEARCHED}» at ${n} stored dates (medians of ${samples})`,
      result: `first key ${taskText(keys[0]!)}, worst key ${taskText(worstKey)} (${keys.map((k) => fmt(k, 0)).join(', ')} ms)`,
      goal: '<= 50 ms every key',
      met: worstKey <= 50,
    });
    const worstStep = Math.max(...month.slice(1));
    report({
      figure: `month grid at ${n} stored dates: opening «Месяц»; each month forward (${MONTH_STEPS}, medians of ${samples})`,
      result: `${taskText(month[0]!)} / worst step ${taskText(worstStep)} (${month
        .slice(1)
        .map((k) => fmt(k, 0))
        .join(', ')} ms)`,
      goal: '<= 100 ms each',
      met: month[0]! <= 100 && worstStep <= 100,
    });
  }
}

// the device's own bookkeeping in localStorage, not stored data: the tabs' sequence
// and presence, the widget's values as written, the browser's pending reminders
const DEVICE_KEYS = ['kelmir.sequence.', 'kelmir.tab.', 'kelmir.widget.', 'kelmir.notifications.'];

/**
 * One add with 100 stored dates: every read of localStorage from the press on
 * «Сохранить» until 2 s after it, by key, and the decodings of the stored list and
 * of the event file meanwhile.
 */
async function readsFigure(browser: Browser, app: string) {
  const n = 100;
  const { context, page } = await openFresh(
    browser,
    app,
    seeded(n, new Map([[n, storedText(n)]])),
    {
      counting: true,
    },
  );
  let counts: Counts;
  try {
    await markTime(page, 'shown-painted');
    await page.locator('[data-testid="tab-personal"]').click();
    await page.locator(`[data-testid="${PERSONAL_PAGE}"]`).getByText('Дата 0001').waitFor();
    await settleUntil(page, (await pageNow(page)) + 2000);
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByLabel('Название').fill(NEW_TITLE);
    await counting(page, true);
    const add = await within(
      pressUntilShown(page, PERSONAL_PAGE, NEW_TITLE, () =>
        pressAt(page, sheet.getByRole('button', { name: 'Сохранить' })),
      ),
    );
    await settleUntil(page, add.pressed + AFTER_CHANGE_MS);
    counts = await counting(page, false);
  } finally {
    await context.close();
  }
  const device = (key: string) => DEVICE_KEYS.some((prefix) => key.startsWith(prefix));
  const stored = Object.entries(counts.reads).filter(([key]) => !device(key));
  const total = stored.reduce((sum, [, k]) => sum + k, 0);
  const again = stored.filter(([, k]) => k > 1);
  const deviceReads = Object.entries(counts.reads)
    .filter(([key]) => device(key))
    .reduce((sum, [, k]) => sum + k, 0);
  verbose(counts);
  report({
    figure: `storage reads for one add with ${n} dates (the press on «Сохранить» and the ${AFTER_CHANGE_MS / 1000} s after)`,
    result:
      `${total} reads of ${stored.length} stored keys` +
      (again.length > 0
        ? ` (${again.map(([key, k]) => `${key} ${k} times`).join(', ')})`
        : ', each once') +
      `; the list decoded ${counts.decoded.list} times, the event file ${counts.decoded.events} times` +
      `; the device's own keys read ${deviceReads} times`,
    goal: 'each stored key read at most once, the list decoded once',
    met: again.length === 0 && counts.decoded.list <= 1,
  });
}

/** A second visit with the network gone: the page loads again from what was kept. */
async function offlineFigure(browser: Browser, app: string) {
  const { context, page } = await openFresh(browser, app);
  let result: string;
  let met = false;
  try {
    await markTime(page, 'shown-painted');
    // the worker is registered after the first frame and active once it kept every file
    await within(page.evaluate('navigator.serviceWorker.ready.then(() => undefined)'), 30_000);
    await context.setOffline(true);
    await page.reload();
    await page.locator(HERO).first().waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="tab-personal"]').click();
    await page
      .locator('[data-testid="page-personal"]')
      .getByText('Добавьте именины', { exact: false })
      .waitFor({ timeout: 30_000 });
    result = 'the app opens with its pages (home, «Мои даты»)';
    met = true;
  } catch (error) {
    result = `fails: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  } finally {
    await context.close();
  }
  report({
    figure: 'a second visit with the network gone',
    result,
    goal: 'the app opens and works',
    met,
  });
}

/** A step that never shows fails the bench instead of holding it up. */
function within<T>(step: Promise<T>, ms = 120_000): Promise<T> {
  // The race does not stop the losing step. The timer is not cleared either, but `unref` keeps it
  // from holding the process open for up to two minutes after the work is done.
  return Promise.race([
    step,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no result after ${ms} ms`)), ms).unref(),
    ),
  ]);
}

function androidFigure() {
  const out = mkdtempSync(join(tmpdir(), 'kelmir-bench-android-'));
  try {
    exportBuild(root, 'android', out);
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const files = readdirSync(dir);
    // Adds up every file in the folder, whatever its extension, and the row names them all.
    const size = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    report({
      figure: 'Android bundle (Hermes bytecode)',
      result: `${mib(size)} (${files.join(', ')})`,
      goal: 'none, a figure',
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * What a headless start of the entry module evaluates on the phone (a widget redraw,
 * the daily background run): the pages and packages the widget never draws, as
 * listed by the headless test in the Android preset.
 */
function headlessFigure() {
  // The path is handed to the headless test through the environment; the test leaves its list of
  // module names there. A failing test throws before the list is read.
  const out = join(mkdtempSync(join(tmpdir(), 'kelmir-bench-headless-')), 'modules.json');
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'jest'),
      ['-c', 'jest.android.config.js', 'index.headless.test.ts'],
      { cwd: root, env: { ...process.env, KELMIR_HEADLESS_MODULES: out }, stdio: 'pipe' },
    );
    const evaluated = JSON.parse(readFileSync(out, 'utf8')) as string[];
    // Names under src/features/ count as pages, names outside src/ as packages. Any other module
    // under src/ is in neither count but still makes the list non-empty, so the goal is missed.
    const pages = evaluated.filter((name) => name.startsWith('src/features/')).length;
    const packages = evaluated.filter((name) => !name.startsWith('src/'));
    report({
      figure:
        'the Android headless run for one widget redraw (entry module, widget task, daily task)',
      result:
        evaluated.length === 0
          ? 'no page, no Paper, no sheet evaluated'
          : `evaluates ${pages} page modules${packages.length > 0 ? ` and ${packages.join(', ')}` : ''}`,
      goal: 'only what the widget needs',
      met: evaluated.length === 0,
    });
  } finally {
    // Removes the temporary folder itself; `out` is only the file inside it.
    rmSync(dirname(out), { recursive: true, force: true });
  }
}

/** Runs a group of rows and says how long it took. */
async function timed(group: string, run: () => unknown): Promise<void> {
  const start = performance.now();
  await run();
  console.log(`(${group}: ${fmt((performance.now() - start) / 1000, 0)} s)`);
}

async function browserFigures() {
  // the floor's build goes outside the tree, where no linter or test runner looks
  const floorOut = mkdtempSync(join(tmpdir(), 'kelmir-bench-floor-'));
  try {
    exportBuild(join(__dirname, 'floor'), 'web', floorOut);
    const app = await serveDir(join(root, 'dist'));
    const floor = await serveDir(floorOut);
    const browser = await launchBrowser();
    try {
      if (wanted('floor')) await timed('floor', () => floorFigures(browser, app.url, floor.url));
      if (wanted('first-paint')) {
        const pairs = Math.max(11, env('BENCH_PAIRS', 11));
        await timed('first-paint', async () => {
          for (const row of await firstPaintFigures(browser, app.url, floor.url, root, pairs)) {
            report(row);
          }
        });
      }
      if (wanted('growth')) await timed('growth', () => growthFigures(browser, app.url));
      if (wanted('calendar')) await timed('calendar', () => calendarFigures(browser, app.url));
      if (wanted('reads')) await timed('reads', () => readsFigure(browser, app.url));
      if (wanted('offline')) await timed('offline', () => offlineFigure(browser, app.url));
    } finally {
      await browser.close();
      await app.close();
      await floor.close();
    }
  } finally {
    rmSync(floorOut, { recursive: true, force: true });
  }
}

async function main() {
  await browserFigures();
  if (smoke) return;
  await loadFigure();
  await replanFigure();
  bundleFigure();
  paschaFigure();
  androidFigure();
  headlessFigure();
  console.log('\nfigure | result | goal | met');
  for (const row of rows) {
    const met = row.met === undefined ? '—' : row.met ? 'yes' : 'NO';
    console.log(`${row.figure} | ${row.result} | ${row.goal} | ${met}`);
  }
}

// Only an error makes the run end with code 1; a goal that is not met shows in the table and
// leaves the exit code alone.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
