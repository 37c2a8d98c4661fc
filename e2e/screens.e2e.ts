/*
 * Checks in a browser what depends on layout, focus and timing: titles that fit, sheets that can
 * be dragged, layers that close in order, pickers that keep or drop a draft, and the first paint.
 * The shipped events file supplies the dates for the hero card test, which moves the clock and
 * reloads for each one. Sheets are measured only once they have come to rest, since a box read
 * during the animation would be out of date. The last group asks the static server directly,
 * without a page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, tab, waitUntilStill, withBrowser } from './harness';

const shared = withBrowser();

/**
 * Read from disk rather than through the app, so the test has its own list of dates to compare the
 * screen with.
 */
const shipped = JSON.parse(
  readFileSync(join(__dirname, '..', 'assets', 'data', 'events_2026.json'), 'utf8'),
) as { events: { title: string; date: string }[] };

/**
 * Both sizes are equally narrow and differ in height. The later tests take PHONES[1], the taller
 * one, so the order matters to them.
 */
const PHONES = [
  { width: 360, height: 640 },
  { width: 360, height: 800 },
];

/** The box of an element's text as drawn, which a long word may carry past the element. */
const textBox = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // A range over the contents measures the text itself. The element's own rectangle would not
    // grow when a word sticks out of it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

describe.each(PHONES)('a phone of $width × $height', (viewport) => {
  it('keeps every shipped title inside the hero card and gives tiles two lines', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-01-01T08:00:00+03:00',
      viewport,
    });
    // Several events can share a date, so the set leaves one entry per day. The dates are written
    // year first, which makes the plain string sort chronological.
    const dates = [...new Set(shipped.events.map((e) => e.date))].sort();
    const heroes = new Set<string>();
    // Every date costs a full reload, hence the timeout of 240 seconds on this test.
    for (const date of dates) {
      // Set before the reload so that the app starts on that day. With the +03:00 offset, 08:00 is
      // 05:00 UTC on the same date.
      await page.clock.setFixedTime(new Date(`${date}T08:00:00+03:00`));
      await page.reload();
      const title = page.locator('[data-testid="hero-title"]');
      await title.waitFor();
      heroes.add((await title.textContent()) ?? '');
      const card = (await page.locator('[data-testid="hero-card"]').boundingBox())!;
      const text = await textBox(page, '[data-testid="hero-title"]');
      // The date stands on both sides only so that a failed comparison prints the day it happened
      // on.
      expect({ date, left: text.left >= card.x, right: text.right <= card.x + card.width }).toEqual(
        { date, left: true, right: true },
      );
    }
    // every date of the file has had its first event on the card
    expect(heroes.size).toBe(dates.length);

    // Easter week: the tiles' long titles take two lines, none is cut short
    await page.clock.setFixedTime(new Date('2026-04-10T08:00:00+03:00'));
    await page.reload();
    // evaluateAll below does not wait for elements, so the section has to be on the page first.
    await page.getByText('Следом', { exact: true }).waitFor();
    const tiles = page.locator('[data-testid="page-home"] [role="button"][aria-label*=", "]');
    // Text is cut when its full size exceeds the visible box by more than 1 pixel, a slack for
    // rounding: 41 against 40 passes, 42 does not. The texts themselves are returned, so a failure
    // names the clipped titles.
    const clipped = await tiles.evaluateAll((buttons) =>
      buttons.flatMap((b) =>
        [...b.querySelectorAll('div[dir="auto"]')]
          .filter((t) => t.scrollHeight > t.clientHeight + 1 || t.scrollWidth > t.clientWidth + 1)
          .map((t) => t.textContent),
      ),
    );
    expect(clipped).toEqual([]);
    await context.close();
  }, 240_000);

  it('closes a tall details sheet by a drag of its handle and leaves backdrop above it', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      viewport,
      hasTouch: true,
    });
    await page.locator(tab('calendar')).click();
    await page
      .getByRole('button', { name: /Пасха|Светлое Христово Воскресение/ })
      .first()
      .click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.waitFor();
    // The sheet moves while it opens, and the box and the handle's position below are right only
    // after it stops.
    await waitUntilStill(sheet);
    const box = (await sheet.boundingBox())!;
    // At least 40 pixels of backdrop stay free above the sheet, which the tap at the end of this
    // test relies on.
    expect(box.y).toBeGreaterThanOrEqual(40);
    const handle = (await page.locator('[data-testid="sheet-handle"]').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 25 pixels take the handle 250 pixels down, as a run of move events rather than
    // one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });

    // a short drag lets the sheet spring back; a tap on the strip above closes it
    await page
      .getByRole('button', { name: /Пасха|Светлое Христово Воскресение/ })
      .first()
      .click();
    await sheet.waitFor();
    await waitUntilStill(sheet);
    const opened = (await sheet.boundingBox())!;
    // The handle's x and y come from the first opening, so this relies on the sheet resting in the
    // same place again.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 30 pixels, against the 250 that closed the sheet above.
    await page.mouse.move(x, y + 30);
    await page.mouse.up();
    await waitUntilStill(sheet);
    expect(await sheet.count()).toBe(1);
    // The sheet must return to its earlier top edge, give or take less than 2 pixels.
    expect(Math.abs((await sheet.boundingBox())!.y - opened.y)).toBeLessThan(2);
    // A height of 10 is on the backdrop, because the sheet starts at 40 or lower.
    await page.mouse.click(viewport.width / 2, 10);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the add sheet and the pickers', () => {
  it('keeps the focus in the title and closes one layer per Escape', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      viewport: PHONES[1],
    });
    await page.locator(tab('personal')).click();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    const title = sheet.getByLabel('Название');
    await title.waitFor();
    // typing goes to the title once the sheet has opened and handed it the focus
    await waitUntilStill(sheet);
    // The handle arrives in the page as the DOM node itself, so it can be compared with
    // activeElement there.
    await page.waitForFunction((el) => el === document.activeElement, await title.elementHandle());
    // Keyboard input goes to whatever has the focus, whereas fill() would focus the field itself
    // and prove nothing about it.
    await page.keyboard.type('Мама');
    expect(await title.inputValue()).toBe('Мама');

    await sheet.getByRole('button', { name: /^Тип / }).click();
    await page.getByRole('menuitemradio', { name: 'Отпуск' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menuitemradio', { name: 'Отпуск' }).waitFor({ state: 'detached' });
    // The title still holding its text shows that Escape closed the menu alone and left the sheet
    // and its draft in place.
    expect(await title.inputValue()).toBe('Мама');

    await sheet.getByRole('button', { name: /^Дата / }).click();
    // The locator is looked up anew at each use. With the picker open it means the picker's
    // button; after the picker closes, the sheet's own button is the last, so the count of 1 below
    // shows that the sheet is still there.
    const pickerSave = page.getByRole('button', { name: 'Сохранить' }).last();
    await page.getByText('Выбор даты', { exact: false }).first().waitFor();
    await waitUntilStill(page.getByText('Выбор даты', { exact: false }).first());
    await page.keyboard.press('Escape');
    await page.getByText('Выбор даты', { exact: false }).first().waitFor({ state: 'detached' });
    expect(await title.inputValue()).toBe('Мама');
    expect(await pickerSave.count()).toBe(1);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('starts weeks on Monday and refuses a typed date that does not exist', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      viewport: PHONES[1],
    });
    await page.locator(tab('personal')).click();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    const dateRow = sheet.getByRole('button', { name: /^Дата / });
    await dateRow.click();
    // 1 March 2026 is a Sunday: the last day of the first week, right of Monday the 2nd
    const day = (n: string) =>
      page.getByRole('button', { name: new RegExp(`^${n} марта 2026, `) }).first();
    await day('1').waitFor();
    // In a week starting on Sunday the 1st would stand left of the 2nd, and this would fail.
    expect((await day('1').boundingBox())!.x).toBeGreaterThan((await day('2').boundingBox())!.x);

    const toggle = page.locator('[data-testid="react-native-paper-dates-toggle-edit"]');
    await toggle.click();
    expect(await toggle.locator('[data-testid="icon-calendar_today"]').count()).toBe(1);
    const typed = page.getByPlaceholder('ДД.ММ.ГГГГ');
    // 2027 is not a leap year, so its February ends on the 28th, and April has 30 days.
    for (const impossible of ['29.02.2027', '31.04.2026']) {
      await typed.click();
      // The field still holds the previous date on the second round, so it is emptied before
      // typing.
      await typed.press('Control+A');
      await typed.press('Backspace');
      await typed.pressSequentially(impossible);
      await page.getByText('Такой даты нет в календаре', { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    // Saving with an impossible date in the field leaves the row on 2 March 2026, the day the
    // clock was set to.
    await sheet.getByRole('button', { name: 'Дата 2 марта 2026' }).waitFor();

    await dateRow.click();
    // The reopened picker shows the calendar again, so typing has to be switched on once more.
    await toggle.click();
    await typed.click();
    await typed.pressSequentially('28.02.2027');
    expect(await page.getByText('Такой даты нет в календаре').count()).toBe(0);
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    await sheet.getByRole('button', { name: 'Дата 28 февраля 2027' }).waitFor();
    await context.close();
  });

  it('starts the reminder-time picker from the stored time after a cancel', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      viewport: PHONES[1],
      permissions: ['notifications'],
    });
    await page.locator(tab('settings')).click();
    const s = page.locator('[data-testid="page-settings"]');
    await s.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await s.getByText(/^Запланировано напоминаний: [1-9]\d*$/).waitFor();
    // Skips the checkboxes of the settings page to reach the picker's first field. Being looked up
    // at each use, it serves both openings of the picker.
    const hours = page.locator('input:not([type="checkbox"]):visible').first();

    await s.getByRole('button', { name: /Время уведомлений/ }).click();
    await page.locator('[data-testid="icon-keyboard"]').click();
    await hours.click();
    await hours.press('Control+A');
    await hours.pressSequentially('7');
    expect(await hours.inputValue()).toMatch(/^0?7$/);
    await page.getByRole('button', { name: 'Отмена' }).click();
    // The first dialog must be gone, or the wait for «Отмена» after reopening could be met by the
    // old one.
    await page.getByRole('button', { name: 'Отмена' }).waitFor({ state: 'detached' });

    await s.getByRole('button', { name: /Время уведомлений/ }).click();
    await page.getByRole('button', { name: 'Отмена' }).waitFor();
    // The cancelled 7 must not survive: the field shows the stored 9 again, with or without a
    // leading zero.
    expect(await hours.inputValue()).toMatch(/^0?9$/);
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    await s.getByText('09:00', { exact: true }).waitFor();
    expect(
      JSON.parse(
        await page.evaluate(() => localStorage.getItem('kelmir.notifications.pending') ?? '[]'),
      ).length,
    ).toBeGreaterThan(0);
    await context.close();
  });
});

