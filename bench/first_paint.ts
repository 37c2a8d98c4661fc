// The page's first frame against the floor: when today's hero is first on screen,
// when the app's own root is there to be used, and the bytes fetched before each,
// for a first visit (nothing stored) and a returning one (the next day, with the
// record home wrote the day before). The app and the floor are loaded alike: a
// fresh context each (a cold cache), no service worker, the same stored values.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { Temporal } from 'temporal-polyfill';

import { CalendarRepository } from '../src/data/repositories/calendar_repository';
import { PaintAheadRepository } from '../src/data/repositories/paint_ahead_repository';
import { readScopes } from '../src/data/repositories/read_scope';
import { WorkCalendarRepository } from '../src/data/repositories/work_calendar_repository';
import { homeTopTextsOn } from '../src/features/home/home_texts';
import { APP_VERSION, PAINT_AHEAD_DAYS } from '../src/app/paint_ahead';
import { EVENT_FILE_PATH, WORK_CALENDAR_PATH } from '../src/platform/packed_files';
import { fakePackedFiles } from '../src/platform/packed_files.fake';
import { fakePreferences } from '../src/platform/preferences.fake';
import { FOUR_DATES } from '../e2e/harness';
import { bytesBefore, markTime, openFresh } from './pages';

export type FirstPaintRow = { figure: string; result: string; goal: string; met?: boolean };

// What each build shows first: the app's hero (the page's own or the root's card) or
// the floor's one text. The root is there once its hero card is painted and the
// page's shell is gone.
const IN_PAGE = `
(() => {
  const afterPaint = (done) => requestAnimationFrame(() => requestAnimationFrame(done));
  const heroShown = () => {
    const own = document.getElementById('ks-title');
    return (own && !own.closest('[hidden]') && own.textContent) ||
      document.querySelector('[data-testid="hero-card"], [data-testid="floor-text"]');
  };
  const rootShown = () =>
    !document.getElementById('kelmir-shell') &&
    document.querySelector('[data-testid="hero-card"], [data-testid="floor-text"]');
  let hero = false;
  new MutationObserver((_, observer) => {
    if (!hero && heroShown()) {
      hero = true;
      afterPaint(() => performance.mark('hero-painted'));
    }
    if (rootShown()) {
      observer.disconnect();
      afterPaint(() => performance.mark('root-painted'));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();
`;

/** What a returning user has stored: four dates, and the record home wrote yesterday. */
async function returningStorage(root: string): Promise<Record<string, string>> {
  const data = (name: string) => readFileSync(join(root, 'assets', 'data', name), 'utf8');
  const prefs = fakePreferences({
    personal_dates: JSON.stringify(FOUR_DATES.map((d) => JSON.stringify(d))),
  });
  const files = fakePackedFiles({
    [EVENT_FILE_PATH]: data('events_2026.json'),
    [WORK_CALENDAR_PATH]: data('work_calendar.json'),
  });
  const scopes = readScopes(() => ({ preferences: prefs, packedFiles: files }));
  const yesterday = Temporal.Now.plainDateISO('Europe/Moscow').subtract({ days: 1 });
  const { events, choice } = await new CalendarRepository(scopes.open()).loadCalendar({
    now: yesterday.toPlainDateTime({ hour: 20 }),
  });
  const work = await new WorkCalendarRepository(scopes.open()).load();
  const days = Array.from({ length: PAINT_AHEAD_DAYS }, (_, i) => {
    const day = yesterday.add({ days: i });
    return { day: day.toString(), ...homeTopTextsOn(events, choice, day, work) };
  });
  await new PaintAheadRepository(prefs).write(APP_VERSION, days);
  return Object.fromEntries(prefs.texts);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number) => `${Math.round(n)} ms`;
const bytes = (n: number) => `${Math.round(n).toLocaleString('en-US')} B`;

type Runs = { hero: number[]; root: number[]; heroBytes: number[]; rootBytes: number[] };

async function measure(page: Page, runs: Runs) {
  const hero = await markTime(page, 'hero-painted');
  const root = await markTime(page, 'root-painted');
  runs.hero.push(hero);
  runs.root.push(root);
  runs.heroBytes.push((await bytesBefore(page, hero)).all);
  runs.rootBytes.push((await bytesBefore(page, root)).all);
}

/** The rows of one kind of visit, from `pairs` alternating pairs after one to warm up. */
async function visitRows(
  browser: Browser,
  app: string,
  floor: string,
  visit: string,
  storage: Record<string, string>,
  pairs: number,
): Promise<FirstPaintRow[]> {
  const runs = {
    app: { hero: [], root: [], heroBytes: [], rootBytes: [] } as Runs,
    floor: { hero: [], root: [], heroBytes: [], rootBytes: [] } as Runs,
  };
  for (let i = 0; i <= pairs; i++) {
    const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const which of order) {
      const { context, page } = await openFresh(browser, which === 'app' ? app : floor, storage, {
        measuring: IN_PAGE,
        cold: true,
      });
      const into = i > 0 ? runs[which] : { hero: [], root: [], heroBytes: [], rootBytes: [] };
      await measure(page, into);
      await context.close();
    }
  }
  const floorAt = median(runs.floor.hero);
  const hero = median(runs.app.hero) / floorAt;
  const root = median(runs.app.root) / floorAt;
  const heroBytes = median(runs.app.heroBytes);
  const rootBytes = median(runs.app.rootBytes);
  const of = `${pairs} pairs, 4x CPU throttling, cold cache, no service worker`;
  return [
    {
      figure: `${visit}: first paint with today's hero / the floor's first paint (${of})`,
      result: `${hero.toFixed(2)}: hero after ${ms(median(runs.app.hero))}, the floor's text after ${ms(floorAt)}`,
      goal: '<= 0.5',
      met: hero <= 0.5,
    },
    {
      figure: `${visit}: first frame of the app's own root, interactive / the floor's first paint`,
      result: `${root.toFixed(2)}: root after ${ms(median(runs.app.root))}`,
      goal: '<= 1.3',
      met: root <= 1.3,
    },
    {
      figure: `${visit}: bytes fetched before the hero painted`,
      result: `${bytes(heroBytes)} (floor before its text: ${bytes(median(runs.floor.heroBytes))})`,
      goal: '<= 100,000 B',
      met: heroBytes <= 100_000,
    },
    {
      figure: `${visit}: bytes fetched before the interactive root`,
      result: bytes(rootBytes),
      goal: '<= 1,100,000 B',
      met: rootBytes <= 1_100_000,
    },
  ];
}

/** Every row, first visit and returning visit. */
export async function firstPaintFigures(
  browser: Browser,
  app: string,
  floor: string,
  root: string,
  pairs: number,
): Promise<FirstPaintRow[]> {
  return [
    ...(await visitRows(browser, app, floor, 'first visit', {}, pairs)),
    ...(await visitRows(
      browser,
      app,
      floor,
      'returning visit',
      await returningStorage(root),
      pairs,
    )),
  ];
}
