/*
 * Works the settings page as a user would and checks each change on screen, in localStorage and
 * after a reload. The first test takes reminders through switching on, a new time, a test
 * notification and switching off, with wrappers recording what the browser is asked to show. The
 * second hides one group of holidays and follows that to the widget's data and the calendar list.
 * Steps wait for a message or a changed control before storage is read, since the stored values
 * follow the click.
 */
import type { Page } from 'playwright-core';

import { gatherRowLabels, openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

/**
 * A function, since each test has its own page to look in.
 */
const settings = (page: Page) => page.locator('[data-testid="page-settings"]');
/**
 * Takes the last match, so a message is found even when the same text stands earlier on the page.
 * The caller must await it.
 */
const snack = (page: Page, text: string | RegExp) => page.getByText(text).last().waitFor();

describe('settings', () => {
  it('switches reminders on, moves their time, tests and switches off, with no widget section', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
    });
    // Added after the first load, so the wrappers come into force at the reload that follows; the
    // record starts empty with each load.
    await page.addInitScript(() => {
      // count what the browser is asked to show
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      // Wraps the constructor without replacing what it makes: the title is noted, then a real
      // notification is built.
      window.Notification = new Proxy(window.Notification, {
        construct(target, args: [string, NotificationOptions?]) {
          shown.push(args[0]);
          return Reflect.construct(target, args);
        },
        // Leaves out the proxy as receiver, because native static getters such as the permission
        // reject a `this` that is not the real class.
        get: (target, key) => Reflect.get(target, key),
      });
      // and what the service worker is asked to show, once it is active
      const showNotification = ServiceWorkerRegistration.prototype.showNotification;
      // Needs its own `this`, the registration, to hand on to the browser's method.
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push(title);
        return showNotification.call(this, title, options);
      };
    });
    await page.reload();
    await page.locator(tab('settings')).click();
    const s = settings(page);
    await s.getByText('09:00', { exact: true }).waitFor();
    // The test button is offered only with reminders on. The wait for 09:00 comes first because
    // count() would also give 0 on a page still being drawn.
    expect(await s.getByText('Проверить уведомление').count()).toBe(0);

    await s.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    // The pattern refuses a leading zero, so reminders switched on with nothing planned would fail
    // here.
    await snack(page, /^Уведомления включены\. Запланировано: [1-9]\d*$/);
    await s.getByText(/^Запланировано напоминаний: [1-9]\d*$/).waitFor();

    await s.getByRole('button', { name: /Время уведомлений/ }).click();
    // type the time in the picker's keyboard mode
    await page.locator('[data-testid="icon-keyboard"]').click();
    // The fields are found by position, hours first and minutes second.
    for (const [i, text] of [
      [0, '20'],
      [1, '30'],
    ] as const) {
      // Checkbox inputs and hidden fields are left out, or they would shift the numbering.
      const input = page.locator('input:not([type="checkbox"]):visible').nth(i);
      await input.click();
      await input.press('Control+A');
      await input.pressSequentially(text);
    }
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    await s.getByText('20:30', { exact: true }).waitFor();
    // A new time means planning again, and the message must report a count above zero.
    await snack(page, /^Время изменено\. Запланировано напоминаний: [1-9]\d*$/);

    await s.getByRole('button', { name: /Проверить уведомление/ }).click();
    await snack(page, 'Проверочное уведомление отправлено');
    // The whole record is compared, so the test notification must be asked for once, through the
    // constructor or the worker but not both, and no planned reminder may have been shown with it.
    expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([
      'Уведомления «Келмир» работают',
    ]);

    await s.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await snack(page, 'Уведомления отключены');
    expect(await s.getByText('Проверить уведомление').count()).toBe(0);
    // Switching off leaves an empty list under the key rather than removing the key.
    expect(await page.evaluate(() => localStorage.getItem('kelmir.notifications.pending'))).toBe(
      '[]',
    );

    // a browser has no home screen: no widget section, and the page starts with «События»
    expect(await s.getByText('Виджет', { exact: true }).count()).toBe(0);
    expect(await s.getByRole('button', { name: /Добавить на главный экран/ }).count()).toBe(0);
    // The widget's events are written in a browser too, even though the page offers no widget
    // section.
    expect(
      Number(await page.evaluate(() => localStorage.getItem('kelmir.widget.event_count'))),
    ).toBeGreaterThan(0);

    await page.reload();
    await page.locator(tab('settings')).click();
    // The chosen time outlasts both the switching off and the reload.
    await settings(page).getByText('20:30', { exact: true }).waitFor();
    const toggle = settings(page).getByRole('switch', { name: 'Разрешить уведомления' });
    await toggle.waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('hides the state holidays, and they stay hidden after a reload', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    const stateSwitch = () =>
      settings(page).getByRole('switch', { name: 'Государственные праздники' });
    await page.locator(tab('settings')).click();
    // getAttribute waits for a switch to exist, not for it to be enabled, so an enabled one is
    // awaited before the first state is read.
    await settings(page).locator('[role="switch"]:not([aria-disabled="true"])').first().waitFor();
    expect(await stateSwitch().getAttribute('aria-checked')).toBe('true');
    await stateSwitch().click();
    await settings(page)
      .getByRole('switch', { name: 'Государственные праздники', checked: false })
      .waitFor();
    expect(await page.evaluate(() => localStorage.getItem('show_state_holidays'))).toBe('false');
    // A missing title becomes an empty string instead of breaking the list.
    const widgetTitles = await page.evaluate(() =>
      Array.from({ length: Number(localStorage.getItem('kelmir.widget.event_count')) }, (_, i) =>
        String(JSON.parse(localStorage.getItem(`kelmir.widget.event_${i}_title`) ?? '""')),
      ),
    );
    // Checked first because an empty list would satisfy the next line without showing anything.
    expect(widgetTitles.length).toBeGreaterThan(0);
    expect(widgetTitles).not.toContain('День России');

    await page.reload();
    await page.locator(tab('settings')).click();
    const stillOff = settings(page).getByRole('switch', {
      name: 'Государственные праздники',
      disabled: false,
    });
    await stillOff.waitFor();
    expect(await stillOff.getAttribute('aria-checked')).toBe('false');
    // Hiding one group must leave the other switched on.
    expect(
      await settings(page)
        .getByRole('switch', { name: 'Православные праздники' })
        .getAttribute('aria-checked'),
    ).toBe('true');

    await page.locator(tab('calendar')).click();
    const labels = await gatherRowLabels(page, '[data-testid="calendar-list"] [role="button"]');
    const stateTitles = [
      'Международный женский день',
      'Праздник Весны и Труда',
      'День Победы',
      'День России',
      'День знаний',
      'День народного единства',
      'Новый год и новогодние каникулы',
    ];
    // The blank after the title marks its end, so a longer word with the same beginning does not
    // count as a match.
    expect(labels.filter((label) => stateTitles.some((t) => label.startsWith(`${t} `)))).toEqual(
      [],
    );
    // Easter and the count of more than 50 rows show that the list was really gathered; an empty
    // one would pass the check above.
    expect(labels).toContain('Светлое Христово Воскресение. Пасха 12 апреля 2026');
    expect(labels.length).toBeGreaterThan(50);
    await context.close();
  });
});
