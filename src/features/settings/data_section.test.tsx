/*
 * Drives the settings screen through saving, exporting and restoring a user's dates, against fake
 * platform services instead of real files, storage and notifications. Each test calls `setup`,
 * which stores one date and renders the screen, then adjusts the returned fakes and presses a
 * button. The fakes have to be adjusted before the press that uses them, because the press starts
 * the work. Results are read from two sides: the message on the screen, and the raw texts left in
 * the fake preferences or the shared files. Restoring has two stages, as the dates are merged at
 * once while differing settings wait for an answer in a dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { platformWith, renderPage } from '../../test_support/render';
import { kelmirStore } from '../../app/store';
import type { BackupSettings } from '../../data/backup/backup_file';
import { SharedStorageRefusedError } from '../../platform/shared_storage';
import { SettingsScreen } from './settings_screen';

// ids as the app makes them
const A = '1740000000000001';
const B = '1740000000000002';

/**
 * Returns JSON text, not an object, because dates are stored and copied as strings inside an
 * array. Tests compare these strings whole, so the order of the keys here matters as much as their
 * values.
 */
const entry = (id: string, title: string, note = '') =>
  JSON.stringify({
    id,
    title,
    date: '1990-03-12T00:00:00.000',
    type: 'birthday',
    repeatsYearly: true,
    notificationsEnabled: true,
    note,
  });

/**
 * Encoded twice: a JSON array whose single element is itself JSON text. Refusal tests compare the
 * preference with this exact string, so even a rewrite with equal content but other formatting
 * would fail them.
 */
const STORED = JSON.stringify([entry(A, 'Мама')]);

// the settings of a first start
const DEFAULTS: BackupSettings = {
  notificationsEnabled: false,
  notificationHour: 9,
  notificationMinute: 0,
  showOrthodoxHolidays: true,
  showStateHolidays: true,
};

/** A copy as the app writes it, with these dates and the first start's settings but for `settings`. */
const copyFile = (personalDates: string[], settings: Partial<BackupSettings> = {}) => ({
  name: 'kelmir.json',
  text: JSON.stringify({
    format: 'kelmir-backup',
    version: 1,
    createdAt: '2026-02-01T10:00:00',
    personalDates,
    settings: { ...DEFAULTS, ...settings },
  }),
});

const OFFER = 'Применить настройки из копии?';

function setup() {
  const fakes = platformWith([{ id: 'e1', date: '2026-03-10', importance: 'major' }]);
  // The stored date and the store subscription are in place before the render, so the screen
  // starts with Мама's date and no later change of the store is missed.
  fakes.preferences.texts.set('personal_dates', STORED);
  const onDatesRestored = jest.fn();
  // the other pages are told through the personal dates they show
  kelmirStore.subscribe((now, before) => {
    // Counts a change when the `personal` slice is a new object and is ready; a slice that is
    // still in another state is not reported.
    if (now.personal !== before.personal && now.personal.state === 'ready') onDatesRestored();
  });
  renderPage(<SettingsScreen />);
  return { fakes, onDatesRestored };
}

