/*
 * Drives the import of dates through the rendered screen, from the menu to what ends up in
 * preferences, with fakes in place of the platform. Each test calls setup, shapes what the fake
 * contacts or file picker will hand over, then opens the menu; that shaping must come before the
 * press that starts the reading. Results are checked at both ends: the text on the screen, and the
 * dates decoded back from the stored preference. Contacts and a vCard file arrive at the same
 * choice list, so the same row lookup serves both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { kelmir } from '../../app/kelmir';
import { PersonalDate } from '../../domain/models/personal_date';
import type { ContactWithDates } from '../../platform/contacts';
import { fakeContacts, manyContacts } from '../../platform/contacts.fake';
import { installPlatform } from '../../platform/services';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { PersonalDatesScreen } from './personal_dates_screen';

// Returning the result makes Jest wait for pending work to finish before the next test installs
// its own fakes.
afterEach(() => settle());

/**
 * One birthday with a year and one labelled date without: the birthday's row is titled by the name
 * alone, the other by label and name.
 */
const ANNA: ContactWithDates = {
  key: 'lookup-anna',
  name: 'Анна Петрова',
  dates: [
    { kind: 'birthday', month: 3, day: 15, year: 1985 },
    { kind: 'other', label: 'Годовщина знакомства', month: 6, day: 1 },
  ],
};
/**
 * 29 February without a year exists only in a leap year, so this one shows which year is stored
 * when none is known.
 */
const OLEG: ContactWithDates = {
  key: 'lookup-oleg',
  name: 'Олег',
  dates: [{ kind: 'anniversary', month: 2, day: 29 }],
};

/**
 * The fakes are installed and the preferences filled before the render, so the screen starts with
 * no dates and reminders on. Tests go on changing the same fake objects afterwards.
 */
function setup(where: 'phone' | 'browser' = 'phone') {
  const phone = platformWith([]);
  // a browser keeps no contacts
  const fakes = { ...phone, contacts: fakeContacts({ isAvailable: where === 'phone' }) };
  installPlatform(fakes);
  fakes.preferences.texts.set('personal_dates', '[]');
  fakes.preferences.texts.set('notifications_enabled', 'true');
  renderPage(<PersonalDatesScreen />);
  // Decodes the preference afresh on every call, so call it after the change to be checked. The
  // value is a JSON array of strings, each one an encoded date.
  const stored = () =>
    (JSON.parse(fakes.preferences.texts.get('personal_dates')!) as string[]).map((t) =>
      PersonalDate.fromEncoded(t),
    );
  // The spy still runs the real reschedule and only counts it. Calls made before the import count
  // too, hence the mockClear ahead of a test that expects exactly one.
  const replans = jest.spyOn(kelmir().notifications, 'reschedule');
  return { fakes, stored, replans };
}

/**
 * Waits for the screen's title first, since the import button is looked up without waiting.
 */
async function openMenu() {
  await screen.findByText('Мои даты');
  fireEvent.press(screen.getByLabelText('Импорт дат'));
}

async function fromContacts() {
  await openMenu();
  fireEvent.press(await screen.findByText('Из контактов'));
}

/**
 * The label is the title, a comma, then the description. Anchoring at the start keeps «Анна
 * Петрова» from also matching «Годовщина знакомства: Анна Петрова», which would make getByRole
 * throw. The title goes into the pattern unescaped.
 */
const row = (title: string) => screen.getByRole('checkbox', { name: new RegExp(`^${title},`) });

