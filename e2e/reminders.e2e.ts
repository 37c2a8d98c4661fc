/*
 * Follows reminders from the user's choice to what the browser is asked to show, and a running
 * vacation to its place on home. The pending list in localStorage links the first two tests: one
 * reads what the app planned and compares it with the screen, the other writes an overdue list
 * itself, reloads and records the notifications that come of it. The vacation test works through
 * visible controls and texts alone.
 */
import type { Page } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

type Pending = { payload: string; title: string };
/**
 * An absent key and a stored empty list read the same here.
 */
const pending = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('kelmir.notifications.pending') ?? '[]') as Pending[],
  );

describe('reminders as the user chooses them', () => {
  it('adds a week ahead, finds it pending, and lists the next reminders in their sheet', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
    });
    await page.locator(tab('settings')).click();
    const settings = page.locator('[data-testid="page-settings"]');
    await settings.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();
    await settings.getByText('За 3 дня и накануне · на год вперёд').waitFor();
    // Counted after the message that planning is done, with the two lead times the page starts
    // with, as the measure for the third.
    const before = (await pending(page)).length;

    await settings.getByRole('checkbox', { name: 'За неделю' }).click();
    await page.getByText(/^Напоминания изменены\. Запланировано: \d+$/).waitFor();
    await settings.getByText('За неделю, за 3 дня и накануне · на год вперёд').waitFor();
    const titles = (await pending(page)).map((p) => p.title);
    expect(titles.length).toBeGreaterThan(before);
    expect(titles.filter((t) => t.startsWith('Через неделю: ')).length).toBeGreaterThan(0);

    await settings.getByRole('button', { name: /Ближайшие напоминания/ }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    // The number on the sheet must be the length of the stored list, so screen and storage are
    // checked against each other.
    await sheet.getByText(`Запланировано напоминаний: ${titles.length}`).waitFor();
    await sheet.getByText('Последний раз запланированы: 2 марта 2026').waitFor();
    await sheet.getByText('Напоминания приходят, пока «Келмир» открыт во вкладке').waitFor();
    // The anchors admit a text made up wholly of a day and the time, such as «7 марта, 09:00»; a
    // longer sentence containing a time is not counted as a row.
    expect(await sheet.getByText(/^\d+ [а-я]+, 09:00$/).count()).toBe(20);
    expect(await sheet.getByText(/не разрешены/).count()).toBe(0);
    await context.close();
  });

  it('shows three of 2,000 reminders due a second ago and one for the rest', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T09:00:01+03:00',
      permissions: ['notifications'],
    });
    // An init script runs on the next load, before the page's own scripts. The page is already
    // open here, so the wrappers and the list take hold with the reload below, ahead of the app's
    // first check.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      // A proxy keeps the real class behind it: construction is recorded and passed on, and static
      // reads such as the permission still give the browser's answers.
      window.Notification = new Proxy(window.Notification, {
        construct(target, args: [string, NotificationOptions?]) {
          shown.push(args[0]);
          return Reflect.construct(target, args);
        },
        // Read with the real class as receiver; a native getter called on the proxy itself would
        // throw.
        get: (target, key) => Reflect.get(target, key),
      });
      // and what the service worker is asked to show, once it is active
      const showNotification = ServiceWorkerRegistration.prototype.showNotification;
      // A plain function, not an arrow, so that `this` is the registration the call was made on.
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push(title);
        return showNotification.call(this, title, options);
      };
      // the list a page closed over a day with many dates left, put there once
      if (sessionStorage.getItem('filled')) return;
      // Session storage outlives a reload in the same tab. Without this mark another load would
      // put the list back after the page had emptied it.
      sessionStorage.setItem('filled', '1');
      // The clock stands at 09:00:01, so the entries fell due at 09:00:00.
      const dueAt = Date.now() - 1000;
      // All entries share one due time and keep their order. The second title carries a character
      // that reverses the direction of text, and the shown title is expected without it.
      const list = Array.from({ length: 2000 }, (_, i) => ({
        id: String(1000 + i),
        title: i === 1 ? 'Завтра: \u202Egnp.exe' : `Завтра: Дата ${i}`,
        body: '3 марта, вторник',
        payload: `personal-${i}`,
        channelId: 'upcoming_events',
        dueAt,
      }));
      localStorage.setItem('kelmir.notifications.pending', JSON.stringify(list));
    });
    await page.reload();
    // Three single notifications and one for the rest make four; the last must count 2000 − 3 =
    // 1997.
    await page.waitForFunction(() => (window as unknown as { shown: string[] }).shown.length >= 4);
    // one check takes them all off the list and shows what it shows of them at once
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([
      'Завтра: Дата 0',
      'Завтра: gnp.exe',
      'Завтра: Дата 2',
      'Ещё 1997 напоминаний',
    ]);
    // The 1997 folded into one notification leave the list as well, so they do not come again at
    // the next check.
    expect(await pending(page)).toEqual([]);
    await context.close();
  });

  it('shows a vacation with a last day around today as under way on home', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    await page.locator(tab('personal')).click();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByLabel('Название').fill('Горы');
    await sheet.getByRole('button', { name: /^Тип / }).click();
    await page.getByRole('menuitemradio', { name: 'Отпуск' }).click();
    await sheet.getByRole('button', { name: 'Тип Отпуск' }).waitFor();

    // the picker names each day in full: «1 марта 2026, воскресенье»
    const day = (n: string) =>
      page.getByRole('button', { name: new RegExp(`^${n} марта 2026,`) }).first();
    await sheet.getByRole('button', { name: /^Дата / }).click();
    // The pattern is anchored at the start, so 1 does not also match 11, 21 or 31.
    await day('1').click();
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    // Waiting for the sheet to show the first day keeps the next picker from opening before this
    // one's choice has arrived.
    await sheet.getByRole('button', { name: 'Дата 1 марта 2026' }).waitFor();

    await sheet.getByRole('button', { name: /^Последний день / }).click();
    await day('14').click();
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    await sheet.getByRole('button', { name: 'Последний день 14 марта 2026' }).waitFor();
    await sheet.getByLabel('Заметка').fill('Взять палатку');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.locator(tab('home')).click();
    const home = page.locator('[data-testid="page-home"]');
    await home.getByText('Сейчас', { exact: true }).waitFor();
    // Both ends count: 1 to 14 March is 14 days, and 2 March is the second of them.
    await home.getByText('Идёт · день 2 из 14 · с 1 марта').waitFor();
    await home.getByText('Горы', { exact: true }).click();
    const details = page.locator('[data-testid="modal-sheet"]');
    // With both days in one month, the range names the month once.
    await details.getByText('1–14 марта').waitFor();
    await details.getByText('Взять палатку').waitFor();
    await context.close();
  });
});
