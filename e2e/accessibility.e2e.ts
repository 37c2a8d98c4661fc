import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  FOUR_DATES,
  cutOrOverlapping,
  keyboardStop,
  openApp,
  rememberAnnouncements,
  sheetTops,
  shownPage,
  storeDates,
  tab,
  waitUntilStill,
  withBrowser,
  type Stop,
} from './harness';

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

/**
 * Waits until nothing on the page is fading or sliding: the see-through elements and
 * the boxes of the sheets, menus and snack bars the same over several samples in a row,
 * so that colours are measured as they end, not in the middle of a fade.
 */
async function waitUntilPageStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const probe = window as unknown as { __pageStill?: { key: string; runs: number } };
      const parts: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        const opacity = getComputedStyle(el).opacity;
        if (opacity !== '1') parts.push(opacity);
      }
      for (const el of Array.from(
        document.querySelectorAll(
          '[role="dialog"], [role="menu"], [role="alert"], [role="status"]',
        ),
      )) {
        const r = el.getBoundingClientRect();
        parts.push([r.x, r.y, r.width, r.height].join());
      }
      const key = parts.join('|');
      const runs = probe.__pageStill?.key === key ? probe.__pageStill.runs + 1 : 0;
      probe.__pageStill = { key, runs };
      return runs >= 3;
    },
    undefined,
    { polling: 50 },
  );
}

async function expectClean(page: Page) {
  await waitUntilPageStill(page);
  expect(await seriousViolations(page)).toEqual([]);
}

const THEMES = ['light', 'dark'] as const;

