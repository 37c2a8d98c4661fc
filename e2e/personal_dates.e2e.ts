/*
 * Follows a user's own dates through the real app: adding, editing, deleting, restoring, and being
 * refused by a full storage. The tests act through visible controls, then check the rendered pages
 * and the localStorage keys that hold the dates, the pending reminders and the widget's events.
 * Storing a date comes first and its reminders and widget entries follow later, so checks on those
 * either poll or wait for a condition in the page. The second test writes its date straight into
 * storage and reloads, while the others type theirs into the sheet.
 */
import type { Page } from 'playwright-core';

import { openApp, tab, withBrowser } from './harness';

const shared = withBrowser();

type Pending = { payload: string; title: string };
/**
 * Parsed inside the page, where localStorage lives. A missing key reads as an empty list, so a
 * caller cannot tell "nothing planned yet" from "nothing left".
 */
const pending = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('kelmir.notifications.pending') ?? '[]') as Pending[],
  );
/**
 * The pending list also holds the calendar's own reminders, so the payload prefix picks out those
 * of the user's dates. Titles come in stored order; callers that compare several sort them first.
 */
const personalReminders = async (page: Page) =>
  (await pending(page)).filter((p) => p.payload.startsWith('personal-')).map((p) => p.title);

/**
 * The list shows a change as soon as it is stored; the reminders and the widget
 * follow it. Reads again until the value is the one expected, or time runs out.
 */
async function settles<T>(read: () => Promise<T>, expected: T) {
  // The deadline runs on the test process's clock, not on the page's, which openApp is given a
  // fixed starting time for.
  const until = Date.now() + 10_000;
  let value = await read();
  // Compared as JSON text, so order counts: the right titles in another order would be read again
  // until the deadline.
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  // Reached on success and on timeout alike. After a timeout it fails with a diff against the last
  // value read, instead of a bare "timed out".
  expect(value).toEqual(expected);
}

