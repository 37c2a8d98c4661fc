/*
 * Looks at the shell that the page paints before its scripts run, and at the handover to the app's
 * root. The bundle's requests are held back, the shell is read while it stands alone, then the
 * scripts are released and the root's texts or positions are compared with what the shell showed.
 * Reading must come before the release, because the shell is removed once the root is up.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { FOUR_DATES, shownPage, withBrowser } from './harness';

const shared = withBrowser();

/** Holds the bundle's scripts until `release`, so the page's own first frame stays up. */
async function holdBundle(page: Page): Promise<() => Promise<void>> {
  // Requests that arrive while the bundle is held wait here, neither answered nor failed, until
  // `release` lets them go.
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return async () => {
    // Raised before the held requests go on, so that scripts which those scripts ask for pass
    // straight through instead of joining a list that nobody empties again.
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

async function contextAt(now: string): Promise<{ context: BrowserContext; page: Page }> {
  // Service workers are blocked because requests answered by one would not pass through
  // `page.route`, and the bundle could then not be held.
  const context = await shared.browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    colorScheme: 'light',
    viewport: { width: 412, height: 900 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Has to come before the page is opened, so that its first scripts already read the given time.
  await page.clock.install({ time: new Date(now) });
  return { context, page };
}

const shell = (page: Page) => page.locator('#kelmir-shell');
const rootHome = (page: Page) => page.locator('[data-testid="page-home"]');

/** The shell's painted texts, or undefined without a hero. */
async function shellHero(page: Page) {
  await shell(page).waitFor();
  // `isHidden` doesn't wait and is also true when there is no such element, so the shell must be
  // up first, as the line above sees to.
  if (await page.locator('#ks-hero').isHidden()) return undefined;
  return {
    days: await page.locator('#ks-days').textContent(),
    title: await page.locator('#ks-title').textContent(),
  };
}

async function rootHero(page: Page) {
  const card = page.locator('[data-testid="hero-card"]');
  await card.waitFor();
  // Waits for the handover to finish, so the texts are the root's in its settled state and not
  // read while the shell is still over it.
  await shell(page).waitFor({ state: 'detached' });
  return {
    days: await card.locator('div[dir="auto"]').first().textContent(),
    title: await page.locator('[data-testid="hero-title"]').textContent(),
  };
}

async function openHeld(page: Page, url: string) {
  const release = await holdBundle(page);
  // By default `goto` waits for the load event, which the held scripts would keep from coming;
  // `commit` returns as soon as the page starts to arrive.
  await page.goto(url, { waitUntil: 'commit' });
  return release;
}

describe('the page before the bundle', () => {
  it("paints a first visit's hero from the table, and the root takes over with the same texts", async () => {
    const { context, page } = await contextAt(new Date().toISOString());
    const release = await openHeld(page, shared.server.url);
    const painted = await shellHero(page);
    // A hidden hero gives undefined, so this shows that the shell had painted one before it is
    // compared with the root's.
    expect(painted).toBeDefined();
    await release();
    expect(await rootHero(page)).toEqual(painted);
    await context.close();
  });

  it("paints from yesterday's record, and without a hero once the dates changed elsewhere", async () => {
    const today = new Date();
    const { context, page } = await contextAt(today.toISOString());
    await page.goto(shared.server.url);
    // Each date is turned into JSON on its own and the list of those strings once more, so the
    // stored value is an array of strings, not of objects.
    await page.evaluate(
      (texts) => localStorage.setItem('personal_dates', JSON.stringify(texts)),
      FOUR_DATES.map((d) => JSON.stringify(d)),
    );
    await page.reload();
    await rootHero(page);
    // The record is what the next day's page paints from, so the page may not be closed until it
    // has been written.
    await page.waitForFunction(() => localStorage.getItem('paint_ahead') !== null);
    await page.close();

    // the next day, in the same browser: the record written yesterday holds today
    const next = await context.newPage();
    // 24 × 3600 × 1000 ms is one day. The page is new but the context is the same, so yesterday's
    // storage is still there.
    await next.clock.install({ time: new Date(today.getTime() + 24 * 3600 * 1000) });
    let release = await openHeld(next, shared.server.url);
    const painted = await shellHero(next);
    expect(painted).toBeDefined();
    await release();
    expect(await rootHero(next)).toEqual(painted);

    // another tab changed the stored dates since: the record is not used
    await next.evaluate(() => localStorage.setItem('personal_dates', '[]'));
    // The first handler has been released for good and would hold nothing; it is cleared away, and
    // `holdBundle` starts again with a new list.
    await next.unrouteAll();
    release = await holdBundle(next);
    await next.reload({ waitUntil: 'commit' });
    expect(await shellHero(next)).toBeUndefined();
    await release();
    // Without a usable record the shell leaves the hero out, but the root still shows one when it
    // comes up.
    await rootHero(next);
    await context.close();
  });

  it('keeps a tab pressed before the root is up, shows it is loading, and opens it then', async () => {
    const { context, page } = await contextAt(new Date().toISOString());
    const release = await openHeld(page, shared.server.url);
    // Searched within the shell, as the root has a tab bar of its own later on.
    const calendar = shell(page).getByRole('tab', { name: 'Календарь' });
    await calendar.click();
    expect(await calendar.getAttribute('data-pending')).toBe('');
    expect(await shell(page).getAttribute('aria-busy')).toBe('true');
    await release();
    await shell(page).waitFor({ state: 'detached' });
    await page.locator('[data-testid="page-calendar"]').waitFor();
    // The calendar page being in the document isn't enough; it must also be the one shown, so the
    // early press did take effect.
    expect(await shownPage(page).getAttribute('data-testid')).toBe('page-calendar');
    await context.close();
  });

  it('keeps the header, the hero and the tab bar where they were when the root takes over', async () => {
    const { context, page } = await contextAt(new Date().toISOString());
    const release = await openHeld(page, shared.server.url);
    const painted = await shellHero(page);
    const dateLine = await page.locator('#ks-date').textContent();
    const boxes = async (selectors: string[]) =>
      Promise.all(selectors.map(async (s) => page.locator(s).first().boundingBox()));
    // Measured while the shell is still there. The order, header, hero, tab bar, must match the
    // list in `after`, since the two are paired by index.
    const before = await boxes(['#kelmir-shell .ks-brand', '#ks-hero', '#kelmir-shell .ks-tabs']);
    await release();
    expect(await rootHero(page)).toEqual(painted);
    await rootHome(page).getByText(dateLine!, { exact: true }).waitFor();
    const after = await boxes([
      '[data-testid="page-home"] [role="heading"][aria-level="1"]',
      '[data-testid="hero-card"]',
      '[data-testid="navigation-bar"]',
    ]);
    // Takes the largest of the four differences for each part: a box that moves by 0.6 px and
    // grows by 0.2 gives 0.6 and passes, one that moves by 1.5 fails.
    const moved = before.map((box, i) => {
      const a = after[i]!;
      return Math.max(
        Math.abs(box!.x - a.x),
        Math.abs(box!.y - a.y),
        Math.abs(box!.width - a.width),
        Math.abs(box!.height - a.height),
      );
    });
    // Compared as a list, so a failure shows by its place which of the three parts has moved.
    expect(moved.map((d) => d <= 1)).toEqual([true, true, true]);
    await context.close();
  });
});
