/*
 * Drives the calendar page's month view in Chromium: by clicks, by the keyboard and through the
 * search. The tests share one server and one browser, but each opens its own context through
 * `openApp`, so what one stores is not seen by the next. Each starts the clock at 20 December
 * 2026, which makes December 2026 the first grid to wait for. The first test picks the month view
 * with its button; the other two write that choice to localStorage and reload, so that the app
 * starts on it.
 */
import { openApp, shownPage, tab, withBrowser } from './harness';

/**
 * Its fields are filled in `beforeAll`, so they are read inside the tests; destructured here they
 * would still be undefined.
 */
const shared = withBrowser();

describe('the month view, on the shipped calendars', () => {
  it('turns from December 2026 to January 2027, names its days and opens one', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('button', { name: 'Месяц' }).click();
    const grid = calendar.getByRole('grid', { name: 'Декабрь 2026' });
    await grid.waitFor();
    // December 2026 begins on a Tuesday, so its days take five Monday-first weeks: the count of
    // six holds one row more than they need.
    expect(await grid.getByRole('row').count()).toBe(6);
    await grid
      .getByRole('gridcell', {
        name: '31 декабря 2026, четверг, выходной, Рождественский (Филиппов) пост',
        exact: true,
      })
      .waitFor();

    await calendar.getByRole('button', { name: 'Следующий месяц' }).click();
    const january = calendar.getByRole('grid', { name: 'Январь 2027' });
    await january.waitFor();
    // The count of events is optional in the pattern, so these days pass with or without it; the
    // fast named before it must match to the letter.
    await january
      .getByRole('gridcell', {
        name: /^18 января 2027, понедельник, строгий пост(, событий: \d+)?$/,
      })
      .waitFor();
    await january
      .getByRole('gridcell', { name: /^20 января 2027, среда, постный день(, событий: \d+)?$/ })
      .waitFor();

    await january.getByRole('gridcell', { name: /^7 января 2027, четверг, выходной/ }).click();
    const day = page.getByRole('dialog', { name: 'День' });
    await day.getByRole('heading', { name: '7 января 2027, четверг' }).waitFor();
    await day.getByRole('button', { name: /^Рождество Христово/ }).click();
    const details = page.getByRole('dialog', { name: 'Подробности' });
    await details.getByRole('heading', { name: 'Рождество Христово', level: 2 }).waitFor();
    await details.getByText('7 января, четверг', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });

    // the choice stays after a reload
    await page.reload();
    await page.locator(tab('calendar')).click();
    // Only the choice of view is kept, not the month: January was open before the reload, and the
    // grid comes back on December, the clock's month.
    await shownPage(page).getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    await context.close();
  });

  it('is one Tab stop whose keys move the day, and turn the month at its edges', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    // The setting is stored as JSON, so the word carries its own quotes. It can be written only
    // once the app's origin is open, hence the reload after it.
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    const grid = calendar.getByRole('grid', { name: 'Декабрь 2026' });
    await grid.waitFor();
    // Starts from the control just before the grid, so that a single Tab must land on the grid
    // itself.
    await calendar.getByRole('button', { name: 'Следующий месяц' }).focus();
    await page.keyboard.press('Tab');
    // The focus stays on the grid while `aria-activedescendant` points at the current day's cell.
    // This reads that cell's label, or gives undefined when no cell is pointed at.
    const focused = async () => {
      const id = await page.evaluate(() =>
        document.activeElement?.getAttribute('aria-activedescendant'),
      );
      return id ? page.locator(`[id="${id}"]`).getAttribute('aria-label') : undefined;
    };
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('grid');
    expect(await focused()).toMatch(/^20 декабря 2026, воскресенье/);
    // Up goes back a week, 20 to 13, and Home goes to that week's Monday, the 7th. Left then
    // crosses into the week before, to Sunday the 6th, where End has nowhere further to go.
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toMatch(/^13 декабря 2026/);
    await page.keyboard.press('Home');
    expect(await focused()).toMatch(/^7 декабря 2026, понедельник/);
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toMatch(/^6 декабря 2026/);
    await page.keyboard.press('End');
    expect(await focused()).toMatch(/^6 декабря 2026, воскресенье/);
    await page.keyboard.press('PageDown');
    await calendar.getByRole('grid', { name: 'Январь 2027' }).waitFor();
    expect(await focused()).toMatch(/^6 января 2027/);
    // Four weeks on from 6 January: 13, 20, 27, and the fourth press leaves the month, since 27 +
    // 7 - 31 is 3 February.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await calendar.getByRole('grid', { name: 'Февраль 2027' }).waitFor();
    expect(await focused()).toMatch(/^3 февраля 2027/);
    // Each press keeps the day and changes the month: 3 February, 3 January, 3 December.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    await page.keyboard.press('Enter');
    await page
      .getByRole('dialog', { name: 'День' })
      .getByRole('heading', { name: '3 декабря 2026, четверг' })
      .waitFor();
    await context.close();
  });

  it('lists what the search finds, and says when it finds nothing', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    const search = calendar.getByRole('textbox', { name: 'Поиск' });
    await search.fill('рождество христово');
    await calendar
      .locator('[data-testid="calendar-list"]')
      .getByRole('button', { name: /^Рождество Христово/ })
      .waitFor();
    // `count` does not wait, so it is read only after the list has shown its result.
    expect(await calendar.getByRole('grid').count()).toBe(0);
    // These letters stand in the middle of «Рождество»: the search is expected not to match inside
    // a word.
    await search.fill('ждеств');
    await calendar.getByText('Ничего не найдено', { exact: true }).waitFor();
    await calendar.getByRole('button', { name: 'Очистить поиск' }).click();
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    await context.close();
  });
});
