import type { Page } from 'playwright-core';

import { openApp, storeDates, tab, withBrowser } from './harness';

const shared = withBrowser();

// three cards of one height, a month apart: a tap that slid onto the next card's bin
// would delete the next date
const THREE = ['Первая', 'Вторая', 'Третья'].map((title, i) => ({
  id: `178000000000010${i}`,
  title,
  date: `2026-0${7 + i}-10T00:00:00.000`,
  type: 'professional',
  repeatsYearly: true,
  notificationsEnabled: true,
  note: '',
}));
const STORED = THREE.map((d) => JSON.stringify(d)).sort();

type Point = { x: number; y: number };

async function openThree(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(shared.browser, shared.server.url);
  await storeDates(page, THREE);
  await page.locator(tab('personal')).click();
  await page.getByRole('button', { name: 'Удалить дату: Третья' }).waitFor();
  return { page, close: () => context.close() };
}

/** The centre of the first card's bin: where every click of a case goes. */
async function firstBin(page: Page): Promise<Point> {
  const box = await page.getByRole('button', { name: 'Удалить дату: Первая' }).boundingBox();
  if (!box) throw new Error('the first bin is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until every deletion has settled (no card's place is held, and the snack bar
 * offers to undo as many dates as storage lacks); gives how many it offers.
 */
async function offeredUndo(page: Page): Promise<number> {
  const told = await page
    .waitForFunction(
      (total) => {
        if (document.querySelector('[data-testid="vacated-place"]')) return false;
        const text = document.querySelector('[data-testid="snack-bar"]')?.textContent ?? '';
        if (!text.includes('Вернуть')) return false;
        const count = text.includes('Дата удалена')
          ? 1
          : Number(/Удалено: (\d+)/.exec(text)?.[1] ?? Number.NaN);
        const left = (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[])
          .length;
        return count + left === total ? count : false;
      },
      THREE.length,
      { timeout: 20_000 },
    )
    .catch(async () => {
      const seen = await page.evaluate(() => ({
        snackBar: document.querySelector('[data-testid="snack-bar"]')?.textContent ?? '',
        stored: (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).map(
          (text) => (JSON.parse(text) as { title: string }).title,
        ),
      }));
      throw new Error(`the undo offered does not cover what was deleted: ${JSON.stringify(seen)}`);
    });
  return (await told.jsonValue()) as number;
}

/** «Вернуть», then every date is stored again with its very text, and listed. */
async function undoAll(page: Page) {
  await page.getByRole('button', { name: 'Вернуть' }).click();
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).sort(),
      ) === expected,
    JSON.stringify(STORED),
  );
  for (const { title } of THREE) {
    await page.getByRole('button', { name: `Удалить дату: ${title}` }).waitFor();
  }
}

// the time between two clicks is the user's: it is made here with the mouse
const apart = (ms: number) => async (page: Page, at: Point) => {
  await page.mouse.click(at.x, at.y);
  await new Promise((resolve) => setTimeout(resolve, ms));
  await page.mouse.click(at.x, at.y);
};

describe('deleting with two taps on one spot', () => {
  // whether the second tap surely came while the place was held (well within its second)
  it.each([
    ['a double click', (page: Page, at: Point) => page.mouse.dblclick(at.x, at.y), true],
    ['two clicks 50 ms apart', apart(50), true],
    ['two clicks 150 ms apart', apart(150), true],
    ['two clicks 400 ms apart', apart(400), true],
    ['two clicks 800 ms apart', apart(800), false],
    ['two clicks 1200 ms apart', apart(1200), false],
  ] as const)('%s: «Вернуть» brings back everything deleted', async (_, clicks, held) => {
    const { page, close } = await openThree();
    await clicks(page, await firstBin(page));
    const offered = await offeredUndo(page);
    // a tap meant for the first card never deleted the next one
    if (held) expect(offered).toBe(1);
    await undoAll(page);
    await close();
  });

  it('a second deletion at the spot once the next card has moved up is undone with the first', async () => {
    const { page, close } = await openThree();
    const at = await firstBin(page);
    await page.mouse.click(at.x, at.y);
    // the place gives way, and the second card's bin comes under the pointer
    await page.waitForFunction(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label') ===
        'Удалить дату: Вторая',
      at,
    );
    await page.mouse.click(at.x, at.y);
    expect(await offeredUndo(page)).toBe(2);
    await page.getByText('Удалено: 2 даты', { exact: true }).waitFor();
    await undoAll(page);
    await close();
  });
});
