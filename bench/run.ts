// The app's performance figures, each the median of several runs, with the ratio
// to its floor measured in the same run: `npm run bench` (it exports the web build first).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../src/data/repositories/calendar_repository';
import { EventRepository } from '../src/data/repositories/event_repository';
import { PersonalDatesRepository } from '../src/data/repositories/personal_dates_repository';
import { orthodoxPascha } from '../src/domain/models/calendar_event';
import { PersonalDate } from '../src/domain/models/personal_date';
import { EVENT_FILE_PATH } from '../src/platform/packed_files';
import { fakePackedFiles } from '../src/platform/packed_files.fake';
import { fakePreferences } from '../src/platform/preferences.fake';
import { launchBrowser, serveDist } from '../e2e/harness';
import { serviceOver } from '../src/test_support/notification_setup';

const root = join(__dirname, '..');
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const fmt = (n: number, digits = 2) => n.toFixed(digits);

/** Milliseconds per call: the median of `samples` batches of `batch` calls. */
async function perCall(fn: () => unknown, samples = 9, batch = 50): Promise<number> {
  for (let i = 0; i < batch; i++) await fn(); // warm up
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) await fn();
    times.push((performance.now() - start) / batch);
  }
  return median(times);
}

const eventFile = readFileSync(join(root, 'assets', 'data', 'events_2026.json'), 'utf8');
const now = Temporal.PlainDateTime.from('2026-03-01T10:00');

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
  const calendar = new CalendarRepository(
    new EventRepository(files),
    new PersonalDatesRepository(prefs),
  );
  const load = await perCall(() => calendar.loadEvents({ now }));
  const floor = await perCall(() => JSON.parse(eventFile));
  console.log(
    `loadEvents (shipped file + 100 personal dates): ${fmt(load, 3)} ms; JSON.parse of the file: ${fmt(floor, 3)} ms; ratio ${fmt(load / floor)} (goal <= 3)`,
  );
}

async function replanFigure() {
  const prefs = fakePreferences({ notifications_enabled: 'true' });
  const events = (JSON.parse(eventFile) as { events: object[] }).events;
  const zone = 'Europe/Moscow';
  const { service } = serviceOver({ events, prefs, zone, clockZone: zone, now });
  const planned = await service.reschedule();
  const ms = await perCall(() => service.reschedule(), 9, 10);
  console.log(
    `reschedule of ${planned} reminders into the in-memory facility: ${fmt(ms)} ms (goal <= 5 ms)`,
  );
}

function paschaFigure() {
  let sink = 0;
  const runs: number[] = [];
  for (let s = 0; s < 9; s++) {
    const start = performance.now();
    for (let r = 0; r < 20; r++) for (let y = 1900; y <= 2199; y++) sink += orthodoxPascha(y).day;
    runs.push(((performance.now() - start) / (20 * 300)) * 1000);
  }
  console.log(
    `orthodoxPascha over 1900-2199: ${fmt(median(runs))} µs per call (checksum ${sink % 97})`,
  );
}

function bundleFigure() {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const raw = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0);
  const mb = (n: number) => fmt(n / 1024 / 1024);
  console.log(`web build JavaScript: ${mb(raw)} MB raw, ${mb(gz)} MB gzipped (goal <= 2.5 MB raw)`);
}

async function startupFigure() {
  const server = await serveDist();
  const browser = await launchBrowser();
  const runs = { hero: [] as number[], floor: [] as number[] };
  try {
    for (let i = 0; i < 10; i++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 900 },
        timezoneId: 'Europe/Moscow',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        // the moment the hero card first appears, on the page's own clock
        new MutationObserver((_, observer) => {
          if (document.querySelector('[data-testid="hero-card"]')) {
            performance.mark('hero-visible');
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      await page.locator('[data-testid="hero-card"]').waitFor();
      const marks = await page.evaluate(() => ({
        hero: performance.getEntriesByName('hero-visible')[0]!.startTime,
        floor: performance.getEntriesByName('kelmir-first-render')[0]!.startTime,
        startup: performance.getEntriesByName('kelmir-startup-done')[0]!.startTime,
      }));
      if (process.env.BENCH_VERBOSE) console.log(marks);
      if (i > 0) {
        runs.hero.push(marks.hero);
        runs.floor.push(marks.floor);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const hero = median(runs.hero);
  const floor = median(runs.floor);
  console.log(
    `start-up, 4x CPU throttling: hero card visible after ${fmt(hero, 0)} ms; the bundle's first render of an empty root after ${fmt(floor, 0)} ms; ratio ${fmt(hero / floor)} (goal <= 1.5)`,
  );
}

async function main() {
  await startupFigure();
  await loadFigure();
  await replanFigure();
  bundleFigure();
  paschaFigure();
}

void main();