describe('importing the phone contacts’ dates', () => {
  it('lists every date checked, imports them in one change and says what it did', async () => {
    const { fakes, stored, replans } = setup();
    fakes.contacts.contacts = [ANNA, OLEG];
    fakes.contacts.withoutDates = 812;
    await fromContacts();

    expect(await screen.findByText('Найдено дат: 3')).toBeVisible();
    expect(screen.getByText('Контактов без дат: 812')).toBeVisible();
    expect(row('Анна Петрова')).toHaveTextContent(/15 марта 1985 · День рождения/);
    expect(row('Годовщина знакомства: Анна Петрова')).toHaveTextContent(
      /1 июня · Другая важная дата/,
    );
    expect(row('Годовщина: Олег')).toHaveTextContent(/29 февраля · Другая важная дата/);
    // Two of the three rows are looked at here; the count of 3 on the import button covers the
    // remaining one.
    for (const title of ['Анна Петрова', 'Годовщина: Олег']) {
      expect(row(title)).toBeChecked();
    }
    replans.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Импортировать (3)' }));

    expect(await screen.findByText('Добавлено: 3, обновлено: 0, уже были: 0')).toBeOnTheScreen();
    // Three dates stored must cost one replan, not three.
    await waitFor(() => expect(replans).toHaveBeenCalledTimes(1));
    const dates = stored();
    expect(
      dates.map((d) => [d.title, d.type, d.date.toPlainDate().toString(), d.yearKnown !== false]),
    ).toEqual([
      ['Анна Петрова', 'birthday', '1985-03-15', true],
      // a year not known: a leap year, and said so
      ['Годовщина знакомства: Анна Петрова', 'other', '2000-06-01', false],
      ['Годовщина: Олег', 'other', '2000-02-29', false],
    ]);
    // where each came from, to find it again
    expect(JSON.parse(fakes.preferences.texts.get('personal_dates')!)[0]).toContain(
      '"source":{"key":"lookup-anna","name":"Анна Петрова","kind":"birthday","day":"1985-03-15"}',
    );
    // a year not known shows no age
    expect(await screen.findByText('29 февраля · ежегодно')).toBeVisible();
    expect(fakes.contacts.asked).toBe(1);
  });

  it('refused: says where to allow it and opens the settings, storing nothing', async () => {
    const { fakes, stored } = setup();
    fakes.contacts.answer = 'refused';
    // There is a contact to find, so the missing list below comes from the refusal and not from
    // empty contacts.
    fakes.contacts.contacts = [ANNA];
    await fromContacts();
    expect(
      await screen.findByText('Нет доступа к контактам. Разрешите его в настройках Android.'),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' }));
    await waitFor(() => expect(fakes.contacts.settingsOpened).toBe(1));
    expect(screen.queryByText(/Найдено дат/)).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('with no dates in the contacts, says so and offers nothing to import', async () => {
    const { fakes, stored } = setup();
    fakes.contacts.withoutDates = 40;
    await fromContacts();
    expect(await screen.findByText('Найдено дат: 0')).toBeVisible();
    expect(screen.getByText('Контактов без дат: 40')).toBeVisible();
    // Disabled because there are no rows at all; with rows present but none checked the button
    // stays enabled.
    expect(screen.getByRole('button', { name: 'Импортировать (0)' })).toBeDisabled();
    expect(stored()).toEqual([]);
  });

  it('reading thousands of contacts shows the progress and can be cancelled', async () => {
    const { fakes, stored } = setup();
    // 300 contacts with dates and 3100 without make the 3400 in the progress text; pages of 400
    // bring the count to 1200 after three.
    fakes.contacts.contacts = manyContacts(300);
    fakes.contacts.withoutDates = 3100;
    fakes.contacts.pageSize = 400;
    let release!: () => void;
    // Holds the reading at 1200 with a promise the test resolves itself, so the progress stays on
    // screen long enough to be read and cancelled.
    fakes.contacts.beforePage = (read) =>
      read === 1200 ? new Promise<void>((resolve) => (release = resolve)) : undefined;
    await fromContacts();
    expect(await screen.findByText('Чтение контактов: 1 200 из 3 400')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // The held page is let go only after the cancel: a late answer must neither open the list nor
    // store anything.
    await act(async () => release());
    await settle();
    expect(screen.queryByText(/Чтение контактов/)).toBeNull();
    expect(screen.queryByText(/Найдено дат/)).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('imports 300 birthdays of thousands of contacts with one replan, the reminders in the cap', async () => {
    const { fakes, stored, replans } = setup();
    fakes.contacts.contacts = manyContacts(300);
    fakes.contacts.withoutDates = 3100;
    await fromContacts();
    expect(await screen.findByText('Найдено дат: 300')).toBeVisible();
    replans.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Импортировать (300)' }));
    expect(
      await screen.findByText('Добавлено: 300, обновлено: 0, уже были: 0', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    await waitFor(() => expect(replans).toHaveBeenCalledTimes(1));
    expect(stored()).toHaveLength(300);
    // Waits until something is scheduled, otherwise the upper limit of 400 would pass on an empty
    // list.
    await waitFor(() => expect(fakes.notifications.scheduled.length).toBeGreaterThan(0));
    expect(fakes.notifications.scheduled.length).toBeLessThanOrEqual(400);
  });

  it('again: adds nothing twice, tells a date changed in the contacts and updates it when chosen', async () => {
    const { fakes, stored } = setup();
    fakes.contacts.contacts = [ANNA, OLEG];
    await fromContacts();
    fireEvent.press(await screen.findByRole('button', { name: 'Импортировать (3)' }));
    await screen.findByText('Добавлено: 3, обновлено: 0, уже были: 0');
    // Kept to prove that the second import updates the stored date in place instead of replacing
    // it under a new id.
    const ids = stored().map((d) => d.id);

    // Анна's birthday moved a day; Олег came back under another key (joined, a new phone)
    fakes.contacts.contacts = [
      { ...ANNA, dates: [{ ...ANNA.dates[0]!, day: 16 }, ANNA.dates[1]!] },
      { ...OLEG, key: 'lookup-oleg-2' },
    ];
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Импорт дат'));
    });
    fireEvent.press(await screen.findByText('Из контактов'));
    expect(await screen.findByText('Найдено дат: 3')).toBeVisible();
    const changed = row('Анна Петрова');
    expect(changed).toHaveTextContent(/в контактах: 16 марта 1985 \(было 15 марта 1985\)/);
    // A changed date starts unchecked, so the stored one is overwritten only when the user picks
    // it.
    expect(changed).not.toBeChecked();
    for (const title of ['Годовщина знакомства: Анна Петрова', 'Годовщина: Олег']) {
      expect(row(title)).toHaveTextContent(/уже есть/);
      expect(row(title)).not.toBeChecked();
    }
    // Nothing is checked, yet the button works, since it depends on the rows found and not on the
    // rows checked.
    expect(screen.getByRole('button', { name: 'Импортировать (0)' })).toBeEnabled();
    fireEvent.press(changed);
    fireEvent.press(screen.getByRole('button', { name: 'Импортировать (1)' }));

    // The two rows left unchecked are counted as already there, the one pressed as updated.
    expect(await screen.findByText('Добавлено: 0, обновлено: 1, уже были: 2')).toBeOnTheScreen();
    const after = stored();
    expect(after.map((d) => d.id).sort()).toEqual([...ids].sort());
    const anna = after.find((d) => d.title === 'Анна Петрова');
    expect(anna!.date.toPlainDate().toString()).toBe('1985-03-16');
  });
});

/**
 * Read without an encoding, so the test gets raw bytes and decoding is left to the import. The
 * path starts from this folder, whatever directory Jest runs in.
 */
const testFile = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, '../../data/contacts/test_files', name)));

describe('importing a contacts file', () => {
  it('reads a windows-1251 file as its bytes, to the same list', async () => {
    const { fakes, stored } = setup();
    fakes.userFiles.nextPick = {
      name: 'contacts.vcf',
      bytes: testFile('russian_phone_cp1251_8bit.vcf'),
    };
    await openMenu();
    fireEvent.press(await screen.findByText('Импорт из файла контактов (.vcf)'));
    expect(await screen.findByText('Найдено дат: 2')).toBeVisible();
    expect(row('Ольга Смирнова')).toHaveTextContent(/8 мая 1970/);
    expect(row('Пётр Кузнецов')).toHaveTextContent(/1 января · День рождения/);
    fireEvent.press(screen.getByRole('button', { name: 'Импортировать (2)' }));
    expect(await screen.findByText('Добавлено: 2, обновлено: 0, уже были: 0')).toBeOnTheScreen();
    expect(stored().map((d) => d.title)).toEqual(['Ольга Смирнова', 'Пётр Кузнецов']);
    // The size limit is handed to the picker: 50 MB counted as 52,428,800 bytes.
    expect(fakes.userFiles.picks[0]).toMatchObject({ maxBytes: 50 * 1024 * 1024 });
  });

  // The last case is one byte over the limit, the smallest size that must be refused. Only the
  // first column goes into the test's name.
  it.each([
    ['not a contacts file', 'Это не файл контактов. Ничего не изменено.', { text: '{"a":1}' }],
    ['an empty file', 'Это не файл контактов. Ничего не изменено.', { text: '' }],
    [
      'a file over 50 MB',
      'Файл больше 50 МБ. Ничего не изменено.',
      { bytes: new Uint8Array(50 * 1024 * 1024 + 1) },
    ],
  ])('refuses %s with nothing stored', async (_, message, content) => {
    const { fakes } = setup();
    // Compares the raw stored text, so even a rewrite in another form would show.
    const before = fakes.preferences.texts.get('personal_dates');
    fakes.userFiles.nextPick = { name: 'x.vcf', ...content } as typeof fakes.userFiles.nextPick;
    await openMenu();
    fireEvent.press(await screen.findByText('Импорт из файла контактов (.vcf)'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(/Найдено дат/)).toBeNull();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(before);
    // the menu's closing ends inside the test, however slow the machine
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  // 1990-02-31 cannot become a date, so it gets no row and is reported by name, day and month
  // instead; the year is left out.
  it('names a day that does not exist and skips it', async () => {
    const { fakes } = setup();
    fakes.userFiles.nextPick = {
      name: 'x.vcf',
      text: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Иван\r\nBDAY:1990-02-31\r\nEND:VCARD\r\n',
    };
    await openMenu();
    fireEvent.press(await screen.findByText('Импорт из файла контактов (.vcf)'));
    expect(await screen.findByText('Найдено дат: 0')).toBeVisible();
    expect(
      screen.getByText(/Пропущены даты, которых нет в календаре: Иван: 31 февраля/),
    ).toBeVisible();
  });
});

describe('in a browser', () => {
  it('offers the contacts file alone', async () => {
    setup('browser');
    await openMenu();
    // Waiting for the file entry proves the menu is open, so the missing contacts entry is not
    // just a menu still to appear.
    expect(await screen.findByText('Импорт из файла контактов (.vcf)')).toBeOnTheScreen();
    expect(screen.queryByText('Из контактов')).toBeNull();
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
  });
});
