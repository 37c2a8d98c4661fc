/*
 * Checks the events that the app shows under a pinned clock: the next feast on the home page, the
 * ordered list on the calendar page, and the source link for a feast in the following year. Fixing
 * today lets countdowns and day numbers be matched as exact text. Each test reaches a detail sheet
 * from a card or row, and the first two also close it, by backdrop and by Escape.
 */
import { gatherRowLabels, openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

describe('what is coming, on the shipped calendar', () => {
  it('shows the next feast on the home page and its details in a sheet', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    const home = page.locator('[data-testid="page-home"]');
    await home.getByText('КЕЛМИР', { exact: true }).waitFor();
    await home.getByText('2 марта 2026', { exact: true }).waitFor();
    // The feast falls on 7 March, five days after the pinned 2 March.
    const hero = home.locator('[data-testid="hero-card"]');
    await hero.getByText('Родительская суббота 2-й седмицы Великого поста').waitFor();
    await hero.getByText('Через 5 дней').waitFor();
    await home.getByText('Сейчас', { exact: true }).waitFor();
    // The first day counts as day 1: 23 to 28 February are days 1 to 6, so 2 March is day 8. Day
    // 48 is 11 April, the eve of Easter.
    await home
      .getByRole('button', { name: /^Великий пост\s*Идёт · день 8 из 48 · с 23 февраля/ })
      .waitFor();
    await home.getByText('Следом', { exact: true }).waitFor();
    await home.getByText('Международный женский день', { exact: true }).waitFor();

    await hero.getByRole('button', { name: /Подробнее/ }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByText('Кратко о празднике').waitFor();
    await sheet.getByText('Православный церковный календарь').waitFor();
    await sheet.getByText('https://azbyka.ru/days/calendar/2026').waitFor();
    // A click aims at the element's centre by default, where the sheet may cover the backdrop, so
    // a point near the top is given.
    await page.locator('[data-testid="sheet-backdrop"]').click({ position: { x: 200, y: 40 } });
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('lists every event in date order on the calendar page and opens a row', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    // the list draws the rows near the screen only: scrolled to the end, gathering them
    const labels = await gatherRowLabels(page, '[data-testid="calendar-list"] [role="button"]');
    const months = [
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ];
    // Turns the date ending a label into a sortable number: "7 марта 2026" becomes 20260000 + 300
    // + 7 = 20260307. A label without such an ending makes the match null and stops the test.
    const keys = labels.map((label) => {
      const m = /(\d+) (\S+) (\d{4})$/.exec(label)!;
      return Number(m[3]) * 10_000 + (months.indexOf(m[2]!) + 1) * 100 + Number(m[1]);
    });
    // The order check would pass on an empty or very short list, so a minimum length is required
    // first.
    expect(labels.length).toBeGreaterThan(70);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself. Equal keys are fine: several events may share a day.
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    // Great Lent is under way: first, at its start, then the rest from today
    expect(labels[0]).toBe('Великий пост Идёт · день 8 из 48 · с 23 февраля 2026');
    expect(labels[1]).toMatch(/2 марта 2026$|7 марта 2026$/);

    await page
      .getByRole('button', { name: 'Светлое Христово Воскресение. Пасха 12 апреля 2026' })
      .click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    // From 2 March there are 29 days to the end of the month and 12 more in April, 41 in total.
    await sheet.getByText('Через 41 день').waitFor();
    await sheet.getByText('12 апреля, воскресенье').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it("points an Orthodox date of another year to that year's calendar", async () => {
    // By 20 December the Easter of 2026 is past, so the row sought is that of 2 May 2027. The link
    // must take its year from the event, not from today.
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    await page
      .getByRole('button', { name: /^Светлое Христово Воскресение. Пасха 2 мая 2027$/ })
      .click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByText('Дата в 2027 году: православный календарь «Азбуки веры»').waitFor();
    await sheet.getByText('https://azbyka.ru/days/calendar/2027').waitFor();
    await context.close();
  });
});
