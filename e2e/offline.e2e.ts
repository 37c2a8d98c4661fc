/*
 * Checks that the browser app goes on working from what its service worker has kept, and that a
 * new version waits until it may be loaded. The offline test lets the worker become active, cuts
 * the network and then reloads, in that order, since a page can't come back before its files are
 * kept. The update tests run on a temporary copy of the build with a server of its own, because
 * they change the worker's file. They tell a reloaded tab from an untouched one by a mark on
 * `window`, which is lost with the old document.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, serveDist, tab, withBrowser } from './harness';

const shared = withBrowser();

/** Whether anything at all reaches the server: a file no build has. */
const reachesServer = (page: Page) =>
  page.evaluate(() =>
    fetch(`/not-in-the-build-${Date.now()}.txt`).then(
      () => true,
      () => false,
    ),
  );

describe('the browser app without a network', () => {
  it('opens again with the network gone: home, the calendar and my dates work, and a date added is kept', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    await page.locator('[data-testid="hero-card"]').waitFor();
    // the page links its manifest, and the worker has kept every file once it is active
    // (kept as plain text: the test runner's compiler would turn an async function
    // into helpers the page does not have)
    const manifest = (await page.evaluate(`(() => {
      const link = document.querySelector('link[rel="manifest"]');
      return link ? fetch(link.href).then((r) => r.json()) : null;
    })()`)) as Record<string, unknown> | null;
    // With no manifest link the value is null, which fails here as well, so the link and the
    // contents are checked together.
    expect(manifest).toMatchObject({ name: 'Келмир', lang: 'ru', display: 'standalone' });
    // `ready` settles once a worker is active. Its registration can't be passed out of the page,
    // so the result is swapped for undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    // Proves that the network is really cut; otherwise the reload could come from the server and
    // the rest of the test would show nothing.
    expect(await reachesServer(page)).toBe(false);
    await page.reload();
    const home = page.locator('[data-testid="page-home"]');
    await home.getByText('КЕЛМИР', { exact: true }).waitFor();
    // The count follows the clock set above: five days on from 2 March is 7 March.
    await home.locator('[data-testid="hero-card"]').getByText('Через 5 дней').waitFor();

    await page.locator(tab('calendar')).click();
    await page
      .locator('[data-testid="page-calendar"]')
      .getByRole('button', { name: /Международный женский день/ })
      .first()
      .waitFor();

    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText('Добавьте именины, день рождения', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByLabel('Название').fill('Дата без сети');
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await sheet.waitFor({ state: 'detached' });
    await personal.getByText('Дата без сети', { exact: true }).waitFor();

    // Still offline, so the date can come back only from the browser's own storage; the check on
    // the next line confirms that the network hasn't returned.
    await page.reload();
    expect(await reachesServer(page)).toBe(false);
    await page.locator(tab('personal')).click();
    await personal.getByText('Дата без сети', { exact: true }).waitFor();
    await context.close();
  });

  /**
   * Two tabs of a build served from a copy, the first version kept by its worker;
   * `next` changes the worker, as a new export would, and both tabs show the new
   * version waiting. Each tab's page is marked, so that a reload shows.
   */
  async function twoTabsOfACopy(
    run: (tabs: {
      page: Page;
      other: Page;
      next: () => Promise<void>;
      reloaded: (p: Page) => Promise<boolean>;
    }) => Promise<void>,
  ) {
    // `next` writes into `sw.js`, so it works on a copy: the build in `dist` stays as it was for
    // the other tests.
    const dist = mkdtempSync(join(tmpdir(), 'kelmir-e2e-update-'));
    cpSync(join(__dirname, '..', 'dist'), dist, { recursive: true });
    const server = await serveDist(dist);
    try {
      const { context, page } = await openApp(shared.browser, server.url, {
        now: '2026-03-02T10:00:00+03:00',
      });
      await page.locator('[data-testid="hero-card"]').waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // the first version starts at once, and says nothing
      await page.reload();
      await page.locator('[data-testid="hero-card"]').waitFor();
      expect(await page.getByText('Доступна новая версия').count()).toBe(0);
      // A second page in the same context shares its storage and its service worker, as two tabs
      // of one browser do; a new context would have had a worker of its own.
      const other = await context.newPage();
      await other.goto(server.url);
      await other.locator('[data-testid="hero-card"]').waitFor();
      const next = async () => {
        // Browsers compare a worker's script byte by byte, so one added comment is enough to make
        // it a new version, with the same behaviour as the old.
        appendFileSync(join(dist, 'sw.js'), '\n// the next version\n');
        // Loading the page again makes the browser look for a changed worker. The other tab isn't
        // reloaded, yet must show the notice too.
        await page.reload();
        await page.getByText('Доступна новая версия').waitFor();
        await other.getByText('Доступна новая версия').waitFor();
        // Set after the reload above, which would have wiped the mark from `page`. From here on, a
        // missing mark means that the tab has loaded again.
        for (const p of [page, other]) {
          await p.evaluate(() => ((window as { old?: boolean }).old = true));
        }
      };
      // Answers for this very moment, without waiting, which suits a check that nothing has
      // happened; `onTheNewVersion` waits instead.
      const reloaded = (p: Page) =>
        p.evaluate(() => (window as { old?: boolean }).old === undefined);
      await run({ page, other, next, reloaded });
      await context.close();
    } finally {
      // In `finally`, so a failing test also gives back its port and its folder; the server stops
      // before the files it serves are removed.
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  }

  /** Both tabs run the new version, and say nothing of one waiting. */
  async function onTheNewVersion(tabs: Page[]) {
    // Rests on the marks that `next` leaves: without a call to it first, `old` is undefined from
    // the start and the wait ends at once.
    for (const p of tabs) {
      await p.waitForFunction(() => (window as { old?: boolean }).old === undefined);
      await p.locator('[data-testid="hero-card"]').waitFor();
      expect(await p.getByText('Доступна новая версия').count()).toBe(0);
    }
  }

  it('lets a new version wait with «Доступна новая версия», and «Обновить» loads it in every open tab', async () => {
    await twoTabsOfACopy(async ({ page, other, next }) => {
      await next();
      // Pressed in one tab only, yet both must load the new version.
      await page.getByRole('button', { name: 'Обновить' }).click();
      await onTheNewVersion([page, other]);
    });
  });

  it('keeps a tab with typed text in its sheet on its version until the date is saved; then every tab loads the new one', async () => {
    await twoTabsOfACopy(async ({ page, other, next, reloaded }) => {
      // The text is typed before the new version appears. `next` reloads only `page`, so the open
      // sheet in `other` survives it.
      await other.bringToFront();
      await other.locator(tab('personal')).click();
      await other.getByRole('button', { name: 'Добавить дату' }).click();
      const sheet = other.locator('[data-testid="modal-sheet"]');
      await sheet.getByLabel('Название').fill('Набрано до обновления');
      await next();

      await page.bringToFront();
      await page.getByRole('button', { name: 'Обновить' }).click();
      await page.getByText('Обновится, когда в другой вкладке закроют форму').waitFor();
      // neither tab has loaded anything, and the new version still waits
      expect(await reloaded(page)).toBe(false);
      expect(await reloaded(other)).toBe(false);
      expect(
        await page.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null),
        ),
      ).toBe(true);
      await other.getByText('Доступна новая версия').waitFor();
      expect(await sheet.getByLabel('Название').inputValue()).toBe('Набрано до обновления');

      await other.bringToFront();
      // Saving closes the sheet, and that alone lets the update go on: «Обновить» isn't pressed a
      // second time in either tab.
      await sheet.getByRole('button', { name: 'Сохранить' }).click();
      await onTheNewVersion([page, other]);
      // The tab has started afresh, so the page of dates is opened again; finding the date there
      // shows that it was stored before the reload.
      await other.locator(tab('personal')).click();
      await other
        .locator('[data-testid="page-personal"]')
        .getByText('Набрано до обновления', { exact: true })
        .waitFor();
    });
  });
});