describe('my dates', () => {
  it('adds a birthday that reaches every page, the reminders and the widget, and deletes it again', async () => {
    // From 2 March, 10:00, a birthday on 15 March still has both its reminders ahead: 12 March
    // (three days before) and 14 March (the day before).
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
      permissions: ['notifications'],
    });
    // switch reminders on first, so that the new date gets its own
    await page.locator(tab('settings')).click();
    await page.getByRole('switch', { name: 'Разрешить уведомления' }).click();
    await page.getByText(/^Уведомления включены\. Запланировано: \d+$/).waitFor();
    expect((await pending(page)).length).toBeGreaterThan(0);

    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText('Добавьте именины, день рождения', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    // The blanks at both ends must be gone once the date is stored. The reminder and widget titles
    // further down show it, being compared as raw strings; getByText could not, since Playwright
    // normalizes whitespace even for exact matches.
    await sheet.getByLabel('Название').fill('  День рождения мамы  ');
    // The type goes to a vacation and back to a birthday, so the sheet must also recover from a
    // changed choice. The button's name carries the current type, hence the open pattern for the
    // first press and full names afterwards.
    await sheet.getByRole('button', { name: /^Тип / }).click();
    await page.getByRole('menuitemradio', { name: 'Отпуск' }).click();
    // the menu opens again only once it has finished closing
    await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'Тип Отпуск' }).click();
    await page.getByRole('menuitemradio', { name: 'День рождения' }).click();
    await sheet.getByRole('button', { name: 'Тип День рождения' }).waitFor();
    // The day button's name may start with an English word, a Russian one or nothing, depending on
    // how the picker labels it.
    await sheet.getByRole('button', { name: /^Дата / }).click();
    await page
      .getByRole('button', { name: /^(Select|Выбрать|)\s*15/ })
      .first()
      .click()
      .catch(async () => {
        // Taken when no such button could be clicked before the click timed out: the last bare
        // "15" in document order.
        await page.getByText('15', { exact: true }).last().click();
      });
    // Both the picker and the sheet have a button of this name, and last() takes the later one in
    // the document. The sheet must show the picked day before its own button is pressed, or the
    // date could be stored with the old day.
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    await sheet.getByRole('button', { name: 'Дата 15 марта 2026' }).waitFor();
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await sheet.waitFor({ state: 'detached' });

    await personal.getByText('День рождения мамы', { exact: true }).waitFor();
    await personal.getByText('15 марта · ежегодно', { exact: true }).waitFor();
    // Sorted by character code, «З» comes before «Ч», so the day-ahead title stands first although
    // it falls due last.
    await settles(
      async () => (await personalReminders(page)).sort(),
      ['Завтра: День рождения мамы', 'Через 3 дня: День рождения мамы'],
    );
    // a year of the shipped calendar and the user's date fit under the cap of 400
    const planned = (await pending(page)).length;
    // The lower bound shows that planning the new date kept the calendar's reminders: the date
    // alone accounts for just two.
    expect(planned).toBeGreaterThan(60);
    expect(planned).toBeLessThan(400);
    const widgetTitles = () =>
      page.evaluate(() => {
        // Number(null) is 0, so before the widget is first written this gives an empty list and
        // the polling goes on. Each title is a JSON string under its own indexed key.
        const count = Number(localStorage.getItem('kelmir.widget.event_count'));
        return Array.from({ length: count }, (_, i) =>
          JSON.parse(localStorage.getItem(`kelmir.widget.event_${i}_title`)!),
        ) as string[];
      });
    // Great Lent, under way since its start, is not among the coming dates the widget keeps
    await settles(
      async () => (await widgetTitles()).slice(0, 2),
      ['Международный женский день', 'День рождения мамы'],
    );

    await page.locator(tab('home')).click();
    const home = page.locator('[data-testid="page-home"]');
    await home.getByText('Мои ближайшие даты', { exact: true }).waitFor();
    // 15 − 2 = 13 days, counted from the page's clock.
    await home.getByRole('button', { name: 'День рождения мамы 15 марта через 13 дней' }).waitFor();

    await page.locator(tab('calendar')).click();
    const row = page.getByRole('button', {
      name: 'Личная дата День рождения мамы 15 марта 2026',
    });
    await row.waitFor();
    expect(await row.locator('[data-testid="icon-person"]').count()).toBe(1);

    // what was stored survives a reload of the page
    await page.reload();
    await page.locator(tab('personal')).click();
    await page
      .locator('[data-testid="page-personal"]')
      .getByText('День рождения мамы', { exact: true })
      .waitFor();

    await page.getByRole('button', { name: 'Удалить дату: День рождения мамы' }).click();
    await page
      .locator('[data-testid="page-personal"]')
      .getByText('или другую важную дату', { exact: false })
      .waitFor();
    // The empty message belongs to the list; the reminders are withdrawn after it, so they are
    // polled for.
    await settles(() => personalReminders(page), []);
    await page.locator(tab('home')).click();
    // count() does not wait. Without this wait it would also find 0 on a home page not drawn yet.
    await page.locator('[data-testid="page-home"] >> text=Следом').waitFor();
    expect(await page.getByText('Мои ближайшие даты').count()).toBe(0);
    await page.locator(tab('calendar')).click();
    expect(await page.getByRole('button', { name: /День рождения мамы/ }).count()).toBe(0);
    await context.close();
  });

  it('shows the age a stored birthday comes to, edits it, deletes it and brings it back with "Вернуть"', async () => {
    // On 20 December this year's 15 March has passed, so the next one is in 2027 and the age shown
    // is 2027 − 1960 = 67.
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-12-20T10:00:00+03:00',
      permissions: ['notifications'],
    });
    // a birthday of 15 March 1960, added in June 2026 (its id: microseconds since the epoch)
    const birthday = JSON.stringify({
      id: String(Date.UTC(2026, 5, 1) * 1000),
      title: 'Мама',
      date: '1960-03-15T00:00:00.000',
      type: 'birthday',
      repeatsYearly: true,
      notificationsEnabled: true,
      note: '',
    });
    // The key holds a JSON array of JSON texts, each date encoded on its own; that is why the
    // birthday is already a string here and is parsed a second time when read. The reload lets the
    // app start from these values.
    await page.evaluate((text) => {
      localStorage.setItem('personal_dates', JSON.stringify([text]));
      localStorage.setItem('notifications_enabled', 'true');
    }, birthday);
    await page.reload();
    // Gives the inner texts unparsed, so two readings can be compared character by character.
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]);

    await page.locator(tab('home')).click();
    const home = page.locator('[data-testid^="page-home"]');
    // The day count is left open in the pattern; from 20 December to 15 March it is 11 + 31 + 28 +
    // 15 = 85.
    await home
      .getByRole('button', { name: /^Мама\s*15 марта · исполнится 67 лет\s*через \d+ д/ })
      .waitFor();

    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText('исполнится 67 лет', { exact: true }).waitFor();

    await personal.getByRole('button', { name: /^Мама,/ }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByRole('heading', { name: 'Изменить дату' }).waitFor();
    // The picker must open on March 1960, the stored year, for a click on 16 to give 16 March
    // 1960.
    await sheet.getByRole('button', { name: /^Дата\s*15 марта 1960/ }).click();
    await page
      .getByRole('button', { name: /^(Select|Выбрать|)\s*16/ })
      .first()
      .click()
      .catch(async () => {
        await page.getByText('16', { exact: true }).last().click();
      });
    await page.getByRole('button', { name: 'Сохранить' }).last().click();
    await sheet.getByRole('button', { name: /^Дата\s*16 марта 1960/ }).waitFor();
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await sheet.waitFor({ state: 'detached' });
    await personal.getByText('16 марта · ежегодно', { exact: true }).waitFor();
    await personal.getByText('исполнится 67 лет', { exact: true }).waitFor();
    const edited = await stored();
    expect(edited).toHaveLength(1);
    // Everything but the date comes from the seeded record, so an edit that gave a new id or
    // dropped a field would fail.
    expect(JSON.parse(edited[0]!)).toEqual({
      ...(JSON.parse(birthday) as object),
      date: '1960-03-16T00:00:00.000',
    });
    expect((await personalReminders(page)).sort()).toEqual(['Завтра: Мама', 'Через 3 дня: Мама']);

    await personal.getByRole('button', { name: 'Удалить дату: Мама' }).click();
    await page.getByText('Дата удалена', { exact: true }).waitFor();
    await personal.getByText('или другую важную дату', { exact: false }).waitFor();
    expect(await stored()).toEqual([]);
    expect(await personalReminders(page)).toEqual([]);

    await page.getByRole('button', { name: 'Вернуть' }).click();
    await personal.getByText('16 марта · ежегодно', { exact: true }).waitFor();
    // Compared with the text as edited, so the restored date must keep its id, its fields and the
    // 16th, not return to the seeded 15th.
    expect(await stored()).toEqual(edited);
    // Reminders are planned again after the date is back in the list, so the two entries are
    // awaited before their titles are read once.
    await page.waitForFunction(
      () =>
        (
          JSON.parse(localStorage.getItem('kelmir.notifications.pending') ?? '[]') as Pending[]
        ).filter((p) => p.payload.startsWith('personal-')).length === 2,
    );
    expect((await personalReminders(page)).sort()).toEqual(['Завтра: Мама', 'Через 3 дня: Мама']);
    await context.close();
  });

  it('keeps a date a full storage refused in its sheet, with everything typed, until it can be stored', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url);
    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');
    await personal.getByText('Добавьте именины, день рождения', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Добавить дату' }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    // The phrase has 36 characters: 25 × 36 = 900, less the trailing blank makes 899. Trimmed here
    // because the field's value and the stored note are compared with it exactly.
    const note = 'Позвонить утром, спросить про дачу. '.repeat(25).trim();
    await sheet.getByLabel('Название').fill('Бабушка');
    await sheet.getByLabel('Заметка').fill(note);

    // the origin's storage is filled up to all but a few hundred characters: room for
    // the small values a change counts itself in, not for a date with a long note
    const fillers = await page.evaluate(() => {
      // Writes chunks of 1,048,576 characters until one is refused, then halves the size and goes
      // on. A length of 1 halves to 0 and ends the loop, when not even one more character fits.
      // The count grows after a successful write, so the filler keys are numbered without gaps.
      let chunk = 'ж'.repeat(1 << 20);
      let count = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`filler_${count}`, chunk);
          count += 1;
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      // Rewriting the first filler 300 characters shorter frees just that much, well below the 899
      // of the note.
      localStorage.setItem('filler_0', 'ж'.repeat((1 << 20) - 300));
      return count;
    });
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await sheet.getByText('Не удалось сохранить дату', { exact: true }).waitFor();
    expect(await sheet.getByLabel('Название').inputValue()).toBe('Бабушка');
    expect(await sheet.getByLabel('Заметка').inputValue()).toBe(note);
    // Null, not an empty list: the refused write must leave no key behind.
    expect(await page.evaluate(() => localStorage.getItem('personal_dates'))).toBeNull();

    // room again: the same sheet stores what it holds
    await page.evaluate((count) => {
      for (let i = 0; i < count; i++) localStorage.removeItem(`filler_${i}`);
    }, fillers);
    await sheet.getByRole('button', { name: 'Сохранить' }).click();
    await sheet.waitFor({ state: 'detached' });
    await personal.getByText('Бабушка', { exact: true }).waitFor();
    const saved = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).map(
        (text) => JSON.parse(text) as { title: string; note: string },
      ),
    );
    // The whole list is compared, so the refused attempt must not turn up as a second copy.
    expect(saved.map(({ title, note }) => ({ title, note }))).toEqual([{ title: 'Бабушка', note }]);
    await context.close();
  });
});
