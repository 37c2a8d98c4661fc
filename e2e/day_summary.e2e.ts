/*
 * Checks that switching on the day summary folds all reminders of one day into a single one. Three
 * dates are stored on a day that also has a feast, notifications are enabled, and the upcoming
 * list is read before and after the switch. The pending list in localStorage then shows what the
 * merged reminder carries.
 */
import type { Page } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

type Pending = { payload: string; title: string; body: string; day?: string };
const pending = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('kelmir.notifications.pending') ?? '[]') as Pending[],
  );

/** Three birthdays and name days on 18 January, the day of Крещенский сочельник, stored. */
function storedDates(): string {
  // The index added to the id keeps the three ids distinct, and each entry is encoded separately
  // inside the outer array.
  return JSON.stringify(
    [
      ['Анна', 'birthday'],
      ['Марина', 'birthday'],
      ['Илья', 'nameDay'],
    ].map(([title, type], i) =>
      JSON.stringify({
        id: String(1_767_225_600_000_000 + i),
        title,
        date: '1990-01-18T00:00:00.000',
        type,
        repeatsYearly: true,
        notificationsEnabled: true,
        note: '',
      }),
    ),
  );
}

describe('the day summary', () => {
  it('turns a day with four dates into one reminder in «Ближайшие напоминания»', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2027-01-17T10:00:00+03:00',
      permissions: ['notifications'],
    });
    // The dates are passed as an argument because the callback runs in the page and cannot reach
    // storedDates.
    await page.evaluate((dates) => {
      localStorage.setItem('personal_dates', dates);
      // on the day itself only
      localStorage.setItem('reminder_lead_days', '[0]');
    }, storedDates());
    await page.reload();
    await page.locator(tab('settings')).click();
    const settings = page.locator('[data-testid="page-settings"]');
    const summary = settings.getByRole('switch', { name: /^Сводка на день/ });
    await settings.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();
    expect(await summary.getAttribute('aria-checked')).toBe('false');

    const sheet = page.locator('[data-testid="modal-sheet"]');
    const upcoming = settings.getByRole('button', { name: /Ближайшие напоминания/ });
    await upcoming.click();
    // one a date: the feast and the three of the user's
    await sheet.getByText('Сегодня: Крещенский сочельник').waitFor();
    // One feast plus three stored dates gives four rows with this time. The clock stands at 10:00
    // on the 17th, so 09:00 on the 18th is still ahead.
    expect(await sheet.getByText('18 января, 09:00', { exact: true }).count()).toBe(4);
    await page.keyboard.press('Escape');
    // The same sheet locator is used again below, so the old list must be gone before the new one
    // is awaited.
    await sheet.waitFor({ state: 'detached' });

    await summary.click();
    // This message marks the rescheduling as done; opening the list earlier could show the
    // separate reminders.
    await page.getByText(/^Напоминания изменены\. Запланировано: \d+$/).waitFor();
    expect(await summary.getAttribute('aria-checked')).toBe('true');
    await upcoming.click();
    await sheet.getByText('Сегодня: Крещенский сочельник · строгий пост').waitFor();
    expect(await sheet.getByText('18 января, 09:00', { exact: true }).count()).toBe(1);
    const [eighteenth] = (await pending(page)).filter((p) => p.day === '2027-01-18');
    // The body has one line per stored date, in stored order, with the label following the type:
    // birthday or nameDay. If nothing is pending for that day, the value is undefined and the
    // match fails.
    expect(eighteenth).toMatchObject({
      payload: 'summary:2027-01-18',
      body: 'День рождения: Анна\nДень рождения: Марина\nИменины: Илья',
    });
    await context.close();
  });
});
