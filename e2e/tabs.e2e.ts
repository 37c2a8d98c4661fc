/*
 * Checks how two tabs of one browser share stored dates when Web Locks are missing: a change is
 * refused while another tab is awake, and let through once that tab is closed or frozen. Both
 * tests start from withoutWebLocks and add a second page to the same context, so the two pages
 * have one localStorage. What the user sees is compared with what storedTitles and claims read
 * straight from that storage.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

/**
 * The text promises that nothing was changed; both tests hold it to that by reading storedTitles
 * after it appears.
 */
const REFUSED =
  'Открыта ещё одна вкладка «Келмира», а в этом браузере вкладки не могут вносить изменения по очереди: закройте её и повторите. Ничего не изменено.';

/** A browser without Web Locks: every page of the context opens without them. */
async function withoutWebLocks(): Promise<{ context: BrowserContext; first: Page }> {
  const { context, page: first } = await openApp(shared.browser, shared.server.url);
  // An init script runs only in documents loaded after it is added, so the first page, already
  // open, has to be reloaded below. Being set on the context, it also covers the pages openAnother
  // adds.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { value: undefined });
  });
  await first.reload();
  await first.locator('[data-testid="hero-card"]').waitFor();
  return { context, first };
}

/**
 * The listener that swallows pagehide must be added before goto: stopImmediatePropagation holds
 * back only listeners registered after it. Waiting for the hero card makes sure the new tab has
 * rendered before a test relies on it.
 */
async function openAnother(
  context: BrowserContext,
  options: { endsWithoutPagehide?: boolean } = {},
): Promise<Page> {
  const other = await context.newPage();
  if (options.endsWithoutPagehide) {
    // ahead of the app's own listener: the tab will end as a crashed one does
    await other.addInitScript(() =>
      window.addEventListener('pagehide', (event) => event.stopImmediatePropagation()),
    );
  }
  await other.goto(shared.server.url);
  await other.locator('[data-testid="hero-card"]').waitFor();
  return other;
}

/** Types the title into the add sheet (opening it unless a refusal left it open) and saves. */
async function save(page: Page, title: string) {
  const sheet = page.locator('[data-testid="modal-sheet"]');
  if (!(await sheet.isVisible())) {
    await page.getByRole('button', { name: 'Добавить дату' }).click();
  }
  // fill replaces the whole value, so a title left from a refused attempt is not joined to the new
  // one.
  await sheet.getByLabel('Название').fill(title);
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
}

/**
 * The stored value is a JSON list whose items are JSON texts themselves, hence the two parses. A
 * missing key counts as an empty list.
 */
const storedTitles = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { title: string }).title,
    ),
  );

/**
 * Storage is common to the tabs, so one page can list the claims of them all.
 */
const claims = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kelmir.tab.')));

describe('tabs of a browser without Web Locks', () => {
  it('a tab in the background keeps a change out; one closed without a word holds it up only a moment', async () => {
    const { context, first } = await withoutWebLocks();
    const second = await openAnother(context, { endsWithoutPagehide: true });
    await first.bringToFront();
    await first.locator(tab('personal')).click();

    await save(first, 'Пока открыта вторая');
    // The refusal is awaited first: storage read earlier would be empty simply because the save
    // had not finished.
    await first.getByText(REFUSED).first().waitFor();
    expect(await storedTitles(first)).toEqual([]);

    // without pagehide its claim is left behind
    await second.close();
    // One claim belongs to the first tab and one to the tab just closed.
    expect(await claims(first)).toHaveLength(2);

    await save(first, 'После закрытой вкладки');
    const personal = first.locator('[data-testid="page-personal"]');
    await personal.getByText('После закрытой вкладки', { exact: true }).waitFor();
    expect(await storedTitles(first)).toEqual(['После закрытой вкладки']);
    // The abandoned claim is gone once the save went through; only the first tab's own is left.
    expect(await claims(first)).toHaveLength(1);
    await context.close();
  });

  it('a tab the browser freezes lets a change through, and reads it when it resumes', async () => {
    const { context, first } = await withoutWebLocks();
    const second = await openAnother(context);
    // The second tab is put on the dates page before it sleeps. Later the new date has to appear
    // there with no click or reload, which shows that resuming alone made it read the storage
    // again.
    await second.locator(tab('personal')).click();
    // the page lifecycle's events, as the browser sends them to a tab it freezes and wakes
    const lifecycle = (state: 'freeze' | 'resume') =>
      second.evaluate((type) => void document.dispatchEvent(new Event(type)), state);
    await lifecycle('freeze');

    await first.bringToFront();
    await first.locator(tab('personal')).click();
    await save(first, 'Пока вторая спит');
    await first
      .locator('[data-testid="page-personal"]')
      .getByText('Пока вторая спит', { exact: true })
      .waitFor();

    await lifecycle('resume');
    await second.bringToFront();
    await second
      .locator('[data-testid="page-personal"]')
      .getByText('Пока вторая спит', { exact: true })
      .waitFor();
    // awake again, it keeps the first tab's changes out once more
    await first.bringToFront();
    await save(first, 'Снова две');
    await first.getByText(REFUSED).first().waitFor();
    // Only the title saved during the freeze is there, so the refused "Снова две" left no trace.
    expect(await storedTitles(first)).toEqual(['Пока вторая спит']);
    await context.close();
  });
});
