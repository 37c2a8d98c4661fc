/*
 * Takes a contacts file through the import sheet twice and then shares one of the imported dates.
 * The first pass must store both dates found; the second must recognise them and store nothing
 * more. The sharing step relies on the entry left by the import and on a replaced
 * `navigator.share` that records the text. The fixed clock makes the day count and the age in that
 * text predictable.
 */
import { openApp, shownPage, tab, withBrowser } from './harness';

const shared = withBrowser();

// as Android's contacts app exports them: vCard 2.1, a quoted-printable name, a year-less
// birthday, and another date with its own label
const VCF = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D0=9F=D0=B5=D1=82=D1=80=D0=BE=D0=B2=D0=B0;=D0=90=D0=BD=D0=BD=D0=B0;;;',
  'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D0=90=D0=BD=D0=BD=D0=B0=20=D0=9F=D0=B5=D1=82=D1=80=D0=BE=D0=B2=D0=B0',
  'TEL;CELL:+79161234567',
  'BDAY:1985-03-15',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Олег',
  'BDAY:--0420',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Без дат',
  'TEL:+79160000000',
  'END:VCARD',
  '',
].join('\r\n');

/**
 * Playwright sends this function to the page as source text, so it may use only page globals and
 * nothing from this module. A missing key reads as an empty list.
 */
const storedTitles = () =>
  (JSON.parse(localStorage.getItem('personal_dates') ?? '[]') as string[]).map(
    (text) => (JSON.parse(text) as { title: string }).title,
  );

describe('the dates of a contacts file', () => {
  it('are listed, imported, found again on a second import, and a date is shared', async () => {
    const { context, page } = await openApp(shared.browser, shared.server.url, {
      now: '2026-03-02T10:00:00+03:00',
    });
    await page.locator(tab('personal')).click();
    const personal = page.locator('[data-testid="page-personal"]');

    // Leaves the sheet open and returns it, so the caller decides what to tick and confirm. Both
    // passes expect the same totals, because the sheet counts what the file holds: two cards with
    // BDAY, one without.
    const importFile = async () => {
      await personal.getByRole('button', { name: 'Импорт дат' }).click();
      // a browser has no contacts of its own: the file alone is offered
      const item = page.getByRole('menuitem', { name: 'Импорт из файла контактов (.vcf)' });
      await item.waitFor();
      // count() does not wait, so it would also give 0 before the menu is drawn; waiting for the
      // file item first makes the zero meaningful.
      expect(await page.getByRole('menuitem', { name: 'Из контактов' }).count()).toBe(0);
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), item.click()]);
      await chooser.setFiles({
        name: 'contacts.vcf',
        mimeType: 'text/vcard',
        buffer: Buffer.from(VCF, 'utf8'),
      });
      const sheet = page.getByRole('dialog', { name: 'Импорт дат' });
      await sheet.getByText('Найдено дат: 2').waitFor();
      await sheet.getByText('Контактов без дат: 1').waitFor();
      return sheet;
    };

    const first = await importFile();
    const anna = first.getByRole('checkbox', { name: /^Анна Петрова\s*15 марта 1985/ });
    expect(await anna.getAttribute('aria-checked')).toBe('true');
    // `BDAY:--0420` has no year, so the row goes straight from the day and month to the kind of
    // date.
    await first.getByRole('checkbox', { name: /^Олег\s*20 апреля · День рождения/ }).waitFor();
    await first.getByRole('button', { name: 'Импортировать (2)' }).click();
    await page.getByText('Добавлено: 2, обновлено: 0, уже были: 0').last().waitFor();
    // Sorted because the order of storage is not part of what is checked.
    expect((await page.evaluate(storedTitles)).sort()).toEqual(['Анна Петрова', 'Олег']);
    await personal.getByText('20 апреля · ежегодно').waitFor();

    // the second import finds both stored and adds nothing
    const again = await importFile();
    // A date already stored is still listed but starts unticked, which is why the button below
    // counts 0 while the result reports 2 as already there.
    const stored = again.getByRole('checkbox', { name: /^Анна Петрова\s.*уже есть/ });
    expect(await stored.getAttribute('aria-checked')).toBe('false');
    await again.getByRole('button', { name: 'Импортировать (0)' }).click();
    await page.getByText('Добавлено: 0, обновлено: 0, уже были: 2').last().waitFor();
    expect(await page.evaluate(storedTitles)).toHaveLength(2);

    // a date is sent from its details through the browser's share sheet
    await page.evaluate(() => {
      // The array is hung on `window` so that later evaluate calls, each run separately, can read
      // what the stub collected.
      const sent: string[] = [];
      (window as unknown as { sent: string[] }).sent = sent;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // not an async function: the page's copy is not transpiled
        value: (data: { text: string }) => {
          sent.push(data.text);
          return Promise.resolve();
        },
      });
    });
    await page.locator(tab('calendar')).click();
    await shownPage(page).getByText('Анна Петрова', { exact: true }).click();
    const details = page.getByRole('dialog', { name: 'Подробности' });
    await details.getByRole('button', { name: 'Поделиться' }).click();
    await page.waitForFunction(() => (window as unknown as { sent: string[] }).sent.length > 0);
    // From 2 March to 15 March is 13 days, and 2026 − 1985 gives 41. Comparing the whole array
    // also proves that one click shared exactly once.
    expect(await page.evaluate(() => (window as unknown as { sent: string[] }).sent)).toEqual([
      'Анна Петрова — 15 марта 2026, воскресенье (через 13 дней, исполнится 41 год)',
    ]);
    await context.close();
  });
});