describe('SettingsScreen: my dates kept outside the app', () => {
  // One test below switches to fake timers; without this reset the tests after it would wait on a
  // clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  it('saves a copy of the stored dates and settings under the day’s name', async () => {
    const { fakes } = setup();
    fireEvent.press(screen.getByText('Сохранить копию моих дат'));
    await waitFor(() => expect(fakes.userFiles.shared).toHaveLength(1));
    const [file] = fakes.userFiles.shared;
    expect(file!.name).toBe('kelmir-2026-03-01.json');
    // Parsing the file once leaves every date as a string, which is why the next check compares
    // with `entry(...)` directly.
    const copy = JSON.parse(file!.text) as { personalDates: string[]; settings: unknown };
    expect(copy.personalDates).toEqual([entry(A, 'Мама')]);
    expect(copy.settings).toEqual({
      notificationsEnabled: false,
      notificationHour: 9,
      notificationMinute: 0,
      showOrthodoxHolidays: true,
      showStateHolidays: true,
    });
    expect(
      await screen.findByText('Файл копии kelmir-2026-03-01.json готов: 1\u00a0дата и настройки'),
    ).toBeOnTheScreen();
  });

  it('exports the calendar and says what the file holds', async () => {
    const { fakes } = setup();
    fireEvent.press(screen.getByText('Экспорт в календарь (.ics)'));
    // Мама's birthday and the one event of the calendar
    expect(
      await screen.findByText('Файл календаря kelmir-2026-03-01.ics готов: 2\u00a0события'),
    ).toBeOnTheScreen();
    expect(fakes.userFiles.shared.map((f) => f.name)).toEqual(['kelmir-2026-03-01.ics']);
  });

  it('tells a failed share and changes nothing', async () => {
    const { fakes } = setup();
    // Set before the press, since the share starts from it.
    fakes.userFiles.failNextShare = true;
    fireEvent.press(screen.getByText('Экспорт в календарь (.ics)'));
    expect(await screen.findByText('Не удалось экспортировать календарь')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);
  });

  it('merges a copy, says how many were added, replans, feeds the widget and offers the settings', async () => {
    const { fakes, onDatesRestored } = setup();
    // A is already stored and B is new, hence one added and one already there. Three settings
    // differ from the defaults, but the dialog sums them up in two phrases, as hour 7 and minute
    // 15 are told as the single time 07:15.
    fakes.userFiles.nextPick = copyFile([entry(A, 'Мама'), entry(B, 'Папа')], {
      notificationHour: 7,
      notificationMinute: 15,
      showOrthodoxHolidays: false,
    });
    fireEvent.press(screen.getByText('Восстановить из копии'));
    // the offer comes with the result under its question, in a dialog that says what would change
    expect(await screen.findByText(OFFER)).toBeOnTheScreen();
    const dialog = within(screen.getByTestId('restore-offer'));
    // The pattern matches any non-empty text, so the list follows the order in the dialog, and the
    // slice proves that the question comes before the result.
    const texts = dialog.getAllByText(/./).map((t) => t.props.children as string);
    expect(texts.slice(0, 2)).toEqual([OFFER, 'Добавлено: 1, уже были: 1']);
    expect(
      screen.getByText('Время уведомлений 07:15, православные праздники скрыты'),
    ).toBeOnTheScreen();
    expect(JSON.parse(fakes.preferences.texts.get('personal_dates')!)).toEqual([
      entry(A, 'Мама'),
      entry(B, 'Папа'),
    ]);
    expect(onDatesRestored).toHaveBeenCalled();
    expect([...fakes.widgetHost.values.values()]).toContain('Мама');
    // nothing of the settings is applied before the answer
    expect(fakes.preferences.texts.has('show_orthodox_holidays')).toBe(false);

    fireEvent.press(screen.getByText('Применить'));
    // A string query matches a whole text, so the dialog's longer sentence containing 07:15 does
    // not satisfy it; the time has to stand alone on the page.
    await waitFor(() => expect(screen.getByText('07:15')).toBeOnTheScreen());
    // reminders were off and stay off: nothing was switched off
    expect(await screen.findByText('Настройки применены')).toBeOnTheScreen();
    // Checked after the success message has appeared, so the absence is not just a message that
    // has yet to come.
    expect(screen.queryByText('Уведомления отключены')).toBeNull();
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(fakes.preferences.texts.get('show_orthodox_holidays')).toBe('false');
  });

  it('says «Уведомления отключены» when the copy turns reminders off that were on', async () => {
    const { fakes } = setup();
    // The rest of the copy equals the defaults, so this stored `true` against the copy's `false`
    // is the one difference that brings up the offer.
    fakes.preferences.texts.set('notifications_enabled', 'true');
    fakes.userFiles.nextPick = copyFile([entry(A, 'Мама')], { notificationsEnabled: false });
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(await screen.findByText(OFFER)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Применить'));
    expect(await screen.findByText('Уведомления отключены')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe('false');
  });

  it('waits for the answer as long as it takes, and keeps the settings when told so', async () => {
    // Switched before `setup`, so that timers started while rendering are fake as well and the
    // minute below moves them.
    jest.useFakeTimers();
    const { fakes } = setup();
    fakes.userFiles.nextPick = copyFile([entry(B, 'Папа')], { showStateHolidays: false });
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(await screen.findByText('Государственные праздники скрыты')).toBeOnTheScreen();
    // The async form lets promises settle between timers, and `act` applies the resulting updates
    // before the dialog is looked for again.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(OFFER)).toBeOnTheScreen();
    expect(screen.getByText('Добавлено: 1, уже были: 0')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Оставить как есть'));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    expect(fakes.preferences.texts.has('show_state_holidays')).toBe(false);
    expect(screen.getByRole('switch', { name: 'Государственные праздники' })).toBeChecked();
  });

  it('asks for the permission when the copy turns reminders on, and tells a refusal', async () => {
    const { fakes } = setup();
    // Refusing the permission does not undo the rest of the answer: the hour 8 is still stored,
    // while reminders end as `false` and nothing is scheduled.
    fakes.notifications.permission = false;
    fakes.userFiles.nextPick = copyFile([entry(A, 'Мама')], {
      notificationsEnabled: true,
      notificationHour: 8,
      notificationMinute: 30,
    });
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(
      await screen.findByText('Время уведомлений 08:30, напоминания включены'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Добавлено: 0, уже были: 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Применить'));
    expect(
      await screen.findByText('Разрешение не выдано. Уведомления не включены.'),
    ).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('notifications_enabled')).toBe('false');
    expect(fakes.preferences.texts.get('notification_hour')).toBe('8');
    expect(fakes.notifications.scheduled).toEqual([]);
  });

  // In the second row A comes with another title under a stored id, so it counts as not matching
  // and the stored one stays. B is new, so it counts as added, and its control character is
  // removed, which gives the one cleaned record.
  it.each([
    ['the same settings', {}, [entry(B, 'Папа')], 'Добавлено: 1, уже были: 0'],
    [
      'reminders on where none can be shown',
      { notificationsEnabled: true },
      [entry(A, 'Мамочка'), entry(B, 'Папа\u0007')],
      'Добавлено: 1, уже были: 0, не совпадают: 1 (оставлены сохранённые), в 1 записи удалены непечатаемые символы',
    ],
  ])('with %s offers nothing and says what the restore did', async (_, settings, dates, told) => {
    const { fakes } = setup();
    // A stored `true` against a copied `false` brings up the offer where notifications can be
    // shown; with this flag off, the first row has the same pair and gets no offer.
    fakes.notifications.canShow = false;
    fakes.preferences.texts.set('notifications_enabled', 'true');
    fakes.userFiles.nextPick = copyFile(dates, settings);
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(await screen.findByText(told)).toBeOnTheScreen();
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  // Each case meets a different check. The id holds a line break, and the message counts records
  // from 1. The 700 dates hold 840,000 Cyrillic letters, two bytes each in UTF-8, yet the file has
  // far fewer characters than the last case. That last text is not JSON either, so its message
  // shows that size is judged before parsing.
  it.each([
    [
      'an id the app never makes',
      () => copyFile([entry('1\r\nEND:VEVENT', 'Чужое')]),
      'Запись 1: неверный идентификатор. Ничего не изменено.',
    ],
    [
      'more than the dates may take',
      // 700 dates of the longest title and note: about 1.7 MB stored
      () =>
        copyFile(
          Array.from({ length: 700 }, (_, i) =>
            entry(String(1740000000001000 + i), 'П'.repeat(200), 'з'.repeat(1000)),
          ),
        ),
      'Слишком много данных: копия не восстановлена. Ничего не изменено.',
    ],
    [
      'a file too large to be a copy',
      () => ({ name: 'big.json', text: 'x'.repeat(4_000_001) }),
      'Файл слишком большой для копии. Ничего не изменено.',
    ],
  ])('refuses %s, says nothing was changed and stores nothing', async (_, pick, told) => {
    const { fakes } = setup();
    fakes.userFiles.nextPick = pick();
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(await screen.findByText(told)).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);
  });

  it('ends a refusal from the other tabs as every refusal of a copy ends', async () => {
    const { fakes } = setup();
    // Rejects the next call alone, and has to be in place before the press. The error's text has
    // no closing full stop; the expected message adds it along with the usual ending.
    jest
      .spyOn(fakes.sharedStorage, 'exclusive')
      .mockRejectedValueOnce(new SharedStorageRefusedError('Закройте другие вкладки и повторите'));
    fakes.userFiles.nextPick = copyFile([entry(B, 'Папа')]);
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(
      await screen.findByText('Закройте другие вкладки и повторите. Ничего не изменено.'),
    ).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);
  });

  it('refuses a bad copy with its message and stores nothing; a cancel is silent', async () => {
    const { fakes } = setup();
    // Valid JSON with a foreign `format`, so the refusal comes from the format check and not from
    // a parsing failure.
    fakes.userFiles.nextPick = { name: 'x.json', text: '{"format":"other"}' };
    fireEvent.press(screen.getByText('Восстановить из копии'));
    expect(
      await screen.findByText('Это не копия «Келмира». Ничего не изменено.'),
    ).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);

    fireEvent.press(screen.getByText('Восстановить из копии'));
    await waitFor(() => expect(fakes.userFiles.nextPick).toBeUndefined());
    expect(fakes.preferences.texts.get('personal_dates')).toBe(STORED);
  });
});
