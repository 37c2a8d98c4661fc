// Takes the README's screenshots from the exported web build, in light and dark:
// `npm run screenshots`. It runs under Jest for its TypeScript, but it is no test.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, openApp, serveDist, tab } from '../e2e/harness';

// added in June 2026: ids are microseconds since the epoch
const ADDED = String(Date.UTC(2026, 5, 1) * 1000);
/**
 * Gives one date as JSON text. The list in storage is an array of such texts, so it is encoded
 * twice: each date here, and the whole array where it is put into localStorage.
 */
const myDate = (id: string, title: string, date: string, type: string, repeatsYearly = true) =>
  JSON.stringify({ id, title, date, type, repeatsYearly, notificationsEnabled: true, note: '' });
/**
 * The last digit of ADDED gives way to 1 to 4, which keeps the ids distinct: 1780272000000000
 * becomes 1780272000000001 for the first date.
 */
const MY_DATES = [
  myDate(`${ADDED.slice(0, -1)}1`, 'День рождения мамы', '1960-03-15T00:00:00.000', 'birthday'),
  myDate(`${ADDED.slice(0, -1)}2`, 'Годовщина свадьбы', '1986-06-20T00:00:00.000', 'other'),
  myDate(`${ADDED.slice(0, -1)}3`, 'Именины Татьяны', '2026-01-25T00:00:00.000', 'nameDay'),
  myDate(`${ADDED.slice(0, -1)}4`, 'Отпуск на море', '2027-07-10T00:00:00.000', 'vacation', false),
];

// One server and one browser serve both schemes, while each scene opens a context of its own with
// its own clock and window. Dates or a view stored for one scene therefore do not show up in the
// next. A full run writes nine pictures for each scheme, 18 in all.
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
      // waitFor tells only that the card is visible; the pause gives whatever is still moving on
      // the page time to come to rest before the picture.
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `home-${scheme}.png`) });
      await page.locator('[data-testid="hero-card"]').getByRole('button').click();
      await page.locator('[data-testid="modal-sheet"]').waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `details-${scheme}.png`) });
      // The sheet has to go before the calendar's tab can be clicked and before the next picture
      // is taken.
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

      // «Мои даты» on a phone, with the age and the years that are coming
      const mine = await openApp(browser, server.url, {
        now: '2026-12-20T10:00:00+03:00',
        colorScheme: scheme,
        viewport: { width: 360, height: 800 },
      });
      // The function runs inside the page and cannot see this script's variables, so the dates are
      // handed over as an argument. The app must already be open, since localStorage belongs to
      // the page's address.
      await mine.page.evaluate((dates) => {
        localStorage.setItem('personal_dates', JSON.stringify(dates));
      }, MY_DATES);
      // The app had started before the dates were stored; loading the page again lets it start
      // with them.
      await mine.page.reload();
      await mine.page.locator(tab('personal')).click();
      // The birthday of 15 March 1960 comes next on 15 March 2027 when the clock says 20 December
      // 2026, and 2027 - 1960 = 67. Seeing this text also proves that the stored dates were taken
      // up.
      await mine.page.getByText('исполнится 67 лет', { exact: true }).waitFor();
      await mine.page.waitForTimeout(800);
      await mine.page.screenshot({ path: join(out, `personal-${scheme}.png`) });
      await mine.page.locator(tab('settings')).click();
      // Only the beginning of the button's name is fixed, so the pattern still matches if more
      // text follows it.
      await mine.page.getByRole('button', { name: /^Время уведомлений/ }).waitFor();
      await mine.page.waitForTimeout(800);
      await mine.page.screenshot({ path: join(out, `settings-${scheme}.png`) });
      await mine.context.close();

      // the same two pages at 130 % on the same window: text 1.3× the width
      const zoomed = await openApp(browser, server.url, {
        now: '2026-12-20T10:00:00+03:00',
        colorScheme: scheme,
        viewport: { width: 360, height: 800 },
        zoom: 1.3,
      });
      // This context starts with a storage of its own, so the dates are stored once more.
      await zoomed.page.evaluate((dates) => {
        localStorage.setItem('personal_dates', JSON.stringify(dates));
      }, MY_DATES);
      await zoomed.page.reload();
      await zoomed.page.locator(tab('personal')).click();
      await zoomed.page.getByText('исполнится 67 лет', { exact: true }).waitFor();
      await zoomed.page.waitForTimeout(800);
      await zoomed.page.screenshot({ path: join(out, `personal-zoom-${scheme}.png`) });
      await zoomed.page.locator(tab('settings')).click();
      await zoomed.page.getByRole('button', { name: /^Время уведомлений/ }).waitFor();
      await zoomed.page.waitForTimeout(800);
      await zoomed.page.screenshot({ path: join(out, `settings-zoom-${scheme}.png`) });
      await zoomed.context.close();

      // the month on a phone: days off, fasts, the feasts and the user's dates
      const month = await openApp(browser, server.url, {
        now: '2026-12-20T10:00:00+03:00',
        colorScheme: scheme,
        viewport: { width: 360, height: 800 },
      });
      // The view is stored as JSON, with its quotes, beside the dates; after the reload the
      // calendar opens as a month and not as a list.
      await month.page.evaluate((dates) => {
        localStorage.setItem('personal_dates', JSON.stringify(dates));
        localStorage.setItem('calendar_view', JSON.stringify('month'));
      }, MY_DATES);
      await month.page.reload();
      await month.page.locator(tab('calendar')).click();
      // One step from December 2026 leads to January 2027, where the yearly name day of 25 January
      // falls. The grid's name is awaited next, so the picture cannot catch the old month.
      await month.page.getByRole('button', { name: 'Следующий месяц' }).click();
      await month.page.getByRole('grid', { name: 'Январь 2027' }).waitFor();
      // away from the button, which would stay drawn as hovered
      await month.page.mouse.move(0, 0);
      await month.page.waitForTimeout(800);
      await month.page.screenshot({ path: join(out, `month-${scheme}.png`) });
      await month.context.close();
    }
  } finally {
    // Runs also when a step above fails. Closing the browser ends any context left open, and only
    // then does the server behind its pages stop.
    await browser.close();
    await server.close();
  }
});
