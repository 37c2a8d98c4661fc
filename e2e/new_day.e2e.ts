/*
 * Runs the page's clock over midnight and expects the home page to follow without a reload. The
 * installed clock makes the three minutes pass without waiting for them.
 */
import { openApp, withBrowser } from './harness';

const shared = withBrowser();

describe('a page left open across midnight', () => {
  it('turns "Завтра" into "Сегодня" and the header into the new date by itself', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-07T23:58:30+03:00',
    });
    const home = page.locator('[data-testid="page-home"]');
    await home.getByText('7 марта 2026', { exact: true }).waitFor();
    await home.getByText('Международный женский день').first().waitFor();
    await home.getByText('Завтра', { exact: true }).first().waitFor();

    // the clock runs on past midnight with no reload and no touch
    await page.clock.runFor('03:00');
    // 23:58:30 and three minutes make 00:01:30 on 8 March in the context's Moscow zone.
    const next = page.locator('[data-testid="page-home"]');
    await next.getByText('8 марта 2026', { exact: true }).waitFor();
    await next.getByText('Сегодня', { exact: true }).first().waitFor();
    // The old date must leave the tree, not just be hidden.
    await home.getByText('7 марта 2026', { exact: true }).waitFor({ state: 'detached' });
    await next.getByText('Международный женский день').first().waitFor();
    await context.close();
  });
});
