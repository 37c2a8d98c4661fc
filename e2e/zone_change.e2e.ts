import type { Page } from 'playwright-core';

import { tab, withBrowser } from './harness';

const shared = withBrowser();

type Pending = { title: string; dueAt: number };
const pending = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('kelmir.notifications.pending') ?? '[]') as Pending[],
  );

/** The wall-clock time of each pending reminder on the clock of the zone. */
async function times(page: Page, zone: string): Promise<string[]> {
  const list = await pending(page);
  const format = new Intl.DateTimeFormat('ru-RU', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
  });
  return list.map((p) => format.format(new Date(p.dueAt)));
}

describe('a tab shown again in another zone', () => {
  it('plans the reminders anew at the chosen time on the new clock', async () => {
    // as openApp, but with the zone set through the session that moves it later
    const context = await shared.browser.newContext({
      locale: 'ru-RU',
      viewport: { width: 412, height: 900 },
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Moscow' });
    await page.clock.install({ time: new Date('2026-03-02T10:00:00+03:00') });
    await page.goto(shared.server.url);
    await page.locator(tab('settings')).click();
    const settings = page.locator('[data-testid="page-settings"]');
    await settings.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();
    const planned = await times(page, 'Europe/Moscow');
    expect(planned.length).toBeGreaterThan(0);
    expect(new Set(planned)).toEqual(new Set(['09:00']));

    // the computer is taken to Vladivostok while the tab is hidden, then shown again
    // (one override at a time: Moscow's is lifted first)
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: '' });
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Vladivostok' });
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'Asia/Vladivostok',
    );
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(() => {
      const mark = JSON.parse(localStorage.getItem('kelmir.last_plan') ?? '{}') as {
        zone?: string;
      };
      return mark.zone === 'Asia/Vladivostok';
    });
    expect(new Set(await times(page, 'Asia/Vladivostok'))).toEqual(new Set(['09:00']));
    expect(await pending(page)).toHaveLength(planned.length);
    await context.close();
  });
});
