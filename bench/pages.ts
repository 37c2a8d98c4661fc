// Loading exported web builds in chromium for the start-up figures: a small static
// server, fresh contexts with throttled CPU, and the marks read back from the page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The page a context opens first to seed its storage: same origin, no scripts. */
export const BLANK_PATH = '/__bench_blank';

/** Serves an exported web build on 127.0.0.1; unknown paths get its page. */
export async function serveDir(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} has no exported web build`);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** What the floor's start-up figure waits for: its one text. */
export const FLOOR_SHOWN = '[data-testid="floor-text"]';
/** The mark the app makes once its own hero, drawn from what was read, is in the page. */
export const HERO_MARK = 'kelmir-hero';
/** The app's hero card, whichever drew it. */
export const HERO = '[data-testid="hero-card"]';

// Runs in the page before its own scripts. Kept as plain text so that nothing the
// bench's own compiler adds ends up in the page.
const IN_PAGE = `
(() => {
  // A callback of the next frame runs before that frame is painted; the one after it
  // runs once it is, and once every task queued meanwhile has run.
  const afterPaint = (done) => requestAnimationFrame(() => requestAnimationFrame(done));

  // Start-up: the first frame painted after the app's own hero (its mark, made as it
  // goes into the page, tells it from a copy painted before the root) or the floor's
  // text is in the document, on the page's own clock.
  const shown = () =>
    performance.getEntriesByName(${JSON.stringify(HERO_MARK)}).length > 0 ||
    document.querySelector(${JSON.stringify(FLOOR_SHOWN)});
  new MutationObserver((_, observer) => {
    if (shown()) {
      observer.disconnect();
      performance.mark('shown-inserted');
      afterPaint(() => performance.mark('shown-painted'));
    }
  }).observe(document, { childList: true, subtree: true });

  // Every task over 50 ms, kept with its start, so that a window can be asked after.
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // the longest task that ran within [from, to] (0: none over 50 ms)
  window.__benchLongestIn = (from, to) =>
    tasks.reduce((most, [start, ms]) => (start + ms >= from && start <= to ? Math.max(most, ms) : most), 0);

  // From the next press to the frame after the first one painted in which the page
  // with the given test id is visible and the condition holds: its text contains the
  // given text, or (gone) no element has the given label any more. Gives the press's
  // time and the milliseconds it took.
  window.__benchUntilShown = (pageId, text, gone) =>
    new Promise((resolve) => {
      let pressed;
      addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
      const holds = (page) =>
        gone
          ? !page.querySelector('[aria-label=' + JSON.stringify(text) + ']')
          : page.textContent.includes(text);
      const frame = () => {
        const page = document.querySelector('[data-testid=' + JSON.stringify(pageId) + ']');
        if (pressed !== undefined && page && page.checkVisibility() && holds(page)) {
          // this frame is painted with it; the next one begins once it is
          requestAnimationFrame(() => resolve({ pressed, ms: performance.now() - pressed }));
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
})();
`;

// Counts, while window.__benchCounting is true, every read of localStorage by key
// and every decoding of the stored list of dates and of the event file.
const COUNTING = `
(() => {
  const reads = {};
  const decoded = { list: 0, events: 0 };
  const listTexts = new Set();
  const getItem = Storage.prototype.getItem;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.getItem = function (key) {
    const value = getItem.call(this, key);
    if (window.__benchCounting) {
      reads[key] = (reads[key] ?? 0) + 1;
      if (key === 'personal_dates' && value !== null) listTexts.add(value);
    }
    return value;
  };
  Storage.prototype.setItem = function (key, value) {
    if (window.__benchCounting && key === 'personal_dates') listTexts.add(String(value));
    return setItem.call(this, key, value);
  };
  const parse = JSON.parse;
  const eventFile = /^\\s*\\{\\s*"version"\\s*:\\s*"\\d{4}\\.\\d+"\\s*,\\s*"year"/;
  JSON.parse = function (text, reviver) {
    if (window.__benchCounting && typeof text === 'string') {
      if (listTexts.has(text)) decoded.list++;
      else if (eventFile.test(text.slice(0, 64))) decoded.events++;
    }
    return parse.call(this, text, reviver);
  };
  window.__benchCounts = () => ({ reads: { ...reads }, decoded: { ...decoded } });
})();
`;

/** The zone every page of the bench runs in. */
export const PAGE_ZONE = 'Europe/Moscow';

export type Loaded = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * A fresh context (its own empty cache) with the CPU slowed 4×, like a phone in
 * Russia; the given values are put into localStorage before the build is loaded.
 */
export async function openFresh(
  browser: Browser,
  url: string,
  storage: Record<string, string> = {},
  options: {
    counting?: boolean;
    /** The in-page measuring script, in place of the page rows' own. */
    measuring?: string;
    /** A cold load alike for the app and the floor: no service worker, no permission. */
    cold?: boolean;
  } = {},
): Promise<Loaded> {
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: PAGE_ZONE,
    viewport: { width: 412, height: 900 },
    ...(options.cold ? { serviceWorkers: 'block' as const } : { permissions: ['notifications'] }),
  });
  const page = await context.newPage();
  await page.addInitScript({ content: options.measuring ?? IN_PAGE });
  if (options.counting) await page.addInitScript({ content: COUNTING });
  if (Object.keys(storage).length > 0) {
    await page.goto(url + BLANK_PATH);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url + '/');
  return { context, page, cdp };
}

/** The start time of a performance mark, once the page has made it. */
export async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, {
    polling: 100,
    timeout: 120_000,
  });
  return page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, name);
}

export type Bytes = { all: number; html: number; js: number; fonts: number };

/**
 * Bytes fetched (as sent, the server compresses nothing) whose download ended by
 * the given page time: the page itself and every file it loaded, by kind.
 */
export function bytesBefore(page: Page, time: number): Promise<Bytes> {
  return page.evaluate((until) => {
    const sum = { all: 0, html: 0, js: 0, fonts: 0 };
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    for (const entry of entries) {
      if (entry.responseEnd > until) continue;
      const bytes = entry.encodedBodySize;
      sum.all += bytes;
      const path = new URL(entry.name).pathname;
      if (entry.entryType === 'navigation') sum.html += bytes;
      else if (path.endsWith('.js')) sum.js += bytes;
      else if (/\.(ttf|otf|woff2?)$/.test(path)) sum.fonts += bytes;
    }
    return sum;
  }, time);
}

/** The JavaScript heap in use after a full collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export type Press = { pressed: number; ms: number };

/**
 * Finds the control first, then presses its middle with the mouse: the search for it
 * (reading the names of every control in the page) is over before the press, and
 * takes no part in what is measured from it.
 */
export async function pressAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * From the press that `act` makes until the frame after the first one painted in
 * which the page `pageId` shows `text`, or with `gone`, in which no element there is
 * labelled `text` any more.
 */
export async function pressUntilShown(
  page: Page,
  pageId: string,
  text: string,
  act: () => Promise<void>,
  gone = false,
): Promise<Press> {
  // kept in the page, not returned: evaluate would wait for it before the press
  await page.evaluate(
    `void (window.__benchShown = window.__benchUntilShown(${JSON.stringify(pageId)}, ${JSON.stringify(text)}, ${gone}))`,
  );
  await act();
  return (await page.evaluate('window.__benchShown')) as Press;
}

/** The page's clock now. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * Waits until the page's clock has passed `until`, then two frames and a moment more,
 * so that every task begun by then has run and been reported.
 */
export async function settleUntil(page: Page, until: number): Promise<void> {
  // as text: the bench's compiler would name the callbacks with a helper the page lacks
  await page.evaluate(`new Promise((resolve) => {
    const frames = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)));
    const wait = ${until} - performance.now();
    if (wait > 0) setTimeout(frames, wait);
    else frames();
  })`);
}

/** The longest task (over 50 ms; 0 when none) that ran between two times of the page's clock. */
export function longestIn(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(`window.__benchLongestIn(${from}, ${to})`) as Promise<number>;
}

export type Counts = {
  reads: Record<string, number>;
  decoded: { list: number; events: number };
};

/** Starts or stops counting the page's storage reads and decodings (see `openFresh`). */
export async function counting(page: Page, on: boolean): Promise<Counts> {
  return (await page.evaluate(
    `(window.__benchCounting = ${on}, window.__benchCounts())`,
  )) as Counts;
}
