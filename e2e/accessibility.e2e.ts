import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openApp, shownPage, tab, waitUntilStill, withBrowser } from './harness';

const shared = withBrowser();

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };

/**
 * Where a toolkit component cannot be made to pass a rule, the rule and the
 * component are named here with the reason; nothing else is let through.
 */
const TOOLKIT_EXCEPTIONS: readonly { rule: string; selector: string; reason: string }[] = [];

/** axe-core's critical and serious findings on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  // a plain script: the test's own transform must not rewrite what runs in the page
  const violations = (await page.evaluate(`axe
    .run({
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    })
    .then((r) => r.violations)`)) as Violation[];
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter(
          (n) =>
            !TOOLKIT_EXCEPTIONS.some(
              (e) => e.rule === v.id && n.target.join(' ').includes(e.selector),
            ),
        )
        .map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} (${v.help})`),
    );
}

async function expectClean(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

describe('accessibility', () => {
  it('has no critical or serious finding on the pages, the sheets and the pickers', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
    });
    await page.locator('[data-testid="hero-card"]').waitFor();
    await expectClean(page);

    // the details sheet
    await page.getByRole('button', { name: /^Подробнее/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Подробности' });
    await sheet.waitFor();
    await expectClean(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.locator(tab('calendar')).click();
    await shownPage(page).getByRole('heading', { name: 'Календарь', level: 1 }).waitFor();
    await expectClean(page);

    // the month view and a day's sheet
    await shownPage(page).getByRole('button', { name: 'Месяц' }).click();
    const month = shownPage(page).getByRole('grid', { name: 'Март 2026' });
    await month.waitFor();
    await expectClean(page);
    await month.getByRole('gridcell', { name: /^8 марта 2026/ }).click();
    const day = page.getByRole('dialog', { name: 'День' });
    await waitUntilStill(day);
    await expectClean(page);
    await page.keyboard.press('Escape');
    await day.waitFor({ state: 'detached' });
    await shownPage(page).getByRole('button', { name: 'Список' }).click();

    // the add-date sheet, its type menu and its date picker
    await page.locator(tab('personal')).click();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const add = page.getByRole('dialog', { name: 'Новая дата' });
    await add.waitFor();
    await expectClean(page);
    await add.getByRole('button', { name: /^Тип / }).click();
    const menu = page.getByRole('menu', { name: 'Тип' });
    await menu.waitFor();
    // the menu fades in: its colours are measured once it is opaque
    const checked = menu.getByRole('menuitemradio', { name: 'День рождения', checked: true });
    await waitUntilStill(checked);
    expect(await checked.count()).toBe(1);
    await expectClean(page);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await add.getByRole('button', { name: /^Дата / }).click();
    await page.getByRole('dialog', { name: 'Выбор даты' }).waitFor();
    // what lies under the picker is out of the screen reader's reach meanwhile
    expect(await page.getByRole('dialog', { name: 'Новая дата' }).count()).toBe(0);
    await expectClean(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await add.waitFor({ state: 'detached' });
    await expectClean(page);

    // the settings, the time picker and the widget chooser
    await page.locator(tab('settings')).click();
    await expectClean(page);
    await page.getByRole('switch', { name: /^Разрешить уведомления/ }).click();
    await page.getByText(/^Уведомления включены/).waitFor();
    await page.getByRole('button', { name: /^Время уведомлений/ }).click();
    const time = page.getByRole('dialog', { name: 'Время уведомлений' });
    await time.waitFor();
    await time.getByRole('button', { name: 'Сменить способ ввода' }).waitFor();
    await expectClean(page);
    await time.getByRole('button', { name: 'Отмена' }).click();
    await time.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Добавить на главный экран/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Размер виджета' });
    await chooser.waitFor();
    await expectClean(page);
    await context.close();
  });

  it('adds a date and deletes it with the keyboard alone', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    await page.locator('[data-testid="hero-card"]').waitFor();
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        return e ? (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() : '';
      });
    const tabTo = async (name: string | RegExp) => {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        const now = await focused();
        if (typeof name === 'string' ? now === name : name.test(now)) return;
      }
      throw new Error(`the keyboard does not reach ${String(name)}`);
    };

    // the bar is one tab stop; the arrows walk along it
    await tabTo('Келмир');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('Мои даты');
    expect(await page.locator(tab('personal')).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('main', { name: 'Мои даты' }).waitFor();

    await tabTo('Добавить дату');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Новая дата' });
    await sheet.waitFor();
    // the title field has the focus as the sheet opens
    await page.keyboard.type('Годовщина');
    await tabTo('Сохранить');
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText('Годовщина', { exact: true }).waitFor();
    // back on what opened the sheet
    await page
      .waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Добавить дату',
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    expect(await focused()).toBe('Добавить дату');

    await tabTo('Удалить дату: Годовщина');
    await page.keyboard.press('Enter');
    await personal.getByText('или другую важную дату', { exact: false }).waitFor();
    // the button is gone with its card: the page's heading has the focus
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    expect(await focused()).toBe('Мои даты');

    // a switch row is one stop, toggled by Space and by Enter
    await tabTo('Мои даты');
    await page.keyboard.press('ArrowRight');
    const orthodox = page.getByRole('switch', { name: 'Православные праздники' });
    await tabTo(/^Православные праздники/);
    expect(await orthodox.getAttribute('aria-checked')).toBe('true');
    // the switch shows what was stored once the change's road has run
    const shows = (checked: boolean) =>
      page.getByRole('switch', { name: 'Православные праздники', checked }).waitFor();
    await page.keyboard.press(' ');
    await shows(false);
    await page.keyboard.press('Enter');
    await shows(true);
    await page.keyboard.press('Tab');
    expect(await focused()).toMatch(/^Государственные праздники/);
    await context.close();
  });
});
