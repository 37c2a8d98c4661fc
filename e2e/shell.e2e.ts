/*
 * Drives the app in a browser and checks the frame around its pages: tab switching, pages that
 * keep their contents while hidden, and the dark colours. The tests share one browser and server
 * through `shared`, and each closes the context it got from openApp as its last step. Counts and
 * attributes are read at once, without retrying, so a wait for something visible comes before
 * them.
 */
import { openApp, withBrowser } from './harness';

const shared = withBrowser();

const tab = (name: string) => `[data-testid="tab-${name}"]`;

describe('the shell', () => {
  it('opens on "Келмир" and switches between the four tabs', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-01T10:00:00+03:00',
    });
    await page.locator(tab('home')).waitFor();
    expect(await page.title()).toBe('Келмир');
    expect(await page.getAttribute('html', 'lang')).toBe('ru');
    // Home comes last because the app opens on it: its heading proves a switch only after another
    // page was shown.
    for (const [name, heading] of [
      ['calendar', 'Календарь'],
      ['personal', 'Мои даты'],
      ['settings', 'Настройки'],
      ['home', 'КЕЛМИР'],
    ] as const) {
      await page.locator(tab(name)).click();
      // `exact` also makes the match case-sensitive, so "КЕЛМИР" is not met by "Келмир".
      await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
    }
    await context.close();
  });

  it('keeps what a page holds while another is shown: a search typed and what it found', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-01T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    const calendar = page.locator('[data-testid="page-calendar"]');
    await calendar.getByLabel('Поиск', { exact: true }).fill('Сретение');
    await calendar.getByText('Сретение Господне').first().waitFor();
    // The round ends on the calendar, so the field is read after the page was left and shown
    // again.
    for (const name of ['home', 'personal', 'settings', 'calendar']) {
      await page.locator(tab(name)).click();
      await page.locator(`[data-testid="page-${name}"]:visible`).waitFor();
    }
    expect(await calendar.getByLabel('Поиск', { exact: true }).inputValue()).toBe('Сретение');
    // This name does not match the search, so its absence shows that the list is still filtered,
    // not just the field still filled.
    expect(await calendar.getByText('Международный женский день').count()).toBe(0);
    // Roles are looked up without hidden elements, so the count of one means that the pages kept
    // in the background are out of the accessibility tree.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getAttribute('aria-label')).toBe('Календарь');
    await context.close();
  });

  it('shows the dark surfaces in a dark-scheme browser', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      colorScheme: 'dark',
    });
    const bar = page.locator('[data-testid="navigation-bar"]');
    await bar.waitFor();
    // The function runs in the page and cannot see the test's variables, so it finds the bar again
    // by itself.
    const colours = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="navigation-bar"]')!;
      const shell = document.querySelector('[data-testid="app-shell"]')!;
      return {
        bar: getComputedStyle(bar).backgroundColor,
        page: getComputedStyle(shell).backgroundColor,
      };
    });
    expect(colours).toEqual({ bar: 'rgb(36, 32, 30)', page: 'rgb(23, 20, 19)' });
    await context.close();
  });
});
