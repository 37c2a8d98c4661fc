import { openApp, rememberAnnouncements, shownPage, tab, withBrowser } from './harness';

const shared = withBrowser();

const heard = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);

describe('searching the calendar', () => {
  it('finds a feast by a form of its name, its title first, and tells the result once', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await rememberAnnouncements(page);
    const search = calendar.getByRole('textbox', { name: 'Поиск' });
    await search.click();
    await search.pressSequentially('троица');

    await page.waitForFunction(
      () => (window as unknown as { __heard: string[] }).__heard.length > 0,
    );
    const rows = calendar.locator('[data-testid="calendar-list"] [role="button"]');
    // a row is named by its texts: the title, the date, what found it
    const names = await rows.evaluateAll((all) =>
      all.map((row) =>
        Array.from(row.querySelectorAll('[dir="auto"]'))
          .map((text) => text.textContent)
          .join(' '),
      ),
    );
    expect(names[0]).toMatch(/^День Святой Троицы\. Пятидесятница \d/);
    // found by its text alone: after the titles, saying where
    const theophany = names.findIndex((name) => name?.startsWith('Крещение Господне'));
    expect(theophany).toBeGreaterThan(0);
    expect(names[theophany]).toMatch(/найдено в значении: Троиц/);

    // a word typed key by key is announced once
    const first = await heard(page);
    expect(first).toEqual([
      expect.stringMatching(
        /^Найдено \d+ событи[еяй]+, первое: День Святой Троицы\. Пятидесятница$/,
      ),
    ]);
    expect(first[0]).toContain(`Найдено ${names.length} `);

    await search.fill('');
    await search.pressSequentially('ждеств');
    const nothing = calendar.getByText('Ничего не найдено', { exact: true });
    await nothing.waitFor();
    // the text is shown, not read out a second time by a region of its own
    expect(
      await nothing.evaluate((text) => Boolean(text.closest('[aria-live], [role="status"]'))),
    ).toBe(false);
    await page.waitForFunction(
      () => (window as unknown as { __heard: string[] }).__heard.length > 1,
    );
    expect(await heard(page)).toEqual([...first, 'Ничего не найдено']);
    await context.close();
  });
});
