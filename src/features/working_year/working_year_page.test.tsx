/*
 * Renders the year page with the calendar data that ships in the assets and checks the texts and
 * labels a user meets. The first group drives the page alone, with a fixed day as today and an
 * array that collects chosen vacations. The second starts from the settings screen with fake
 * platform services and follows a suggestion through the add form into stored preferences.
 * Expected numbers belong to the packed data, so a change to that data can change them too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { decodeWorkCalendar } from '../../domain/work_calendar';
import type { DayRange } from '../../domain/working_year';
import { WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { day } from '../../test_support/events';
import { platformWith, renderPage } from '../../test_support/render';
import { SettingsScreen } from '../settings/settings_screen';
import { WorkingYearPage } from './working_year_page';

/**
 * The raw text is kept beside the decoded calendar because the settings test puts it into the fake
 * packed files, where the app reads and decodes it itself.
 */
const packedText = readFileSync(
  join(__dirname, '..', '..', '..', 'assets', 'data', 'work_calendar.json'),
  'utf8',
);
const packed = decodeWorkCalendar(JSON.parse(packedText));
const NOTE_2028 =
  'Переносы выходных на 2028\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу';

/**
 * Returns the array that onVacation fills, so a test can render first, press a suggestion, and
 * then look at the same array.
 */
function page(today = '2027-03-15') {
  const chosen: DayRange[] = [];
  renderPage(
    <WorkingYearPage
      year={day(today).year}
      today={day(today)}
      calendar={packed}
      onVacation={(range) => chosen.push(range)}
    />,
  );
  return chosen;
}

// The toolkit's picker, confirmed as a tap on its day does.
function pick(field: 'С' | 'По', iso: string) {
  // The row must be pressed first, since the picker is mounted only while a date is being picked.
  // Its label then tells which of the two dates it edits.
  const date = day(iso);
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  const label = field === 'С' ? 'Первый день' : 'Последний день';
  const picker = screen.UNSAFE_getByProps({ label, mode: 'single' });
  // Months in Date count from zero, so 2027-03-08 becomes new Date(2027, 2, 8), a local date. act
  // applies the state updates before the next query.
  act(() =>
    picker.props.onConfirm({ date: new Date(date.year, date.month - 1, date.day) } as never),
  );
}

