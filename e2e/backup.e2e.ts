/*
 * Drives the app in a real browser through saving a copy of the personal dates and restoring from
 * one. The first test seeds localStorage, downloads the copy, empties the storage and feeds the
 * same file back, so the stored strings must survive the round trip unchanged. The second hands
 * over a copy built in memory and checks that its settings wait for an explicit answer. Both open
 * their own context on the shared browser and server, with the clock fixed by `now`.
 */
import { readFile } from 'node:fs/promises';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

/**
 * Returns a string, not an object: `personal_dates` holds a JSON array whose items are themselves
 * JSON texts, so each date is encoded twice.
 */
const entry = (id: string, title: string, date: string) =>
  JSON.stringify({
    id,
    title,
    date,
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note: '',
  });

describe('a copy of my dates', () => {
  it('downloads the copy, restores it into cleared storage and shows both dates again', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    // The second date carries microseconds (.000123). A JavaScript Date keeps only milliseconds,
    // so parsing and rewriting the entry on the way would change the string and fail the
    // comparisons below.
    const stored = [
      entry('1740000000000001', 'День рождения мамы', '1960-04-12T00:00:00.000'),
      entry('1740000000000002', 'День рождения Пети', '2015-07-30T00:00:00.000123'),
    ];
    await page.evaluate(
      (list) => localStorage.setItem('personal_dates', JSON.stringify(list)),
      stored,
    );
    await page.reload();
    const settings = page.locator('[data-testid="page-settings"]');
    await page.locator(tab('settings')).click();

    // The wait is registered before the click, since an event fired before anyone listens would be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      settings.getByRole('button', { name: /Сохранить копию моих дат/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('kelmir-2026-03-02.json');
    // Resolves once the download has finished. Playwright deletes the file when the context
    // closes, so the restore below has to happen before that.
    const path = await download.path();
    const copy = JSON.parse(await readFile(path, 'utf8')) as { personalDates: string[] };
    expect(copy.personalDates).toEqual(stored);

    // The reload after the removal drops whatever the page still held in memory; with the storage
    // empty, both dates count as added and none as already there.
    await page.evaluate(() => localStorage.removeItem('personal_dates'));
    await page.reload();
    await page.locator(tab('settings')).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      settings.getByRole('button', { name: /Восстановить из копии/ }).click(),
    ]);
    await chooser.setFiles(path);
    await page.getByText('Добавлено: 2, уже были: 0').last().waitFor();
    // Compares the raw strings in order, so a reordered list or a rewritten entry fails too.
    expect(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[],
      ),
    ).toEqual(stored);

    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText('День рождения мамы').first().waitFor();
    await personal.getByText('День рождения Пети').first().waitFor();
    await context.close();
  });
});

describe('the settings of a copy', () => {
  it('are offered with the result, say what would change, and are applied on «Применить»', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
    });
    const settings = page.locator('[data-testid="page-settings"]');
    await page.locator(tab('settings')).click();
    // Hour 8 and minute 30 must appear as 08:30 in the offer, and the false flag as hidden state
    // holidays.
    const copy = {
      format: 'kelmir-backup',
      version: 1,
      createdAt: '2026-02-01T10:00:00',
      personalDates: [entry('1740000000000001', 'День рождения мамы', '1960-04-12T00:00:00.000')],
      settings: {
        notificationsEnabled: true,
        notificationHour: 8,
        notificationMinute: 30,
        showOrthodoxHolidays: true,
        showStateHolidays: false,
      },
    };
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      settings.getByRole('button', { name: /Восстановить из копии/ }).click(),
    ]);
    await chooser.setFiles({
      name: 'kelmir-2026-02-01.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(copy)),
    });
    const offer = page.getByRole('dialog', { name: 'Применить настройки из копии?' });
    await offer.waitFor();
    await offer.getByText('Добавлено: 1, уже были: 0').waitFor();
    await offer
      .getByText('Время уведомлений 08:30, напоминания включены, государственные праздники скрыты')
      .waitFor();
    // nothing of the settings is applied before the answer
    expect(await page.evaluate(() => localStorage.getItem('show_state_holidays'))).toBeNull();

    await offer.getByRole('button', { name: 'Применить' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();
    await offer.waitFor({ state: 'detached' });
    // getAttribute reads the current value without retrying for an expected one, so the switches
    // are read only after the dialog is gone and the new time is on the page.
    await settings.getByText('08:30').waitFor();
    expect(
      await settings
        .getByRole('switch', { name: /Государственные праздники/ })
        .getAttribute('aria-checked'),
    ).toBe('false');
    expect(
      await settings
        .getByRole('switch', { name: /Разрешить уведомления/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    await context.close();
  });
});
