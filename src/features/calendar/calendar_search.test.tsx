/*
 * Draws the calendar screen over fake storage holding three feasts and one birthday, types into
 * its search field, and reads back the rows' accessibility labels and what was announced to a
 * screen reader. Each test calls `calendar()` first, since `focusSearch()` waits for a row that it
 * stores. Rows are compared by label, so one comparison covers the order, the date and the reason
 * for the match.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PersonalDate } from '../../domain/models/personal_date';
import { WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { at } from '../../test_support/events';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { CalendarScreen } from './calendar_screen';

/**
 * In order of date, which is not the order the search for «троица» must give: the earliest feast
 * has the word in its meaning alone and has to come last.
 */
const EVENTS = [
  {
    id: 'theophany',
    title: 'Крещение Господне (Богоявление)',
    date: '2027-01-19',
    shortDescription: 'Крещение Иисуса Христа в Иордане.',
    meaning: 'В Крещении явилась Святая Троица.',
  },
  {
    id: 'trinitySaturday',
    title: 'Троицкая родительская суббота',
    date: '2027-06-19',
    shortDescription: 'Поминовение усопших.',
  },
  {
    id: 'trinity',
    title: 'День Святой Троицы. Пятидесятница',
    date: '2027-06-20',
    shortDescription: 'Сошествие Святого Духа на апостолов.',
  },
];

/** 20 December 2026, with a birthday among the user's dates. */
function calendar() {
  const fakes = platformWith(EVENTS, '2026-12-20T10:00');
  // The production calendar is the one in the assets folder, not a made-up one, so a change to
  // that file reaches these tests.
  fakes.packedFiles.files.set(
    WORK_CALENDAR_PATH,
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'data', 'work_calendar.json'), 'utf8'),
  );
  fakes.preferences.texts.set(
    'personal_dates',
    JSON.stringify([
      new PersonalDate({
        id: 'sasha',
        title: 'Саша',
        date: at('2027-03-03T00:00'),
        type: 'birthday',
        repeatsYearly: true,
        notificationsEnabled: true,
        note: 'Подарить книгу',
      }).encode(),
    ]),
  );
  renderPage(<CalendarScreen />);
}

// the field focused, as a user does before typing: the stemmer is asked for then
async function focusSearch() {
  // The birthday's row shows that the stored dates are loaded; a query typed sooner could run
  // without them.
  await screen.findByText('Саша');
  const field = screen.getByLabelText('Поиск');
  fireEvent(field, 'focus');
  // Waits for the same module the screen asks for on focus. Typed before it is there, «троица»
  // would have no stem to match «Троицы» by.
  await act(async () => {
    await import('snowball-stemmers');
  });
  return field;
}

const rows = () =>
  within(screen.getByTestId('calendar-list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('the calendar search', () => {
  it('finds every form of a word, the titles that have it first, each saying what found it', async () => {
    calendar();
    fireEvent.changeText(await focusSearch(), 'троица');
    await settle();
    // The typed form stands in no title: «Троицы» and «Троицкая» match by their stem. 20 June
    // comes before 19 June, so the date does not decide the order here.
    expect(rows()).toEqual([
      'День Святой Троицы. Пятидесятница, 20 июня 2027',
      'Троицкая родительская суббота, 19 июня 2027',
      'Крещение Господне (Богоявление), 19 января 2027, найдено в значении: Троица',
    ]);
    expect(screen.getByText(/найдено в значении: Троица$/)).toBeVisible();
  });

  // The last two rows expect the label to quote the text where the match was, in the form written
  // there: «книга» is typed, «книгу» is named.
  it.each([
    [
      'a feast by its other name',
      'пятидесятницы',
      ['День Святой Троицы. Пятидесятница, 20 июня 2027'],
    ],
    [
      'a date by its type',
      'день рождения',
      ['Саша, 3 марта 2027, личная дата, найдено в типе даты: День рождения'],
    ],
    ['a date by its note', 'книга', ['Саша, 3 марта 2027, личная дата, найдено в заметке: книгу']],
  ])('finds %s', async (_, query, found) => {
    calendar();
    fireEvent.changeText(await focusSearch(), query);
    await settle();
    expect(rows()).toEqual(found);
  });

  it('shows «Ничего не найдено» as text, and announces each result once when typing pauses', async () => {
    calendar();
    const field = await focusSearch();
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Faked only now, when the waits in `focusSearch()` are over.
    jest.useFakeTimers();
    try {
      // Five changes 200 ms apart, then a quiet second: one announcement for the last query, none
      // for the four before it.
      for (const typed of ['т', 'тр', 'тро', 'трои', 'троица']) {
        fireEvent.changeText(field, typed);
        act(() => jest.advanceTimersByTime(200));
      }
      act(() => jest.advanceTimersByTime(1000));
      expect(said.mock.calls).toEqual([
        ['Найдено 3 события, первое: День Святой Троицы. Пятидесятница'],
      ]);

      // Another query with the same result is said again, though the sentence does not differ.
      fireEvent.changeText(field, 'троицы');
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.changeText(field, 'ждеств');
      act(() => jest.advanceTimersByTime(1000));
      const nothing = screen.getByText('Ничего не найдено');
      expect(nothing).toBeVisible();
      // A live region here would have the screen reader say the text a second time, after the
      // announcement.
      expect(nothing.props.accessibilityLiveRegion).toBeUndefined();
      expect(said.mock.calls.slice(1)).toEqual([
        ['Найдено 3 события, первое: День Святой Троицы. Пятидесятница'],
        ['Ничего не найдено'],
      ]);

      // cleared: the list comes back, nothing is said
      fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
      act(() => jest.advanceTimersByTime(1000));
      expect(said).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers and the spy to the
      // tests after it.
      jest.useRealTimers();
      said.mockRestore();
    }
  });
});
