/*
 * Checks the working-time figures the app shows: the year sheet opened from the settings, the line
 * under a month in the calendar, and the holiday line on the page the app opens with. Each test
 * passes its own moment as `now`, because the expected texts depend on the date. The first test
 * also runs axe-core on the open sheet through seriousViolations and fills in a period with
 * typeDate.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openApp, shownPage, tab, withBrowser } from './harness';

const shared = withBrowser();

/**
 * Read once as text, since the library has to run inside the page and not in the test's process.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's critical and serious findings on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The tag defines the global `axe` that the script below calls, so it must come first.
  await page.addScriptTag({ content: AXE_SOURCE });
  // a plain script: the test's own transform must not rewrite what runs in the page
  const violations = (await page.evaluate(`axe
    .run({ resultTypes: ['violations'] })
    .then((r) => r.violations)`)) as {
    id: string;
    impact: string | null;
    nodes: { target: string[] }[];
  }[];
  // Gives one line for each element, not for each rule, so a failed comparison with an empty list
  // names the places. A rule broken by two elements gives two lines; lesser or null impacts are
  // dropped.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')}`));
}

/** Types a date into the picker opened by the row named `row`, and confirms it. */
async function typeDate(page: Page, row: RegExp, ddmmyyyy: string) {
  const sheet = page.locator('[data-testid="modal-sheet"]');
  await sheet.getByRole('button', { name: row }).click();
  await page.locator('[data-testid="react-native-paper-dates-toggle-edit"]').click();
  const typed = page.getByPlaceholder('ДД.ММ.ГГГГ');
  await typed.click();
  // The old date is cleared by keys and the new one typed character by character, so the field
  // handles the input as it would a person's typing.
  await typed.press('Control+A');
  await typed.press('Backspace');
  await typed.pressSequentially(ddmmyyyy);
  await page.getByRole('button', { name: 'Сохранить' }).last().click();
  // Waiting until the field is gone keeps the next call from typing into the picker that is still
  // closing.
  await page.getByPlaceholder('ДД.ММ.ГГГГ').waitFor({ state: 'detached' });
}

describe('the working year', () => {
  it('shows the year page from the settings, says how 2028 is counted and counts May 2027', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2027-03-15T10:00:00+03:00',
    });
    await page.locator(tab('settings')).click();
    await page.getByRole('button', { name: /^Производственный календарь/ }).click();
    const sheet = page.locator('[data-testid="modal-sheet"]');
    await sheet.getByRole('heading', { name: 'Производственный календарь 2027' }).waitFor();
    await sheet.getByText('при пятидневной рабочей неделе', { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await sheet.getByRole('button', { name: 'Следующий год' }).click();
    await sheet.getByRole('heading', { name: 'Производственный календарь 2028' }).waitFor();
    const note =
      'Переносы выходных на 2028\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу';
    // getByText looks at text and not at accessible names, so the February label checked next is
    // not part of these two.
    expect(await sheet.getByText(note, { exact: true }).count()).toBe(2);
    await sheet.getByRole('img', { name: `Февраль 2028. ${note}` }).waitFor();
    await sheet.getByRole('button', { name: 'Предыдущий год' }).click();
    await sheet.getByRole('heading', { name: 'Производственный календарь 2027' }).waitFor();

    // The space after the letter matters: a bare "С" at the start would also match "Следующий
    // год".
    await typeDate(page, /^С\s/, '01.05.2027');
    await typeDate(page, /^По\s/, '31.05.2027');
    // May 2027 begins on a Saturday and has 10 weekend days. With 12 days off, two weekdays are
    // free as well, which leaves 31 − 12 = 19 working days, and 19 × 8 = 152 hours.
    await sheet
      .getByText(
        'С 1 по 31 мая 2027: рабочих дней 19, выходных и праздничных 12, рабочих часов 152 (40\u00a0ч)',
        { exact: true },
      )
      .waitFor();
    // The two holidays are taken out of the 31 calendar days: 31 − 2 = 29.
    await sheet
      .getByText('В отпуск попадают 2 праздничных дня: они не засчитываются, отпуск — 29 дней', {
        exact: true,
      })
      .waitFor();
    await context.close();
  });

  it("reads March 2027's figures under the month and opens its year from there", async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2027-03-15T10:00:00+03:00',
    });
    await page.locator(tab('calendar')).click();
    const calendar = shownPage(page);
    await calendar.getByRole('button', { name: 'Месяц' }).click();
    await calendar.getByRole('grid', { name: 'Март 2027' }).waitFor();
    // March 2027 has 8 weekend days, and 8 March falls on a Monday: 9 days off, 22 working. The
    // norms are 22 times a fifth of the week: 22 × 8 = 176, 22 × 7.2 = 158.4 and 22 × 4.8 = 105.6.
    await calendar
      .getByText(
        'Март 2027: рабочих дней 22, выходных и праздничных 9; ' +
          'норма 176\u00a0ч (40\u00a0ч), 158,4\u00a0ч (36\u00a0ч), 105,6\u00a0ч (24\u00a0ч)',
        { exact: true },
      )
      .waitFor();
    await calendar.getByRole('button', { name: 'Производственный календарь 2027' }).click();
    await page
      .locator('[data-testid="modal-sheet"]')
      .getByRole('heading', { name: 'Производственный календарь 2027' })
      .waitFor();
    await context.close();
  });

  it('tells on 1 January 2027 how long the holidays last', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2027-01-01T10:00:00+03:00',
    });
    // 8 January 2027 is a Friday, so the weekend of the 9th and 10th prolongs the holidays to the
    // 10th.
    await shownPage(page)
      .getByText('Новогодние каникулы · по 10 января', { exact: true })
      .waitFor();
    await context.close();
  });
});
