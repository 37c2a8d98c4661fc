// Loading exported web builds in chromium for the start-up figures: a small static
// server, fresh contexts with throttled CPU, and the marks read back from the page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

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

/** What the start-up figures wait for: the app's hero card, the floor's one text. */
export const SHOWN = '[data-testid="hero-card"], [data-testid="floor-text"]';

// Runs in the page before its own scripts. Kept as plain text so that nothing the
// bench's own compiler adds ends up in the page.
const IN_PAGE = `
(() => {
  // The app and the floor alike: the moment the element is first in the document,
  // then the first frame painted with it, on the page's own clock. A callback of the
  // next frame runs before that frame is painted; the one after it runs once it is.
  const afterPaint = (done) => requestAnimationFrame(() => requestAnimationFrame(done));
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(SHOWN)})) {
      observer.disconnect();
      performance.mark('shown-inserted');
      afterPaint(() => performance.mark('shown-painted'));
    }
  }).observe(document, { childList: true, subtree: true });

  // the longest task since the last call, in milliseconds (0: none over 50 ms)
  let longest = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    }).observe({ type: 'longtask' });
  } catch {}
  window.__benchLongestTask = () => {
    const value = longest;
    longest = 0;
    return value;
  };

  // Milliseconds from the next press to the first frame in which the page of my
  // dates is shown and the condition holds: its text contains the given text, or
  // (gone) no element has the given label any more.
  window.__benchUntilShown = (text, gone) =>
    new Promise((resolve) => {
      let pressed;
      addEventListener('pointerdown', () => { pressed = performance.now(); }, { capture: true, once: true });
      const holds = (page) =>
        gone
          ? !page.querySelector('[aria-label=' + JSON.stringify(text) + ']')
          : page.textContent.includes(text);
      const frame = () => {
        const page = document.querySelector('[data-testid="page-personal"]');
        if (pressed !== undefined && page && page.checkVisibility() && holds(page)) {
          resolve(performance.now() - pressed);
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
})();
`;

export type Loaded = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * A fresh context (its own empty cache) with the CPU slowed 4×, like a phone in
 * Russia; the given values are put into localStorage before the build is loaded.
 */
export async function openFresh(
  browser: Browser,
  url: string,
  storage: Record<string, string> = {},
): Promise<Loaded> {
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 412, height: 900 },
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await page.addInitScript({ content: IN_PAGE });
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

/**
 * Milliseconds from the press that `act` makes until my dates show `text`, or with
 * `gone`, until no element there is labelled `text` any more.
 */
export async function pressUntilShown(
  page: Page,
  text: string,
  act: () => Promise<void>,
  gone = false,
): Promise<number> {
  // kept in the page, not returned: evaluate would wait for it before the press
  await page.evaluate(
    `void (window.__benchShown = window.__benchUntilShown(${JSON.stringify(text)}, ${gone}))`,
  );
  await act();
  return (await page.evaluate('window.__benchShown')) as number;
}

/** The longest task in the page since the last call (0 when none took over 50 ms). */
export function longestTask(page: Page): Promise<number> {
  return page.evaluate('window.__benchLongestTask()') as Promise<number>;
}
