import type { Worker } from 'playwright-core';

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

describe('a reminder’s buttons in the browser', () => {
  it('shows a reminder with its buttons from the worker, and the page takes the snooze the worker kept', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-07T08:59:00+03:00',
      permissions: ['notifications'],
    });
    const worker: Worker =
      context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.locator(tab('settings')).click();
    const settings = page.locator('[data-testid="page-settings"]');
    await settings.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();

    // 09:00 comes, and the page's next check shows the day-ahead reminder of 8 March
    await page.clock.fastForward('01:30');
    const title = 'Завтра: Международный женский день';
    await page.waitForFunction(
      (wanted) =>
        navigator.serviceWorker.ready
          .then((r) => r.getNotifications())
          .then((shown) => shown.some((n) => n.title === wanted)),
      title,
    );
    const shown = await page.evaluate(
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
    expect(shown.find((n) => n.title === title)).toMatchObject({
      body: '8 марта, воскресенье',
      actions: ['Открыть', 'Напомнить позже'],
    });

    // «Напомнить позже», pressed as the page's clock has it: the worker keeps the press
    const pressedAt = await page.evaluate(() => Date.now());
    await worker.evaluate(
      ([wanted, at]) => {
        const scope = self as unknown as WorkerScope;
        const real = Date.now;
        const offset = at - real();
        Date.now = () => real() + offset;
        return scope.registration
          .getNotifications()
          .then((all) => all.find((n) => n.title === wanted))
          .then((notification) =>
            scope.kelmirNotifications.clicked({ notification, action: 'snooze' }),
          );
      },
      [title, pressedAt] as const,
    );
    expect(
      await page.evaluate(() =>
        navigator.serviceWorker.ready
          .then((r) => r.getNotifications())
          .then((all) => all.map((n) => n.title)),
      ),
    ).not.toContain(title);

    // the page takes it, and the reminder comes again tomorrow at the reminder time
    await settings.getByRole('button', { name: /Ближайшие напоминания/ }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByText('Отложено до 8 марта, 09:00').waitFor();
    await context.close();
  });
});