describe('the year page', () => {
  it('shows the year from its decree: the months, the table and its caption', () => {
    page();
    expect(screen.getByRole('heading', { name: 'Производственный календарь 2027' })).toBeVisible();
    expect(
      screen.getByText(
        'Трудовой кодекс Российской Федерации, статья 112; постановление Правительства РФ о переносе выходных дней в 2027 году',
      ),
    ).toBeVisible();
    expect(screen.getByText('при пятидневной рабочей неделе')).toBeVisible();
    expect(screen.getByLabelText('Март 2027')).toBeVisible();
    // The three norms follow from 22 working days: 22 × 8 = 176, 22 × 7.2 = 158.4 and 22 × 4.8 =
    // 105.6.
    expect(
      screen.getByLabelText(
        'Март: календарных дней 31, рабочих 22, выходных и праздничных 9; ' +
          'норма 176\u00a0ч (40\u00a0ч), 158,4\u00a0ч (36\u00a0ч), 105,6\u00a0ч (24\u00a0ч)',
      ),
    ).toBeVisible();
    expect(screen.getByLabelText(/^I\sквартал: календарных дней 90, рабочих 56,/)).toBeVisible();
    expect(
      screen.getByLabelText(/^1-е полугодие: календарных дней 181, рабочих 118,/),
    ).toBeVisible();
    // The year's norms are not plain products: 247 × 8 is 1976, and four hours fewer are expected.
    // The same four come off 247 × 7.2 = 1778.4 and 247 × 4.8 = 1185.6.
    expect(
      screen.getByLabelText(
        'Год: календарных дней 365, рабочих 247, выходных и праздничных 118; ' +
          'норма 1972\u00a0ч (40\u00a0ч), 1774,4\u00a0ч (36\u00a0ч), 1181,6\u00a0ч (24\u00a0ч)',
      ),
    ).toBeVisible();
    expect(screen.queryByText(NOTE_2028)).toBeNull();
  });

  it('says of a year without a decree, on the page, its table and every month, that it follows the Labour Code', () => {
    page();
    fireEvent.press(screen.getByRole('button', { name: 'Следующий год' }));
    expect(screen.getByRole('heading', { name: 'Производственный календарь 2028' })).toBeVisible();
    // One note stands under the page title and one in the table's caption. The counter adds no
    // third, because its range stays in March 2027 when the page moves to 2028.
    expect(screen.getAllByText(NOTE_2028)).toHaveLength(2);
    for (const month of ['Январь', 'Июнь', 'Декабрь']) {
      expect(screen.getByLabelText(`${month} 2028. ${NOTE_2028}`)).toBeVisible();
    }
    expect(screen.getByLabelText(/^Год: календарных дней 366, /)).toBeVisible();
  });

  it('counts the working days of two chosen dates, both counted, and the vacation they make', () => {
    page();
    // the month of today to start with
    expect(
      screen.getByText(
        'С 1 по 31 марта 2027: рабочих дней 22, выходных и праздничных 9, рабочих часов 176 (40\u00a0ч)',
      ),
    ).toBeVisible();
    // March has 31 days and one of them is a holiday, which leaves 30 charged to the vacation.
    expect(
      screen.getByText(
        'В отпуск попадает 1 праздничный день: он не засчитывается, отпуск — 30 дней',
      ),
    ).toBeVisible();

    pick('С', '2027-03-08');
    pick('По', '2027-03-21');
    // Both ends count: 8 to 21 March is 14 days, 9 working and 5 off, and 9 × 8 gives 72 hours.
    expect(
      screen.getByText(
        'С 8 по 21 марта 2027: рабочих дней 9, выходных и праздничных 5, рабочих часов 72 (40\u00a0ч)',
      ),
    ).toBeVisible();
    expect(
      screen.getByText(
        'В отпуск попадает 1 праздничный день: он не засчитывается, отпуск — 13 дней',
      ),
    ).toBeVisible();

    fireEvent.changeText(screen.getByLabelText('Дней отпуска'), '14');
    // 8 March is a holiday and uses up no vacation day, so the 14 days run from 9 to 22 March.
    expect(screen.getByText('Отпуск на 14 дней с 8 марта\u00a0— по 22 марта 2027')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('Дней отпуска'), '0');
    expect(screen.getByText('Число дней от 1 до 366')).toBeVisible();

    expect(screen.queryByText(NOTE_2028)).toBeNull();
    // The page still shows 2027, so the note can only come from the counter, whose range now
    // reaches into 2028.
    pick('По', '2028-01-31');
    expect(screen.getByText(NOTE_2028)).toBeVisible();

    pick('С', '2028-02-01');
    expect(screen.getByText('Последний день раньше первого')).toBeVisible();
  });

  it('suggests where four vacation days rest longest, and more days on request', () => {
    const chosen = page();
    const suggestion = 'Возьмите 4–7 мая (4 дня отпуска): отдых 1–10 мая, 10 дней';
    expect(screen.getByText('4 дня отпуска')).toBeVisible();
    expect(screen.getAllByText(/^Возьмите /)).toHaveLength(5);
    fireEvent.press(screen.getByText(suggestion));
    // The callback gets the four vacation days, not the ten days of rest from 1 to 10 May.
    expect(chosen.map((r) => `${r.start}..${r.last}`)).toEqual(['2027-05-04..2027-05-07']);

    fireEvent.press(screen.getByRole('button', { name: 'Больше дней' }));
    expect(screen.getByText('5 дней отпуска')).toBeVisible();
    expect(screen.queryByText(suggestion)).toBeNull();
    expect(screen.getAllByText(/^Возьмите .* \(5 дней отпуска\)/)).toHaveLength(5);
  });
});

describe('the year page from the settings', () => {
  it('opens from «События» and adds a suggested vacation to «Мои даты»', async () => {
    const fakes = platformWith([], '2027-03-15T10:00');
    // The file has to be in place before the screen is rendered and the calendar opened, so that
    // the year page has data to show.
    fakes.packedFiles.files.set(WORK_CALENDAR_PATH, packedText);
    renderPage(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: /^Производственный календарь/ }));
    expect(
      await screen.findByRole('heading', { name: 'Производственный календарь 2027' }),
    ).toBeVisible();

    fireEvent.press(screen.getByText('Возьмите 4–7 мая (4 дня отпуска): отдых 1–10 мая, 10 дней'));
    const form = await screen.findByRole('button', { name: 'Тип: Отпуск' });
    expect(form).toBeVisible();
    expect(screen.getByRole('button', { name: /^Последний день: 7 мая 2027/ })).toBeVisible();
    fireEvent.press(screen.getByText('Сохранить'));

    expect(await screen.findByText('Отпуск сохранён в «Мои даты»')).toBeOnTheScreen();
    // The preference is a JSON list whose items are themselves JSON texts, hence one parse for the
    // list and another for each item.
    const stored = JSON.parse(fakes.preferences.texts.get('personal_dates') ?? '[]') as string[];
    // Only the fields that come from the suggestion are compared; others, such as the generated
    // id, are left open.
    expect(stored.map((text) => JSON.parse(text) as unknown)).toEqual([
      expect.objectContaining({
        title: 'Отпуск',
        type: 'vacation',
        date: '2027-05-04T00:00:00.000',
        endDate: '2027-05-07T00:00:00.000',
      }),
    ]);
    await waitFor(() =>
      expect(within(screen.getByTestId('page-settings')).getByText('Настройки')).toBeVisible(),
    );
  });
});
