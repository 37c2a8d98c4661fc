// Takes the README's screenshots from the exported web build, in light and dark:
// `npm run screenshots`. It runs under Jest for its TypeScript, but it is no test.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, openApp, serveDist, tab } from '../e2e/harness';

it('takes the screenshots', async () => {
  const out = join(__dirname, '..', 'docs', 'screenshots');
  mkdirSync(out, { recursive: true });
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await openApp(browser, server.url, {
        now: '2026-03-02T10:00:00+03:00',
        colorScheme: scheme,
      });
      await page.locator('[data-testid="hero-card"]').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `home-${scheme}.png`) });
      await page.locator('[data-testid="hero-card"]').getByRole('button').click();
      await page.locator('[data-testid="modal-sheet"]').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `details-${scheme}.png`) });
      await page.keyboard.press('Escape');
      await page.locator(tab('calendar')).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `calendar-${scheme}.png`) });
      await context.close();

      // the home page on a phone-sized window
      const phone = await openApp(browser, server.url, {
        now: '2026-05-24T10:00:00+03:00',
        colorScheme: scheme,
        viewport: { width: 360, height: 800 },
      });
      await phone.page.locator('[data-testid="hero-card"]').waitFor();
      await phone.page.waitForTimeout(800);
      await phone.page.screenshot({ path: join(out, `phone-${scheme}.png`) });
      await phone.context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
});
