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
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the exported web build on 127.0.0.1: the root gets the app's page and a
 * missing file a 404, so that a script or font left out of the build shows.
 */
export async function serveDist(dist = DIST): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run export:web` first');
  }
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const file = path === '/' ? join(dist, 'index.html') : normalize(join(dist, path));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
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
    /** The page's zoom: 1.3 draws a window of `viewport` at 130 %, text 1.3× its width. */
    zoom?: number;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const window = options.viewport ?? { width: 412, height: 900 };
  const zoom = options.zoom ?? 1;
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    colorScheme: options.colorScheme ?? 'light',
    // a zoomed page lays out in fewer CSS pixels, each drawn larger, as the browser's zoom does
    viewport: { width: Math.round(window.width / zoom), height: Math.round(window.height / zoom) },
    deviceScaleFactor: zoom,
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
    // at the end of what is drawn so far: a list that draws its rows in batches may still
    // grow on a busy machine, so the end counts once its content has stopped growing
    if (atEnd && !(await contentGrows(page, rowSelector))) break;
    await rowsDrawnAfterScroll(page, rowSelector);
  }
  return labels;
}

/**
 * Whether the scrolled list's content grows past what it held: watched frame by frame
 * until its height has stayed the same over 30 frames in a row (frames come slower on
 * a busy machine, so the watch is as long as the machine needs to draw them).
 */
async function contentGrows(page: Page, rowSelector: string): Promise<boolean> {
  const handle = await page.waitForFunction(
    (selector) => {
      const probe = window as unknown as {
        __growth?: { start: number; last: number; runs: number };
      };
      let box: HTMLElement | null = document.querySelector<HTMLElement>(selector);
      while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      if (!box) return 'still';
      const height = box.scrollHeight;
      const seen = probe.__growth ?? { start: height, last: height, runs: 0 };
      probe.__growth = {
        start: seen.start,
        last: height,
        runs: height === seen.last ? seen.runs + 1 : 0,
      };
      if (height > seen.start) {
        delete probe.__growth;
        return 'grew';
      }
      if (probe.__growth.runs < 30) return false;
      delete probe.__growth;
      return 'still';
    },
    rowSelector,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) === 'grew';
}

/**
 * Waits until the list has drawn its rows for where it was scrolled to: the last
 * row drawn reaches the bottom of what the list shows, or the end of its content
 * (a row not yet drawn still takes its room in the content, as a spacer).
 */
async function rowsDrawnAfterScroll(page: Page, rowSelector: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const rows = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (r) => r.offsetParent !== null,
      );
      const first = rows[0];
      const last = rows.at(-1);
      if (!first || !last) return false;
      let box: HTMLElement | null = first;
      while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement;
      if (!box) return true;
      const shown = box.getBoundingClientRect();
      const content = (box.firstElementChild ?? box).getBoundingClientRect();
      const end = last.getBoundingClientRect().bottom;
      return end >= shown.bottom - 1 || end >= content.bottom - 1;
    },
    rowSelector,
    { polling: 'raf' },
  );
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

/** Four stored dates of «Мои даты», one with a title longer than a card's three lines. */
export const FOUR_DATES: readonly object[] = [
  { id: '1780000000000001', title: 'Мама', date: '1960-03-15T00:00:00.000', type: 'birthday' },
  {
    id: '1780000000000002',
    title: 'Отпуск на море',
    date: '2026-07-10T00:00:00.000',
    type: 'vacation',
  },
  {
    id: '1780000000000003',
    title: 'День ангела',
    date: '2026-09-13T00:00:00.000',
    type: 'nameDay',
  },
  {
    id: '1780000000000004',
    title: 'Годовщина свадьбы бабушки и дедушки, которую празднует вся большая семья каждый год',
    date: '1970-05-20T00:00:00.000',
    type: 'other',
  },
].map((d) => ({
  repeatsYearly: d.type !== 'vacation',
  notificationsEnabled: true,
  note: '',
  ...d,
}));

/** Stores the dates as the app stores them, and starts the app again on them. */
export async function storeDates(page: Page, dates: readonly object[]): Promise<void> {
  await page.evaluate(
    (texts) => localStorage.setItem('personal_dates', JSON.stringify(texts)),
    dates.map((d) => JSON.stringify(d)),
  );
  await page.reload();
}

/** Keeps, in `window.__heard`, every text the page's live region has been given. */
export async function rememberAnnouncements(page: Page): Promise<void> {
  await page.locator('[role="status"]').first().waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    const region = document.querySelector('[role="status"]')!;
    new MutationObserver(() => {
      const text = region.textContent?.trim();
      if (text) heard.push(text);
    }).observe(region, { subtree: true, childList: true, characterData: true });
  });
}

/** What the keyboard's focus is on: its name, and whether a sighted user sees it. */
export type Stop = {
  name: string;
  tag: string;
  visible: boolean;
  wholeWindow: boolean;
  path: string;
};

export function keyboardStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) {
      return { name: '', tag: 'BODY', visible: false, wholeWindow: true, path: 'body' };
    }
    // the icons' glyphs are letters of a private area: no part of a name
    const text = (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
    const name = (e.getAttribute('aria-label') ?? text).replace(/\s+/g, ' ').trim();
    const r = e.getBoundingClientRect();
    let seen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    for (let n: Element | null = e; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden') seen = false;
    }
    const path: string[] = [];
    for (let n: Element | null = e; n && n !== document.body; n = n.parentElement) {
      path.unshift(String(Array.from(n.parentElement?.children ?? []).indexOf(n)));
    }
    return {
      name,
      tag: e.tagName,
      visible: seen,
      wholeWindow: r.width >= innerWidth * 0.9 && r.height >= innerHeight * 0.9,
      path: path.join('/'),
    };
  });
}

/** The tops of the sheet, frame by frame, from its first frame until it stands still. */
export async function sheetTops(page: Page, open: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const tops: number[] = [];
    (window as unknown as { __tops: number[] }).__tops = tops;
    let still = 0;
    const sample = () => {
      const sheet = document.querySelector('[data-testid="modal-sheet"]');
      if (sheet) {
        const top = sheet.getBoundingClientRect().top;
        still = tops.length > 0 && tops.at(-1) === top ? still + 1 : 0;
        tops.push(top);
      }
      if (still < 5) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await open();
  await page.waitForFunction(() => {
    const tops = (window as unknown as { __tops: number[] }).__tops;
    return tops.length >= 6 && tops.slice(-6).every((t) => t === tops.at(-1));
  });
  const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
  // the frames it stood still, but the first of them
  let end = tops.length;
  while (end > 1 && tops[end - 2] === tops[end - 1]) end -= 1;
  return tops.slice(0, end);
}

/**
 * Every text of a row or a tab on the page shown (and the tab bar) that is cut (an
 * ellipsis, or text beyond its box) or that overlaps another text of the same
 * control, measured in the real layout. A card's title held to three lines is left
 * out: the sheet shows it whole.
 */
export function cutOrOverlapping(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="page-"]')).find(
      (p) => p.offsetParent !== null,
    );
    const controls = [
      ...Array.from(shown?.querySelectorAll<HTMLElement>('[role="button"], [role="switch"]') ?? []),
      ...Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')),
    ];
    // drawn, not faded out: a tab's label is drawn twice, one of them transparent
    const shownInside = (t: Element, control: Element) => {
      for (let n: Element | null = t; n && n !== control.parentElement; n = n.parentElement) {
        if (Number(getComputedStyle(n).opacity) === 0) return false;
      }
      return true;
    };
    const found: string[] = [];
    for (const control of controls) {
      const texts = Array.from(control.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
        (t) =>
          !t.querySelector('[dir="auto"]') &&
          !t.closest('[aria-hidden="true"]') &&
          shownInside(t, control) &&
          (t.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() !== '',
      );
      for (const t of texts) {
        const style = getComputedStyle(t);
        const clamped = style.webkitLineClamp === '3';
        const cut = t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1;
        if (cut && !clamped) found.push(`cut «${t.textContent}»`);
      }
      const boxes = texts.map((t) => ({ t, r: t.getBoundingClientRect() }));
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!.r;
          const b = boxes[j]!.r;
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
          if (overlap) {
            found.push(`«${boxes[i]!.t.textContent}» over «${boxes[j]!.t.textContent}»`);
          }
        }
      }
    }
    // the tab labels side by side
    const labels = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).map((t) => ({
      name: t.getAttribute('aria-label') ?? t.textContent,
      r: t.getBoundingClientRect(),
    }));
    for (let i = 1; i < labels.length; i++) {
      if (labels[i]!.r.left < labels[i - 1]!.r.right - 1) {
        found.push(`tab «${labels[i]!.name}» over «${labels[i - 1]!.name}»`);
      }
    }
    return found;
  });
}
