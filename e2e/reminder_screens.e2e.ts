/*
 * Checks that the time picker dialogs fit a 360 by 800 window at a zoom of 1.3, and that a time
 * typed into one reaches the sheet that opened it. A helper gathers the controls lying outside the
 * window, and the test expects none. Each dialog is measured once its confirming button has
 * stopped moving, since a box read during the opening animation would give a passing position.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, tab, waitUntilStill, withBrowser } from './harness';

const shared = withBrowser();

/** The controls of a dialog that do not lie whole inside the window, with their boxes. */
async function outsideTheWindow(page: Page, dialog: Locator): Promise<string[]> {
  const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const found: string[] = [];
  for (const control of await dialog.locator('button, input, [role="button"]').all()) {
    const box = await control.boundingBox();
    // Playwright gives no box for a control that is not visible, so hidden ones are not reported.
    if (!box) continue;
    // Touching an edge counts as inside: in a window 800 high, a control 40 high at y = 760 ends
    // at exactly 800 and passes, while one at 761 does not.
    const whole =
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= window.width &&
      box.y + box.height <= window.height;
    if (!whole) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
      // Collected as text rather than a flag, so a failed comparison names the control and where
      // it lies.
      found.push(`«${name}» at ${Math.round(box.x)},${Math.round(box.y)}`);
    }
  }
  return found;
}

describe('the reminder screens on a phone-sized window at 130 %', () => {
  it('opens the time pickers whole in the window, and a date’s own time is typed in and kept', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2027-01-17T10:00:00+03:00',
      viewport: { width: 360, height: 800 },
      zoom: 1.3,
      permissions: ['notifications'],
    });
    // Reminders are switched on in storage, and the reload makes the app start with them on,
    // without a walk through the settings.
    await page.evaluate(() => localStorage.setItem('notifications_enabled', 'true'));
    await page.reload();

    // a date's own time, from the add sheet's «Когда»
    await page.locator(tab('personal')).click();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByRole('button', { name: /^Когда/ }).click();
    await sheet.getByRole('radio', { name: 'Своё' }).click();
    const own = page.getByRole('dialog', { name: 'Время напоминаний' });
    await waitUntilStill(own.getByRole('button', { name: 'Выбрать' }));
    expect(await outsideTheWindow(page, own)).toEqual([]);
    // typed as a user types them: each field selected whole, then the digits
    for (const [name, digits] of [
      ['Часы', '07'],
      ['Минуты', '30'],
    ] as const) {
      await own.getByLabel(name).click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(digits);
    }
    await own.getByRole('button', { name: 'Выбрать' }).click();
    await own.waitFor({ state: 'detached' });
    await sheet.getByRole('radio', { name: 'Своё: 07:30', checked: true }).waitFor();
    // The own time replaces the hour alone; the lead times still come from the settings.
    await sheet.getByText('Как в настройках: за 3 дня и накануне, в 07:30').waitFor();
    // The sheet is left without saving, so the check ends at what it displays.
    await page.keyboard.press('Escape');

    // the settings' time of the reminders
    await page.locator(tab('settings')).click();
    await page.getByRole('button', { name: /^Время уведомлений/ }).click();
    const time = page.getByRole('dialog', { name: 'Время уведомлений' });
    await waitUntilStill(time.getByRole('button', { name: 'Сохранить' }));
    expect(await outsideTheWindow(page, time)).toEqual([]);
    // Cancelled, so this dialog is checked for its fit and the time stays as it was.
    await time.getByRole('button', { name: 'Отмена' }).click();
    await time.waitFor({ state: 'detached' });
    await context.close();
  });
});
