import { readFile } from 'node:fs/promises';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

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

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      settings.getByRole('button', { name: /Сохранить копию моих дат/ }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('kelmir-2026-03-02.json');
    const path = await download.path();
    const copy = JSON.parse(await readFile(path, 'utf8')) as { personalDates: string[] };
    expect(copy.personalDates).toEqual(stored);

    await page.evaluate(() => localStorage.removeItem('personal_dates'));
    await page.reload();
    await page.locator(tab('settings')).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      settings.getByRole('button', { name: /Восстановить из копии/ }).click(),
    ]);
    await chooser.setFiles(path);
    await page.getByText('Добавлено: 2, уже были: 0').last().waitFor();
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