describe('the first frames', () => {
  it('paints the page in the dark scheme before the app runs and never shows blank tab icons', async () => {
    // The context is made by hand here so that the delay below is in place before the first
    // navigation.
    const context = await shared.browser.newContext({
      colorScheme: 'dark',
      viewport: PHONES[1],
      locale: 'ru-RU',
      timezoneId: 'Europe/Moscow',
    });
    const page = await context.newPage();
    // a slow network: the script and the symbols' font come late
    await page.route(/\.(js|ttf)$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Returns as soon as the response begins to arrive. Waiting for the load event would let the
    // delayed script run before the background is read.
    await page.goto(shared.server.url, { waitUntil: 'commit' });
    await page.waitForSelector('body');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(23, 20, 19)',
    );
    const icon = page.locator('[data-testid="tab-home"] [data-testid="icon-wb_twilight"]');
    await icon.first().waitFor();
    // Two copies of the icon are expected, and each must already hold text when the first one
    // appears.
    expect(
      await icon.evaluateAll((els) => els.map((e) => (e.textContent ?? '').length > 0)),
    ).toEqual([true, true]);
    await context.close();
  });
});

describe('the static server', () => {
  it('answers a missing file with 404 and the root with the page', async () => {
    // The path is joined without a slash, so the server's url has to end with one.
    const missing = await fetch(`${shared.server.url}_expo/static/js/web/missing.js`);
    expect(missing.status).toBe(404);
    const root = await fetch(shared.server.url);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain('<div id="root">');
  });
});
