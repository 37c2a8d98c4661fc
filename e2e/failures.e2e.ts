import type { Page } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();
const ROUNDS = 4;

/**
 * Undoes both layers of encoding, the list and then each entry. A missing key reads as an empty
 * list.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).map(
      (text) => JSON.parse(text) as { id: string; title: string },
    ),
  );

// Only the front tab draws frames, so the clicks are dispatched without waiting for
// them: both tabs then work at once.
async function addDate(page: Page, title: string) {
  await page.getByRole('button', { name: 'Добавить дату' }).dispatchEvent('click');
  const sheet = page.locator('[data-testid="modal-sheet"]');
  // force skips the checks that the field is ready for input, which could stall in a tab that is
  // not in front.
  await sheet.getByLabel('Название').fill(title, { force: true });
  await sheet.getByRole('button', { name: 'Сохранить' }).dispatchEvent('click');
  // Waiting for the sheet to go lets the next call find a single fresh one. It does not prove that
  // the write has landed; expectStored waits for that.
  await sheet.waitFor({ state: 'detached' });
}

/** The stored list holds exactly these titles, once each, every id its own. */
async function expectStored(page: Page, expected: readonly string[]) {
  // Both sides are sorted because the tabs interleave their writes in no fixed order. The result
  // goes in as an argument, since a function run in the page cannot see variables of the test.
  const want = JSON.stringify([...expected].sort());
  // the last change may still be on its way (seconds on a busy machine)
  await page
    .waitForFunction(
      (titles) => {
        const list = (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).map(
          (text) => (JSON.parse(text) as { title: string }).title,
        );
        return JSON.stringify(list.sort()) === titles;
      },
      want,
      { timeout: 20_000 },
    )
    .catch(() => undefined);
  // A timeout above is swallowed on purpose: the list is read once more and the assertions below
  // then fail showing the actual titles, not just that time ran out.
  const list = await stored(page);
  expect(list.map((d) => d.title).sort()).toEqual([...expected].sort());
  // Titles are compared with repeats included, so a lost or doubled entry has already failed. A
  // set as large as the list then shows that no two entries share an id.
  expect(new Set(list.map((d) => d.id)).size).toBe(list.length);
  expect(list.every((d) => /^\d{16}$/.test(d.id))).toBe(true);
}

/**
 * The titles «Мои даты» lists: the list draws only the cards near the screen, so it is
 * scrolled down, a frame at a time, until it has shown `count` of them or ends. A list
 * shown again after its tab was hidden lays its cards out anew in the first frames and
 * may skip one while it does: it is then scrolled through once more from the top.
 */
async function titlesListed(page: Page, count: number): Promise<Set<string>> {
  const list = page.locator('[data-testid="page-personal"]');
  const seen = new Set<string>();
  const scroll = (by: number | 'top') =>
    list.evaluate((root, step) => {
      const box = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      if (!box) return false;
      const before = box.scrollTop;
      box.scrollTop = step === 'top' ? 0 : box.scrollTop + step;
      return box.scrollTop !== before;
    }, by);
  for (let sweep = 0; sweep < 3 && seen.size < count; sweep++) {
    if (sweep > 0) await scroll('top');
    for (let pass = 0, still = 0; pass < 400 && seen.size < count && still < 30; pass++) {
      for (const title of await list.getByText(/^Вкладка /).allTextContents()) seen.add(title);
      still = (await scroll(300)) ? 0 : still + 1;
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    }
  }
  return seen;
}

