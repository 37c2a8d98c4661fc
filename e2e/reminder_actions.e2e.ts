import type { BrowserContext, Page, Worker } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

type Shown = { tag: string; title: string; body: string; actions: string[] };
type WorkerScope = {
  registration: {
    getNotifications(): Promise<{ tag: string; title: string; data: unknown; close(): void }[]>;
  };
  kelmirNotifications: {
    clicked(event: { notification: unknown; action: string }): Promise<void>;
  };
};

/** What the worker shows, read in the page through its registration. */
const shownByWorker = (page: Page) =>
  page.evaluate(
    () =>
      navigator.serviceWorker.ready
        .then((r) => r.getNotifications())
        .then((all) =>
          all.map((n) => ({
            tag: n.tag,
            title: n.title,
            body: n.body,
            actions: ((n as unknown as { actions: { title: string }[] }).actions ?? []).map(
              (a) => a.title,
            ),
          })),
        ) as Promise<Shown[]>,
  );

/** Waits until the worker shows a notification of that title. */
const untilShown = (page: Page, title: string) =>
  page.waitForFunction((wanted) => {
    // each look starts the next reading, and answers by the last one finished
    const probe = window as unknown as { shownTitles?: string[] };
    void navigator.serviceWorker.ready
      .then((r) => r.getNotifications())
      .then((all) => (probe.shownTitles = all.map((n) => n.title)));
    return (probe.shownTitles ?? []).includes(wanted);
  }, title);

/**
 * Presses a button of the notification of that title (or, with '', the notification
 * itself) through the worker's handler, at the moment the page's clock says.
 */
async function press(context: BrowserContext, page: Page, title: string, action: string) {
  const worker: Worker =
    context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const at = await page.evaluate(() => Date.now());
  await worker.evaluate(
    (pressed) => {
      const scope = self as unknown as WorkerScope;
      const real = Date.now;
      const offset = pressed.at - real();
      Date.now = () => real() + offset;
      return scope.registration
        .getNotifications()
        .then((all) => all.find((n) => n.title === pressed.title))
        .then((notification) =>
          scope.kelmirNotifications.clicked({ notification, action: pressed.action }),
        );
    },
    { title, at, action },
  );
}

describe('a reminder’s buttons in the browser', () => {
  it('shows a reminder with its buttons from the worker, and the page takes the snooze the worker kept', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-07T08:59:00+03:00',
      permissions: ['notifications'],
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.locator(tab('settings')).click();
    const settings = page.locator('[data-testid="page-settings"]');
    await settings.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();

    // 09:00 comes, and the page's next check shows the day-ahead reminder of 8 March
    await page.clock.fastForward('01:30');
    const title = 'Завтра: Международный женский день';
    await untilShown(page, title);
    const shown = await shownByWorker(page);
    expect(shown.find((n) => n.title === title)).toMatchObject({
      body: '8 марта, воскресенье',
      actions: ['Открыть', 'Напомнить позже'],
    });

    // «Напомнить позже»: the worker keeps the press, and the notification goes
    await press(context, page, title, 'snooze');
    expect((await shownByWorker(page)).map((n) => n.title)).not.toContain(title);

    // the page takes it, and the reminder comes again tomorrow at the reminder time
    await settings.getByRole('button', { name: /Ближайшие напоминания/ }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByText('Отложено до 8 марта, 09:00').waitFor();
    await context.close();
  });

  it('shows the day’s summary line by line, and a tap on it opens the day on the calendar', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2027-01-18T09:00:01+03:00',
      permissions: ['notifications'],
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // the summary of 18 January fell due a second ago, and the page looks again
    await page.addInitScript(() => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      const summary = {
        id: '1000',
        title: 'Сегодня: Крещенский сочельник · строгий пост',
        body: 'День рождения: Анна\nИменины: Илья',
        payload: 'summary:2027-01-18',
        day: '2027-01-18',
        channelId: 'upcoming_events',
        actions: [
          { id: 'open', title: 'Открыть', opensApp: true },
          { id: 'snooze', title: 'Напомнить позже', opensApp: false },
          { id: 'evening', title: 'Вечером', opensApp: false },
        ],
        dueAt: Date.now() - 1000,
      };
      localStorage.setItem('kelmir.notifications.pending', JSON.stringify([summary]));
    });
    await page.reload();
    const title = 'Сегодня: Крещенский сочельник · строгий пост';
    await untilShown(page, title);
    // one notification for the day; of its three buttons the browser shows two, a tap opening the app
    expect(await shownByWorker(page)).toEqual([
      {
        tag: '1000',
        title,
        body: 'День рождения: Анна\nИменины: Илья',
        actions: ['Напомнить позже', 'Вечером'],
      },
    ]);

    await press(context, page, title, '');
    await page.locator('[data-testid="page-calendar"]:visible').waitFor();
    // on the sheet of that day
    await page.getByRole('heading', { name: '18 января 2027, понедельник' }).waitFor();
    expect(await shownByWorker(page)).toEqual([]);
    await context.close();
  });
});
