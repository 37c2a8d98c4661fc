import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

const DIST = join(__dirname, '..', 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * Serves the exported web build on 127.0.0.1: the root gets the app's page and a
 * missing file a 404, so that a script or font left out of the build shows.
 */
export async function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run export:web` first');
  }
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = path === '/' ? join(DIST, 'index.html') : normalize(join(DIST, path));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // tabs of one context run side by side at full speed, as two windows would
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/**
 * A fresh browser context whose clock starts at the given local time, in the
 * Moscow zone and the Russian locale, like a phone in Russia.
 */
export async function openApp(
  browser: Browser,
  url: string,
  options: {
    now?: string;
    colorScheme?: 'light' | 'dark';
    permissions?: string[];
    viewport?: { width: number; height: number };
    hasTouch?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 412, height: 900 },
    hasTouch: options.hasTouch ?? false,
    permissions: options.permissions ?? [],
  });
  const page = await context.newPage();
  if (options.now) await page.clock.install({ time: new Date(options.now) });
  await page.goto(url);
  return { context, page };
}

export const tab = (name: 'home' | 'calendar' | 'personal' | 'settings') =>
  `[data-testid="tab-${name}"]`;

/** The page shown now: the others stay in the tree, hidden. */
export const shownPage = (page: Page) => page.locator('[data-testid^="page-"]:visible');

/** One browser and one server for the journeys of a file, closed after them. */
export function withBrowser(): { browser: Browser; server: Awaited<ReturnType<typeof serveDist>> } {
  const shared = {} as { browser: Browser; server: Awaited<ReturnType<typeof serveDist>> };
  beforeAll(async () => {
    shared.server = await serveDist();
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.server?.close();
  });
  return shared;
}

/**
 * The accessible names of every row of a virtualised list, in order: the list draws
 * only the rows near the screen, so it is scrolled to its end, gathering them.
 */
export async function gatherRowLabels(page: Page, rowSelector: string): Promise<string[]> {
  const rows = page.locator(rowSelector);
  await rows.first().waitFor();
  const labels: string[] = [];
  for (let pass = 0; pass < 40; pass++) {
    const seen = await rows.evaluateAll((els) =>
      // a row is named by its own texts, the title, then the date (not the icons' glyphs)
      els.map((e) =>
        Array.from(e.querySelectorAll('[dir="auto"]'))
          .filter((t) => !t.closest('[aria-hidden="true"]'))
          .map((t) => t.textContent)
          .join(' '),
      ),
    );
    const overlap = seen.findIndex((label) => label === labels.at(-1));
    labels.push(...seen.slice(overlap + 1));
    const atEnd = await rows.first().evaluate((row) => {
      let box: HTMLElement | null = row as HTMLElement;
      while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      if (!box) return true;
      const before = box.scrollTop;
      box.scrollTop += 500;
      return box.scrollTop === before;
    });
    if (atEnd) break;
    await page.waitForTimeout(150);
  }
  return labels;
}

/**
 * Waits until an element has come to rest: fully opaque (it and every element around
 * it) and in the same place and size over several samples in a row, as after a sheet
 * has slid in or a menu has faded in.
 */
export async function waitUntilStill(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(
    (el) => {
      const probe = window as unknown as { __stillAt?: { el: Element; key: string; runs: number } };
      const r = el.getBoundingClientRect();
      let opaque = el.isConnected;
      for (let n: Element | null = el; n; n = n.parentElement) {
        if (Number(getComputedStyle(n).opacity) < 1) opaque = false;
      }
      const key = [r.x, r.y, r.width, r.height].join();
      const last = probe.__stillAt;
      const runs = last && last.el === el && last.key === key ? last.runs + 1 : 0;
      probe.__stillAt = { el, key, runs };
      return opaque && runs >= 3;
    },
    element,
    { polling: 50 },
  );
}