describe('under faults', () => {
  it('two tabs adding and deleting at the same time lose nothing and share no id', async () => {
    const { context, page: first } = await openApp(shared.browser, shared.server.url);
    const second = await context.newPage();
    await second.goto(shared.server.url);
    const pages = [first, second];
    for (const page of pages) await page.locator(tab('personal')).dispatchEvent('click');

    const expected: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const titles = pages.map((_, p) =>
        Array.from({ length: 4 }, (__, i) => `Вкладка ${p + 1}, круг ${round + 1}, дата ${i + 1}`),
      );
      // each tab adds its four while the other does the same
      await Promise.all(
        pages.map(async (page, p) => {
          for (const title of titles[p]!) await addDate(page, title);
        }),
      );
      expected.push(...titles.flat());
      await expectStored(first, expected);
      // then each tab in turn deletes its first date of the round while the other adds one
      for (const [p, page] of pages.entries()) {
        const other = pages[1 - p]!;
        const title = titles[p]![0]!;
        const extra = `Вкладка ${2 - p}, круг ${round + 1}, ещё одна`;
        await page.bringToFront();
        await Promise.all([
          page
            .locator('[data-testid="page-personal"]')
            .getByRole('button', { name: `Удалить дату: ${title}` })
            .click(),
          addDate(other, extra),
        ]);
        expected.splice(expected.indexOf(title), 1);
        expected.push(extra);
      }
      await expectStored(first, expected);
    }

    // the other tab has heard of every change while hidden, and lists what is stored
    // once it is shown: a hidden tab lays nothing out, so its list, which draws the
    // cards near what it takes for the screen, is scrolled through only in front
    const last = expected[expected.length - 1]!;
    for (const page of pages) {
      await page.locator('[data-testid="page-personal"]').getByText(last).waitFor();
      await page.bringToFront();
      expect([...(await titlesListed(page, expected.length))].sort()).toEqual([...expected].sort());
    }
    await context.close();
  });

  it('two tabs without Web Locks refuse a change rather than lose one', async () => {
    const { context, page: first } = await openApp(shared.browser, shared.server.url);
    await context.addInitScript(() => {
      // a browser without Web Locks
      Object.defineProperty(Navigator.prototype, 'locks', { value: undefined });
    });
    await first.reload();
    await first.locator(tab('personal')).click();
    await addDate(first, 'Одна вкладка');
    await expectStored(first, ['Одна вкладка']);

    const second = await context.newPage();
    await second.goto(shared.server.url);
    await second.locator(tab('personal')).click();
    await second.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = second.locator('[data-testid="modal-sheet"]');
    await sheet.getByLabel('Название').fill('Вторая вкладка');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await second
      .getByText(
        'Открыта ещё одна вкладка «Келмира», а в этом браузере вкладки не могут вносить изменения по очереди: закройте её и повторите. Ничего не изменено.',
      )
      .first()
      .waitFor();
    await expectStored(second, ['Одна вкладка']);

    // the other tab leaves: the first one changes alone again
    await second.goto('about:blank');
    await second.close();
    await first.bringToFront();
    await addDate(first, 'Снова одна');
    await expectStored(first, ['Одна вкладка', 'Снова одна']);
    await context.close();
  });

  it('without the Notification API keeps the reminder switch off, even stored on, and says why', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    // Deleting the property, rather than setting it to undefined, also makes a test such as
    // 'Notification' in window come out false.
    await page.addInitScript(() => {
      // @ts-expect-error: a browser without notifications
      delete window.Notification;
    });
    // as another browser's copy or an older version may have left it
    await page.evaluate(() => localStorage.setItem('notifications_enabled', 'true'));
    await page.reload();
    await page.locator(tab('settings')).click();
    const s = page.locator('[data-testid="page-settings"]');
    // This wait shows that the settings page has rendered. The attribute and count checks after it
    // would mean little on a page still loading.
    await s.getByText('В этом браузере уведомления недоступны').waitFor();
    const toggle = s.getByRole('switch', { name: 'Разрешить уведомления' });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    expect(await toggle.getAttribute('aria-disabled')).toBe('true');
    expect(await s.getByText(/Запланировано напоминаний/).count()).toBe(0);
    // Neither a missing key nor an empty list counts as a pending reminder, so both are accepted.
    const pending = await page.evaluate(() => localStorage.getItem('kelmir.notifications.pending'));
    expect(JSON.parse(pending ?? '[]')).toEqual([]);
    await context.close();
  });

  it('reports the test notification as not sent once permission is revoked', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
    });
    await page.locator(tab('settings')).click();
    const s = page.locator('[data-testid="page-settings"]');
    await s.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    // The switch must be confirmed on before permission is withdrawn; otherwise the failure below
    // could come from reminders that were not enabled in the first place.
    await page
      .getByText(/^Уведомления включены\. Запланировано: \d+$/)
      .last()
      .waitFor();
    // The page is not reloaded, so the app has to notice the lost permission when it tries to
    // send, not rely on what it learned when the switch was turned on.
    await context.clearPermissions();
    await s.getByRole('button', { name: /Проверить уведомление/ }).click();
    await page.getByText('Проверочное уведомление не отправлено').last().waitFor();
    await context.close();
  });
});