describe.each(THEMES)('accessibility, %s', (colorScheme) => {
  it('has no critical or serious finding on the pages, the sheets and the pickers', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
      colorScheme,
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
    const day = page.getByRole('dialog', { name: /^8 марта 2026/ });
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

    // the settings and the time picker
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
    await context.close();
  });

  it('adds a date and deletes it with the keyboard alone', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      colorScheme,
    });
    await page.locator('[data-testid="hero-card"]').waitFor();
    // the page's first frame stands until home shows all it painted: the walk starts on
    // the root's own controls, not on the first frame's tabs
    await page.locator('#kelmir-shell').waitFor({ state: 'detached' });
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        return e ? (e.getAttribute('aria-label') ?? e.textContent ?? '').trim() : '';
      });
    const tabTo = async (name: string | RegExp) => {
      // a control drawn after the page (once its data is read) is waited for first
      await page.waitForFunction(
        ({ source, flags }) => {
          const wanted = new RegExp(source, flags);
          return Array.from(
            document.querySelectorAll<HTMLElement>('[tabindex], button, input'),
          ).some(
            (e) =>
              e.offsetParent !== null &&
              wanted.test((e.getAttribute('aria-label') ?? e.textContent ?? '').trim()),
          );
        },
        typeof name === 'string'
          ? { source: `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' }
          : { source: name.source, flags: name.flags },
      );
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

  it('walks «Мои даты» and the date picker by Tab with no invisible or empty stop, and waits with «Вернуть»', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      viewport: { width: 360, height: 800 },
      colorScheme,
    });
    await storeDates(page, FOUR_DATES);
    await rememberAnnouncements(page);
    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    const heading = personal.getByRole('heading', { name: 'Мои даты', level: 1 });
    await personal.getByRole('button', { name: /^Мама,/ }).waitFor();

    // every stop from the heading round to it again: seen, named, not the whole window
    await heading.evaluate((h) => {
      h.setAttribute('tabindex', '-1');
      (h as HTMLElement).focus();
    });
    const stops: Stop[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const stop = await keyboardStop(page);
      // past the last control the focus leaves the document: the walk is done
      if (stop.tag === 'BODY') break;
      stops.push(stop);
    }
    expect(stops.filter((s) => !s.visible || !s.name || s.wholeWindow)).toEqual([]);
    // a card is one stop, the bin another; no pencil
    const names = stops.map((s) => s.name);
    expect(names.filter((n) => /^Мама,/.test(n))).toHaveLength(1);
    expect(names).toContain('Удалить дату: Мама');
    expect(names.some((n) => n.startsWith('Изменить дату'))).toBe(false);

    // the first card goes: the focus is on the heading, and «Вернуть» is a few Tabs away
    await personal.getByRole('button', { name: 'Удалить дату: Мама' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    const undo = page.getByRole('button', { name: 'Вернуть' });
    await undo.waitFor();
    let tabs = 0;
    while ((await keyboardStop(page)).name !== 'Вернуть' && tabs < 20) {
      await page.keyboard.press('Tab');
      tabs += 1;
    }
    // from the heading: «Импорт», the cards and their bins, then the snack bar
    expect(tabs).toBeLessThanOrEqual(9);
    // read out politely by the region that was there before the message
    await page.waitForFunction(() =>
      (window as unknown as { __heard: string[] }).__heard.includes('Дата удалена. Вернуть'),
    );
    // the snack bar stands above the add button, not over it
    const bar = (await page
      .locator('[data-testid="snack-bar"] [role="button"]')
      .first()
      .boundingBox())!;
    const add = (await page.getByRole('button', { name: 'Добавить дату' }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(add.y);
    // kept while it has the focus, well past its ten seconds
    await page.clock.runFor(15_000);
    expect(await undo.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await personal.getByRole('button', { name: /^Мама,/ }).waitFor();
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('aria-label')?.startsWith('Мама,'),
    );

    // the date picker: every stop seen and named, round to the first again
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.getByRole('dialog', { name: 'Новая дата' });
    const dateRow = sheet.getByRole('button', { name: /^Дата / });
    await dateRow.waitFor();
    await waitUntilStill(dateRow);
    await dateRow.click();
    const picker = page.getByRole('dialog', { name: 'Выбор даты' });
    await picker.waitFor();
    await waitUntilStill(picker.getByRole('button', { name: /^2 марта 2026, / }));
    const pickerStops: Stop[] = [];
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const stop = await keyboardStop(page);
      if (pickerStops.some((s) => s.path === stop.path)) break;
      pickerStops.push(stop);
    }
    expect(pickerStops.length).toBeLessThan(80);
    expect(pickerStops.filter((s) => !s.visible || !s.name || s.wholeWindow)).toEqual([]);
    expect(pickerStops.some((s) => /^\d{4}$/.test(s.name))).toBe(false);
    // the month is one stop, on the chosen day; the arrow keys walk the days
    const days = pickerStops.filter((s) => /^\d+ \S+ \d{4}, /.test(s.name));
    expect(days.map((d) => d.name)).toEqual(['2 марта 2026, понедельник']);
    await picker.getByRole('button', { name: '2 марта 2026, понедельник' }).focus();
    await page.keyboard.press('ArrowDown');
    expect((await keyboardStop(page)).name).toBe('9 марта 2026, понедельник');
    await page.keyboard.press('ArrowLeft');
    expect((await keyboardStop(page)).name).toBe('8 марта 2026, воскресенье');
    await context.close();
  });

  it('names the time fields «Часы» and «Минуты»', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
      colorScheme,
    });
    await page.locator(tab('settings')).click();
    await page.getByRole('switch', { name: /^Разрешить уведомления/ }).click();
    await page
      .getByText(/^Уведомления включены/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: /^Время уведомлений/ }).click();
    const time = page.getByRole('dialog', { name: 'Время уведомлений' });
    await time.waitFor();
    for (const name of ['Часы', 'Минуты']) {
      expect(await time.getByRole('textbox', { name, exact: true }).count()).toBe(1);
    }
    await context.close();
  });

  it('slides a sheet in from below, or with reduced motion shows it in place at once, the theme too', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      colorScheme,
    });
    await page.locator(tab('personal')).click();
    // never a frame at its place before it slides: it only ever moves up
    const sliding = await sheetTops(page, () =>
      page.getByRole('button', { name: 'Добавить дату' }).click(),
    );
    expect(sliding.length).toBeGreaterThan(2);
    expect(sliding[0]).toBeGreaterThan(sliding.at(-1)!);
    expect(sliding.every((top, i) => i === 0 || top <= sliding[i - 1]!)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Новая дата' }).waitFor({ state: 'detached' });

    await page.emulateMedia({ reducedMotion: 'reduce' });
    const still = await sheetTops(page, () =>
      page.getByRole('button', { name: 'Добавить дату' }).click(),
    );
    expect(new Set(still).size).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Новая дата' }).waitFor({ state: 'detached' });

    // the other scheme comes at once: no colour between the two
    const shell = page.locator('[data-testid="app-shell"]');
    const before = await shell.evaluate((e) => getComputedStyle(e).backgroundColor);
    const seen = await shell.evaluate(
      (e) =>
        new Promise<string[]>((done) => {
          const colours: string[] = [];
          const sample = () => {
            colours.push(getComputedStyle(e).backgroundColor);
            if (colours.length < 30) requestAnimationFrame(sample);
            else done(colours);
          };
          requestAnimationFrame(sample);
        }),
      undefined,
    );
    expect(new Set(seen)).toEqual(new Set([before]));
    await page.emulateMedia({ colorScheme: colorScheme === 'light' ? 'dark' : 'light' });
    const changed = await shell.evaluate(
      (e, from) =>
        new Promise<string[]>((done) => {
          const colours: string[] = [];
          const sample = () => {
            colours.push(getComputedStyle(e).backgroundColor);
            if (colours.length < 20) requestAnimationFrame(sample);
            else done(colours);
          };
          requestAnimationFrame(sample);
          void from;
        }),
      before,
    );
    expect(new Set(changed).size).toBe(1);
    expect(changed[0]).not.toBe(before);
    await context.close();
  });

  it('cuts and overlaps no row title or tab label on any page at 130 % on a 360 px window', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      viewport: { width: 360, height: 800 },
      zoom: 1.3,
      permissions: ['notifications'],
      colorScheme,
    });
    await storeDates(page, FOUR_DATES);
    await page.locator('[data-testid="hero-card"]').waitFor();
    const found: string[] = [];
    for (const name of ['home', 'calendar', 'personal', 'settings'] as const) {
      await page.locator(tab(name)).click();
      await shownPage(page).getByRole('heading', { level: 1 }).first().waitFor();
      if (name === 'personal') await page.getByRole('button', { name: /^Мама,/ }).waitFor();
      if (name === 'settings') {
        // the time row with its reason, and the test row, both drawn
        await page.getByRole('button', { name: /^Время уведомлений/ }).waitFor();
      }
      found.push(...(await cutOrOverlapping(page)).map((f) => `${name}: ${f}`));
    }
    expect(found).toEqual([]);
    await context.close();
  });
});

/** Every text given to any live region of the page from now on, in `window.__told`. */
async function countAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const told: string[] = [];
    (window as unknown as { __told: string[] }).__told = told;
    const regions = () =>
      Array.from(document.querySelectorAll('[role="status"], [role="alert"], [aria-live]')).filter(
        (r) => r.getAttribute('aria-live') !== 'off',
      );
    const last = new Map<Element, string>();
    new MutationObserver(() => {
      for (const region of regions()) {
        const text = region.textContent?.trim() ?? '';
        if (text && text !== last.get(region)) told.push(text);
        last.set(region, text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

const told = (page: Page) =>
  page.evaluate(() => (window as unknown as { __told: string[] }).__told);

describe('the keyboard and the screen reader on the grid, the dialogs and the choices', () => {
  it('tells each turn of the month by its button once, in the one live region', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    expect(await page.locator('[role="status"]').count()).toBe(1);
    await countAnnouncements(page);
    const next = calendar.getByRole('button', { name: 'Следующий месяц' });
    const heard = (n: number) =>
      page.waitForFunction(
        (count) => (window as unknown as { __told: string[] }).__told.length >= count,
        n,
      );
    await next.click();
    await heard(1);
    // a second turn: a repeat of the first would have come before it
    await next.click();
    await heard(2);
    expect(await told(page)).toEqual(['Январь 2027', 'Февраль 2027']);
    await context.close();
  });

  it('asks about a copy’s settings in a modal dialog that takes the focus, and tells no switch not turned', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    const settings = page.locator('[data-testid="page-settings"]');
    await page.locator(tab('settings')).click();
    const copy = {
      format: 'kelmir-backup',
      version: 1,
      createdAt: '2026-02-01T10:00:00',
      personalDates: [],
      settings: {
        notificationsEnabled: false,
        notificationHour: 8,
        notificationMinute: 30,
        showOrthodoxHolidays: true,
        showStateHolidays: true,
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
    expect(await offer.getAttribute('aria-modal')).toBe('true');
    await page.waitForFunction(() =>
      document.querySelector('[role="dialog"]')?.contains(document.activeElement),
    );
    // the question first, what the restore did under it
    const texts = await offer.locator('[dir="auto"]').allTextContents();
    expect(texts.slice(0, 2)).toEqual([
      'Применить настройки из копии?',
      'Добавлено: 0, уже были: 0',
    ]);
    // the focus stays inside it
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() =>
          document.querySelector('[role="dialog"]')?.contains(document.activeElement),
        ),
      ).toBe(true);
    }
    await offer.getByRole('button', { name: 'Применить' }).click();
    await offer.waitFor({ state: 'detached' });
    // reminders were off and stay so: nothing to tell about them
    await page.getByText('Настройки применены', { exact: true }).last().waitFor();
    await settings.getByText('08:30').waitFor();
    expect(await page.getByText('Уведомления отключены').count()).toBe(0);
    await context.close();
  });

  it('makes «О чём напоминать» one Tab stop moved by the arrows, and names the overview', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
      viewport: { width: 412, height: 700 },
    });
    await page.evaluate(() => localStorage.setItem('notifications_enabled', 'true'));
    await page.reload();
    await page.locator(tab('settings')).click();
    const settings = shownPage(page);
    const group = settings.getByRole('radiogroup', { name: 'О чём напоминать' });
    await group.getByRole('radio', { name: 'Обо всех датах', checked: true }).waitFor();
    await group
      .getByRole('radio')
      .first()
      .evaluate((r) => r.getAttribute('aria-disabled') !== 'true')
      .then((enabled) => expect(enabled).toBe(true));
    // from the last lead time, one Tab into the group, on the checked radio
    await settings.getByRole('checkbox', { name: 'За месяц' }).focus();
    await page.keyboard.press('Tab');
    // the radio with the focus, by its text (the icon's glyph left out)
    const focusedName = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        if (e?.getAttribute('role') !== 'radio') return '';
        return (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      });
    expect(await focusedName()).toBe('Обо всех датах');
    const scrolled = () =>
      page.evaluate(() => {
        const s = Array.from(document.querySelectorAll<HTMLElement>('*')).find(
          (e) => e.scrollTop > 0,
        );
        return s?.scrollTop ?? window.scrollY;
      });
    const before = await scrolled();
    await page.keyboard.press('ArrowDown');
    await group.getByRole('radio', { name: 'Обо всех датах', checked: false }).waitFor();
    const checkedNow = await group
      .getByRole('radio', { checked: true })
      .evaluate((e) => (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim());
    expect(checkedNow).not.toBe('Обо всех датах');
    expect(await focusedName()).toBe(checkedNow);
    expect(await scrolled()).toBe(before);
    await page.keyboard.press('ArrowUp');
    await group.getByRole('radio', { name: 'Обо всех датах', checked: true }).waitFor();
    // one Tab leaves the group
    await page.keyboard.press('Tab');
    expect(await group.evaluate((g) => g.contains(document.activeElement))).toBe(false);

    await settings.getByRole('button', { name: /Ближайшие напоминания/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Ближайшие напоминания' });
    await sheet.getByText(/^Запланировано напоминаний: \d+$/).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.textContent === 'Ближайшие напоминания',
    );
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('heading');
    const list = sheet.getByRole('list', { name: 'Ближайшие напоминания' });
    expect(await list.getByRole('listitem').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('ties the add sheet’s refusals to their fields, tells them once and gives the focus to the first', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    await page.locator(tab('personal')).click();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const add = page.getByRole('dialog', { name: 'Новая дата' });
    await add.waitFor();
    const title = add.getByRole('textbox', { name: 'Название' });
    const note = add.getByRole('textbox', { name: 'Заметка' });
    // what a screen reader reads after a field's name: the texts it is described by
    const description = (field: typeof title) =>
      field.evaluate((input) =>
        (input.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .filter(Boolean)
          .map((id) => {
            const read = (node: Node): string => {
              if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
              if ((node as Element).getAttribute?.('aria-hidden') === 'true') return '';
              return Array.from(node.childNodes).map(read).join('');
            };
            const described = document.getElementById(id);
            return described ? read(described).trim() : `(no element ${id})`;
          })
          .join(' | '),
      );
    expect(await description(title)).toBe('Название: 0 из 200');
    expect(await title.getAttribute('aria-invalid')).toBe('false');

    // the type menu opens on the checked type, not on the first
    await add.getByRole('button', { name: /^Тип / }).click();
    const checked = page
      .getByRole('menu', { name: 'Тип' })
      .getByRole('menuitemradio', { name: 'День рождения', checked: true });
    // once the menu has opened and stands still, the focus is on it
    await waitUntilStill(checked);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-checked') === 'true',
    );
    expect(await checked.evaluate((item) => item === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await checked.waitFor({ state: 'detached' });

    await note.fill('ж'.repeat(1001));
    await countAnnouncements(page);
    await add.getByRole('button', { name: 'Сохранить' }).click();
    await page.waitForFunction(
      () => (window as unknown as { __told: string[] }).__told.length >= 1,
    );
    expect(await title.getAttribute('aria-invalid')).toBe('true');
    expect(await description(title)).toBe('Введите название | Название: 0 из 200');
    expect(await note.getAttribute('aria-invalid')).toBe('true');
    expect(await description(note)).toBe('Заметка длиннее 1000 символов | Заметка: 1001 из 1000');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Название',
    );
    await expectClean(page);
    // said once, both together, in the one live region
    expect(await page.locator('[role="status"]').count()).toBe(1);
    expect(await told(page)).toEqual(['Введите название. Заметка длиннее 1000 символов']);

    // a mended field is no longer refused; the sheet keeps what was typed
    await title.fill('Мама');
    expect(await title.getAttribute('aria-invalid')).toBe('false');
    expect(await description(title)).toBe('Название: 4 из 200');
    expect(await note.inputValue()).toBe('ж'.repeat(1001));
    await context.close();
  });

  it('draws a round icon button’s focus ring whole', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const button = shownPage(page).getByRole('button', { name: 'Следующий месяц' });
    await button.focus();
    // nothing around the focused button clips what is drawn outside it, and the ring is round
    const clipped = await button.evaluate((b) => {
      const style = getComputedStyle(b);
      let clip = false;
      for (let n = b.parentElement, i = 0; n && i < 2; n = n.parentElement, i++) {
        if (getComputedStyle(n).overflow !== 'visible') clip = true;
      }
      return { clip, radius: style.borderTopLeftRadius };
    });
    expect(clipped).toEqual({ clip: false, radius: '20px' });
    await context.close();
  });
});
