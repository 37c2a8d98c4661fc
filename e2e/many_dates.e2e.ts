/*
 * Checks a long stored list in one journey: storage is filled with dates and the app reloaded on
 * them, then one card is deleted, the list is scrolled far away and the deletion undone. The
 * number of cards in the DOM is measured both before and after the scroll, so drawing must stay
 * bounded at both places.
 */
import type { Page } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

const COUNT = 300;
/**
 * Zero padding keeps one title from being the start of another: button names are matched by
 * substring, and an unpadded «Дата 1» would also match «Дата 12».
 */
const title = (i: number) => `Дата ${String(i + 1).padStart(4, '0')}`;

/** `COUNT` stored dates, one a day from 2030 on, in the stored form. */
function storedDates(): string {
  // Encoded twice: storage holds an array of strings, each the JSON text of one date.
  return JSON.stringify(
    Array.from({ length: COUNT }, (_, i) => {
      // Days past the month's end roll over: i = 31 asks for 32 January and gives 2030-02-01.
      // Building and printing both in UTC keeps the zone from shifting the day.
      const day = new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10);
      return JSON.stringify({
        id: String(1_767_225_600_000_000 + i),
        title: title(i),
        date: `${day}T00:00:00.000`,
        type: 'birthday',
        repeatsYearly: false,
        notificationsEnabled: true,
        note: '',
      });
    }),
  );
}

const cardsDrawn = (page: Page) =>
  page.locator('[data-testid="page-personal"] [aria-label^="Удалить дату: "]').count();

/** The focused element's name, and whether it lies inside the window. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const box = element?.getBoundingClientRect();
    // Only the vertical position counts, and a partly visible element passes.
    return {
      name: element?.getAttribute('aria-label') ?? '',
      onScreen: !!box && box.bottom > 0 && box.top < window.innerHeight,
    };
  });

describe('many dates', () => {
  it('draws only the cards near the screen, and «Вернуть» scrolls back to the card it restores', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url);
    await page.evaluate((text) => localStorage.setItem('personal_dates', text), storedDates());
    await page.reload();
    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText(title(0), { exact: true }).waitFor();
    expect(await cardsDrawn(page)).toBeLessThan(60);

    // past the first cards, which the list keeps drawn for a return to the top
    const gone = title(11);
    await personal.getByRole('button', { name: `Удалить дату: ${gone}` }).click();
    await page.getByText('Дата удалена', { exact: true }).waitFor();
    await personal.getByText(gone, { exact: true }).waitFor({ state: 'detached' });

    // far down the list: the cards there are no longer drawn
    const box = (await personal.boundingBox())!;
    // Wheel events go to what lies under the pointer, so it must be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, box.height);
      await page.waitForTimeout(100);
    }
    // The deleted card's next neighbour has left the DOM too, so undo has to scroll back to reach
    // that place.
    await personal.getByText(title(12), { exact: true }).waitFor({ state: 'detached' });
    expect(await cardsDrawn(page)).toBeLessThan(60);

    await page.getByRole('button', { name: 'Вернуть' }).click();
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label')?.startsWith(name),
      `${gone},`,
      { timeout: 10_000 },
    );
    expect(await focused(page)).toEqual({
      name: expect.stringMatching(new RegExp(`^${gone},`)),
      onScreen: true,
    });
    await context.close();
  });
});
