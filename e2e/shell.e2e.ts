/*
 * Checks the frame around the pages: the document's title and language, the four tabs with their
 * headings, and the dark colours of the shell and its navigation bar. Each test opens its own
 * context on the shared browser and server.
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
    // Home comes last because the app opens on it; visited first, it would not show that its tab
    // switches anything.
    for (const [name, heading] of [
      ['calendar', 'Календарь'],
      ['personal', 'Мои даты'],
      ['settings', 'Настройки'],
      ['home', 'КЕЛМИР'],
    ] as const) {
      await page.locator(tab(name)).click();
      await page.getByRole('heading', { name: heading, exact: true }).first().waitFor();
    }
    await context.close();
  });

  it('shows the dark surfaces in a dark-scheme browser', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      colorScheme: 'dark',
    });
    const bar = page.locator('[data-testid="navigation-bar"]');
    await bar.waitFor();
    const colours = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="navigation-bar"]')!;
      const shell = document.querySelector('[data-testid="app-shell"]')!;
      return {
        bar: getComputedStyle(bar).backgroundColor,
        page: getComputedStyle(shell).backgroundColor,
      };
    });
    // The shell has the same dark colour that the first-frames test expects on the body before the
    // app runs, so a change to one needs the other changed too.
    expect(colours).toEqual({ bar: 'rgb(36, 32, 30)', page: 'rgb(23, 20, 19)' });
    await context.close();
  });
});
