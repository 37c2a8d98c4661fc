/*
 * Drives the calendar tab's month view in a browser: its names for assistive technology, its
 * keyboard and touch handling, the day's sheet, its look in forced colours and at 200 %, and the
 * search that takes its place. The tests share one browser and one server, while each opens its
 * own context with the clock at 20 December 2026, so dates and weekdays in the expectations can be
 * fixed text. The first test reaches the month view by its button; the others write the stored
 * choice and reload, since the app has to start again to pick it up. Cells are mostly found by
 * their accessible names, so a change of wording there breaks these tests even when the picture is
 * the same.
 */
import { openApp, shownPage, tab, withBrowser } from './harness';

/**
 * Called once at file level, since the browser and the server serve all the tests below;
 * `shared.browser` and `shared.server` are read inside the tests, not here.
 */
const shared = withBrowser();

describe('the month view, on the shipped calendars', () => {
  it('turns from December 2026 to January 2027, names its days and opens one', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('button', { name: 'Месяц' }).click();
    const grid = calendar.getByRole('grid', { name: 'Декабрь 2026' });
    // `count()` on the next line answers at once without retrying, so the grid has to be up before
    // its rows are counted.
    await grid.waitFor();
    expect(await grid.getByRole('row').count()).toBe(6);
    // A `waitFor` with no `expect` is a check too: it throws when no such cell turns up in time.
    // With `exact`, the whole name must match, so an added event count or a changed order of its
    // parts fails here.
    await grid
      .getByRole('gridcell', {
        name: '31 декабря 2026, четверг, выходной, Рождественский (Филиппов) пост',
        exact: true,
      })
      .waitFor();

    await calendar.getByRole('button', { name: 'Следующий месяц' }).click();
    const january = calendar.getByRole('grid', { name: 'Январь 2027' });
    await january.waitFor();
    // The event count may be there or not, as it depends on the calendars' contents, but the
    // anchors let nothing else in: a second fast label or a day-off word on this day would fail.
    await january
      .getByRole('gridcell', {
        name: /^18 января 2027, понедельник, строгий пост(, событий: \d+)?$/,
      })
      .waitFor();
    await january
      .getByRole('gridcell', { name: /^20 января 2027, среда, постный день(, событий: \d+)?$/ })
      .waitFor();

    // Left open at the end on purpose of matching: after the day off, the name may go on with
    // fasts or events, which this step doesn't check.
    await january.getByRole('gridcell', { name: /^7 января 2027, четверг, выходной/ }).click();
    // the sheet is named by its date, and the focus starts at it
    const day = page.getByRole('dialog', { name: '7 января 2027, четверг' });
    const heading = day.getByRole('heading', { name: '7 января 2027, четверг' });
    await heading.waitFor();
    // Focus may move some time after the heading is drawn, so this polls instead of reading
    // `activeElement` once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await day.getByText('Поста нет', { exact: true }).waitFor();
    const event = day.getByRole('button', { name: /^Рождество Христово/ });
    // The event is opened from the keyboard, with the focus plainly on it, so that the later check
    // of where the focus returns has a known starting point.
    await event.focus();
    await page.keyboard.press('Enter');
    const details = page.getByRole('dialog', { name: 'Подробности' });
    await details.getByRole('heading', { name: 'Рождество Христово', level: 2 }).waitFor();
    await details.getByText('7 января, четверг', { exact: true }).waitFor();
    // `contains` is true for the dialog itself as well as for anything inside it, so the focus may
    // be on either; what fails is a focus left behind in the day's sheet.
    expect(await details.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    // Escape closes the details, back on the event of the day's sheet, then the day's sheet
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });
    // The day's heading must still be there once the details are gone: one Escape closes one
    // layer, not both.
    await heading.waitFor();
    // Both the role and the text are checked, because the sheet has other buttons and landing on
    // one of them would lose the reader's place.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'button' &&
        document.activeElement.textContent?.startsWith('Рождество Христово'),
    );
    await page.keyboard.press('Escape');
    await day.waitFor({ state: 'detached' });
    // With no sheet left, the focus belongs on the grid, from which the arrow keys work at once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'grid');

    // the choice stays after a reload
    await page.reload();
    await page.locator(tab('calendar')).click();
    // January was the last month shown, yet December comes up: the reload keeps the choice of
    // view, while the month starts again from the clock's date.
    await shownPage(page).getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    await context.close();
  });

  it('is one Tab stop whose keys move the day, and turn the month at its edges', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    // The page must already be on the app's origin for this to reach its storage, hence the write
    // after `openApp` and the reload after the write. The inner quotes are needed because the
    // value is kept as JSON: a string, not a bare word.
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    const grid = calendar.getByRole('grid', { name: 'Декабрь 2026' });
    await grid.waitFor();
    // Starting from the button just before the grid makes the single Tab below prove that nothing
    // else takes the focus between them.
    await calendar.getByRole('button', { name: 'Следующий месяц' }).focus();
    await page.keyboard.press('Tab');
    // The browser's focus stays on the grid, which points at the current day by
    // `aria-activedescendant`; this follows that id to the cell and gives its label. It is
    // undefined when the focused element points at nothing, for instance once Tab has left the
    // grid. The id goes into an attribute selector, so its characters need no escaping as they
    // would after a `#`.
    const focused = async () => {
      const id = await page.evaluate(() =>
        document.activeElement?.getAttribute('aria-activedescendant'),
      );
      return id ? page.locator(`[id="${id}"]`).getAttribute('aria-label') : undefined;
    };
    // the day the keyboard is on, once the page has drawn the key's move (a busy machine
    // may draw it a frame or more after the key)
    const focusedSoon = async (day: RegExp) => {
      // Gives up after 200 frames instead of looping for good; the `expect` after the loop then
      // fails and shows the label really reached.
      for (let i = 0; i < 200 && !day.test((await focused()) ?? ''); i++) {
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      }
      expect(await focused()).toMatch(day);
    };
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'grid');
    // no cell is a stop of its own, nor focusable by a click
    expect(await grid.locator('[tabindex]').count()).toBe(0);
    // today, told in words and by aria-current, chosen at first
    await focusedSoon(/^20 декабря 2026, воскресенье, сегодня/);
    const today = grid.locator('[aria-current="date"]');
    expect(await today.count()).toBe(1);
    expect(await today.getAttribute('aria-selected')).toBe('true');
    // one Tab leaves the grid, one Shift+Tab comes back to it
    await page.keyboard.press('Tab');
    // `contains` also counts the grid itself, so false means that the focus is neither on the grid
    // nor on anything within it.
    expect(await grid.evaluate((g) => g.contains(document.activeElement))).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'grid');
    // Up is a week back: 20 − 7 = 13.
    await page.keyboard.press('ArrowUp');
    await focusedSoon(/^13 декабря 2026/);
    // the keyboard's day is not the chosen one: today stays selected
    expect(await grid.locator('[aria-selected="true"]').getAttribute('aria-label')).toMatch(
      /^20 декабря 2026/,
    );
    // Home goes to the Monday of the current week, not to the first of the month: from Sunday the
    // 13th, that is the 7th.
    await page.keyboard.press('Home');
    await focusedSoon(/^7 декабря 2026, понедельник/);
    // Left from a Monday runs on into the week before, to Sunday the 6th, instead of stopping at
    // the row's edge.
    await page.keyboard.press('ArrowLeft');
    await focusedSoon(/^6 декабря 2026/);
    // The 6th is a Sunday, already the end of its week, so End must leave the day where it is and
    // not jump to the next week.
    await page.keyboard.press('End');
    await focusedSoon(/^6 декабря 2026, воскресенье/);
    // PageDown keeps the day's number and changes the month: 6 December becomes 6 January.
    await page.keyboard.press('PageDown');
    await calendar.getByRole('grid', { name: 'Январь 2027' }).waitFor();
    await focusedSoon(/^6 января 2027/);
    // Four weeks from 6 January: 13, 20, 27, then 27 + 7 = 34, which is past January's 31 days and
    // so is 3 February. The fourth press is the one that turns the month.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await calendar.getByRole('grid', { name: 'Февраль 2027' }).waitFor();
    await focusedSoon(/^3 февраля 2027/);
    // Two months back by the same number: 3 February, 3 January, 3 December. The last is a
    // Thursday, as the sheet's name confirms below.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    // Enter is what chooses the day. The arrows had left the selection on the 20th; after this the
    // sheet opens, and the selected cell is the 3rd.
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '3 декабря 2026, четверг' });
    await sheet.getByRole('heading', { name: '3 декабря 2026, четверг' }).waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // `grid` was made before the months were turned, but a locator looks its element up anew at
    // each use, so it finds the December grid drawn now.
    expect(await grid.locator('[aria-selected="true"]').getAttribute('aria-label')).toMatch(
      /^3 декабря 2026/,
    );

    // a click on a day leaves the focus on the grid, and the arrows move on from that day
    await grid.getByRole('gridcell', { name: /^10 декабря 2026/ }).click();
    // The wait for the dialog comes before Escape, since a key pressed before the sheet is up
    // would have nothing to close.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'grid');
    await page.keyboard.press('ArrowRight');
    await focusedSoon(/^11 декабря 2026/);
    // The same with the month's last day: Left must count from the clicked 31st and give the 30th.
    // Had the keyboard's day stayed on the 11th, the label would be the 10th.
    await grid.getByRole('gridcell', { name: /^31 декабря 2026/ }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'grid');
    await page.keyboard.press('ArrowLeft');
    await focusedSoon(/^30 декабря 2026/);
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    await context.close();
  });

  it('shows the chosen day under the grid on a wide window, and opens no sheet', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
      viewport: { width: 800, height: 900 },
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    const grid = calendar.getByRole('grid', { name: 'Декабрь 2026' });
    // Nothing has been clicked yet: today's details stand there from the start, as today is the
    // day chosen at first.
    await calendar.getByRole('heading', { name: '20 декабря 2026, воскресенье' }).waitFor();
    await grid.getByRole('gridcell', { name: /^31 декабря 2026/ }).click();
    await calendar.getByRole('heading', { name: '31 декабря 2026, четверг' }).waitFor();
    await calendar.getByText('Выходной', { exact: true }).waitFor();
    // `count()` doesn't wait, so it comes after the clicked day's details are drawn; asked right
    // after the click, it could give 0 before a sheet had time to open.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it('turns the month by a swipe of a finger', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
      hasTouch: true,
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    const grid = calendar.getByRole('grid', { name: 'Декабрь 2026' });
    await grid.waitFor();
    // `boundingBox` gives null for an element that isn't shown; the wait just above is what makes
    // the `!` hold.
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers a tap but no drag, so the touches go through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await context.newCDPSession(page);
    const point = (x: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(box.x + box.width - 40),
    });
    // The finger goes left in eight steps of 30 px, 240 px in all, at one height: on a grid 400 px
    // wide it starts 360 px from the left edge and ends at 120. A grid much narrower than 280 px
    // would send the end of the path off its left side.
    for (let i = 1; i <= 8; i++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(box.x + box.width - 40 - i * 30),
      });
    }
    // The protocol wants an empty list of points at the end of a touch, as no finger is left on
    // the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await calendar.getByRole('grid', { name: 'Январь 2027' }).waitFor();
    await context.close();
  });

  it('keeps today, the days off, the marks and the pressed view in forced colours', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    // Set before the reload, so that the app starts with forced colours already on.
    await page.emulateMedia({ forcedColors: 'active' });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    // The helpers are defined inside because the function is sent to the page as text and can't
    // see this file's variables. Only plain values come back: elements and live styles can't cross
    // over.
    const drawn = await page.evaluate(() => {
      const face = (iso: string) => document.querySelector(`[data-testid="day-${iso}-face"]`)!;
      const look = (e: Element) => {
        const s = getComputedStyle(e);
        const text = e.querySelector('[dir="auto"]');
        return {
          ring: s.borderTopStyle !== 'none' && parseFloat(s.borderTopWidth) > 0,
          ringColor: s.borderTopColor,
          fill: s.backgroundColor,
          text: text ? getComputedStyle(text).color : '',
        };
      };
      // One entry for each mark drawn on the 26th, so the `[true]` expected below checks two
      // things: that there is exactly one mark, and that it can be seen.
      const marks = Array.from(
        document.querySelectorAll('[data-testid="day-2026-12-26"] [data-testid^="mark-"]'),
      ).map((m) => {
        const r = m.getBoundingClientRect();
        // Forced colours replace an element's background, so a mark made of nothing but a fill
        // could melt into the page. It counts as visible when some part of it has a border unlike
        // its own background, or holds text.
        const inked = Array.from(m.querySelectorAll('*')).some((n) => {
          const s = getComputedStyle(n);
          const border = parseFloat(s.borderLeftWidth) + parseFloat(s.borderTopWidth) > 0;
          return (
            (border && s.borderLeftColor !== s.backgroundColor) || (n.textContent ?? '') !== ''
          );
        });
        return r.width > 0 && r.height > 0 && inked;
      });
      const view = (name: string) =>
        getComputedStyle(document.querySelector(`[aria-label="${name}"][aria-pressed]`)!)
          .backgroundColor;
      // The 30th is the plain day that the other two are measured against: today must differ from
      // it by a ring, the 31st by its fill.
      return {
        today: look(face('2026-12-20')),
        working: look(face('2026-12-30')),
        off: look(face('2026-12-31')),
        marks,
        month: view('Месяц'),
        list: view('Список'),
      };
    });
    // today alone has a ring, in the highlight colour
    expect(drawn.today.ring).toBe(true);
    expect(drawn.working.ring).toBe(false);
    expect(drawn.off.ring).toBe(false);
    // a day off stands on a fill of its own, its number readable on it
    expect(drawn.off.fill).not.toBe(drawn.working.fill);
    expect(drawn.off.text).not.toBe(drawn.off.fill);
    expect(drawn.marks).toEqual([true]);
    // Compares the pressed button with the one that isn't pressed; equal fills would leave no sign
    // of which view is on.
    expect(drawn.month).not.toBe(drawn.list);

    // a day's sheet stands apart from the page, whose colour its surface takes there
    await page.locator('[data-testid="day-2026-12-30-face"]').click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByRole('heading', { name: '30 декабря 2026, среда' }).waitFor();
    // Forced colours drop box shadows, so a shadow can't mark the sheet's edge there. A solid
    // border in a colour other than the sheet's fill has to do it.
    const edge = await sheet.evaluate((e) => {
      const s = getComputedStyle(e);
      return {
        width: parseFloat(s.borderTopWidth),
        style: s.borderTopStyle,
        color: s.borderTopColor,
        fill: s.backgroundColor,
      };
    });
    expect(edge.width).toBeGreaterThanOrEqual(2);
    expect(edge.style).toBe('solid');
    expect(edge.color).not.toBe(edge.fill);
    await context.close();
  });

  it('at 200 % on a 360 px window lays the days and the legend out uncut and apart', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
      viewport: { width: 360, height: 800 },
      zoom: 2,
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    await shownPage(page).getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    // Gathers the problems as text instead of stopping at the first, so a failure at `toEqual([])`
    // lists the days and legend entries at fault by name.
    const found = await page.evaluate(() => {
      const problems: string[] = [];
      const width = document.documentElement.clientWidth;
      const faces = Array.from(document.querySelectorAll('[data-testid$="-face"]')).map((f) => ({
        id: f.getAttribute('data-testid')!,
        r: f.getBoundingClientRect(),
      }));
      for (let i = 0; i < faces.length; i++) {
        const a = faces[i]!.r;
        if (a.left < 0 || a.right > width) problems.push(`${faces[i]!.id} beyond the window`);
        // Starting at `i + 1` looks at each pair once and never sets a face against itself.
        for (let j = i + 1; j < faces.length; j++) {
          const b = faces[j]!.r;
          // Two boxes overlap only if they do so on both axes; neighbours in a row share their
          // height but not their width. The half pixel allows for fractional layout: edges at 50.3
          // and 50 cross by 0.3 and pass.
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
            Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
          if (overlap) problems.push(`${faces[i]!.id} over ${faces[j]!.id}`);
        }
      }
      const grid = document.querySelector('[role="grid"]')!;
      // The legend is found by its place, as the element right after the grid; anything put
      // between the two would be measured instead of it.
      const legend = grid.nextElementSibling!;
      for (const t of Array.from(legend.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        const r = t.getBoundingClientRect();
        // A `scrollWidth` beyond `clientWidth` means that the text is wider than its box. Both are
        // rounded to whole pixels, hence the 1 px of slack.
        if (r.right > width + 0.5 || t.scrollWidth > t.clientWidth + 1)
          problems.push(`cut «${t.textContent}»`);
      }
      return problems;
    });
    expect(found).toEqual([]);
    await context.close();
  });

  it('lists what the search finds, and says when it finds nothing', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
    });
    await page.evaluate(() => localStorage.setItem('calendar_view', '"month"'));
    await page.reload();
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    const search = calendar.getByRole('textbox', { name: 'Поиск' });
    // Typed in small letters while the event's name has capitals, so the search must not mind the
    // case.
    await search.fill('рождество христово');
    await calendar
      .locator('[data-testid="calendar-list"]')
      .getByRole('button', { name: /^Рождество Христово/ })
      .waitFor();
    // The list of results takes the grid's place; the two are not shown together.
    expect(await calendar.getByRole('grid').count()).toBe(0);
    // These letters are inside «Рождество», found a moment ago, so an empty result shows that a
    // match can't begin in the middle of a word.
    await search.fill('ждеств');
    await calendar.getByText('Ничего не найдено', { exact: true }).waitFor();
    await calendar.getByRole('button', { name: 'Очистить поиск' }).click();
    // Clearing the search brings the month view back, not the list that the results were shown in.
    await calendar.getByRole('grid', { name: 'Декабрь 2026' }).waitFor();
    await context.close();
  });
});
