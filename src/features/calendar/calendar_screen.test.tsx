/*
 * Renders the calendar page over a fake platform and checks what a reader meets: the rows'
 * accessibility names in order, the hint, the details sheet, and the loading and failed states.
 * Each test seeds events, then any stored preferences or files, and only then renders. Without a
 * moment of its own, a test runs on 1 March 2026, as the fast's day count shows: 23 February is
 * day 1, so 1 March is day 7.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { at } from '../../test_support/events';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { CalendarScreen } from './calendar_screen';
import { personalDate } from '../../test_support/personal_dates';

const calendar = () => renderPage(<CalendarScreen />);
// the rows of the list, without the page's own controls above it
const listRows = () => within(screen.getByTestId('calendar-list')).queryAllByRole('button');
/**
 * Names are taken in rendered order, so one comparison covers the sorting, the wording and the
 * absence of extra rows.
 */
const rowNames = () => listRows().map((b) => b.props.accessibilityLabel);

describe('CalendarScreen', () => {
  it('shows the title and the indicator while loading, then an empty list with no divider', async () => {
    platformWith([]);
    calendar();
    // Checked before the first await, while the events are still unread; after it the indicator
    // may already be gone.
    expect(screen.getByText('Календарь')).toBeVisible();
    expect(screen.getByLabelText('Загрузка')).toBeVisible();
    expect(await screen.findByTestId('page-calendar')).toBeVisible();
    await screen.findByText('Календарь');
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    // The list is looked up by getByTestId, which throws when absent, so zero rows also proves
    // that the empty list was drawn.
    expect(listRows()).toHaveLength(0);
  });

  it('lists every event in date order with its year, personal dates with the person icon', async () => {
    const fakes = platformWith([
      { id: 'Рождество', date: '2026-01-07', repeatsYearly: true },
      { id: 'Прошедшее', date: '2026-01-10' },
      { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 },
    ]);
    fakes.preferences.texts.set(
      'personal_dates',
      JSON.stringify([
        personalDate({
          title: 'Мама',
          date: at('1960-03-20T00:00'),
        }).encode(),
      ]),
    );
    calendar();
    await screen.findByText('Мама');
    // The yearly 7 January has passed by 1 March, so it moves to 2027 and goes last though seeded
    // first; the one-off 10 January keeps its date and stays on top.
    expect(rowNames()).toEqual([
      'Прошедшее, 10 января 2026',
      'Мама, 20 марта 2026, личная дата',
      'Пасха, 12 апреля 2026',
      'Рождество, 7 января 2027',
    ]);
    // The icon has no label off the web, so the query must include elements hidden from
    // accessibility.
    expect(screen.getAllByTestId('icon-person', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('lists a coming vacation with its stretch, one under way with its day', async () => {
    const fakes = platformWith([], '2026-12-01T10:00');
    const vacation = (id: string, title: string, start: string, last: string) =>
      personalDate({
        id,
        title,
        date: at(`${start}T00:00`),
        type: 'vacation',
        repeatsYearly: false,
        endDate: at(`${last}T00:00`).toPlainDate(),
      }).encode();
    fakes.preferences.texts.set(
      'personal_dates',
      JSON.stringify([
        vacation('1', 'Зима', '2026-12-28', '2027-01-08'),
        vacation('2', 'Сейчас', '2026-11-25', '2026-12-05'),
      ]),
    );
    calendar();
    await screen.findByText('Зима');
    // 25 November to 5 December is 11 days, both ends counted, and 1 December is the seventh. The
    // row under way gives only its start; the coming one names both years.
    expect(rowNames()).toEqual([
      'Сейчас, Идёт · день 7 из 11 · с 25 ноября 2026, личная дата',
      'Зима, 28 декабря 2026\u00a0– 8 января 2027, личная дата',
    ]);
  });

  it('with every holiday hidden lists the personal dates under a hint', async () => {
    const fakes = platformWith([
      { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 },
      { id: 'День России', date: '2026-06-12', category: 'state', repeatsYearly: true },
    ]);
    // The hint needs both kinds hidden; with one still shown it would not appear.
    fakes.preferences.texts.set('show_orthodox_holidays', 'false');
    fakes.preferences.texts.set('show_state_holidays', 'false');
    fakes.preferences.texts.set(
      'personal_dates',
      JSON.stringify([
        personalDate({
          title: 'Мама',
          date: at('1960-03-20T00:00'),
        }).encode(),
      ]),
    );
    calendar();
    expect(await screen.findByText('Праздники скрыты в настройках')).toBeVisible();
    expect(rowNames()).toEqual(['Мама, 20 марта 2026, личная дата']);
  });

  it('opens a row\'s details, a passed one-off date reading "Событие прошло"', async () => {
    platformWith([{ id: 'Прошедшее', date: '2026-01-10' }]);
    calendar();
    fireEvent.press(await screen.findByRole('button', { name: 'Прошедшее, 10 января 2026' }));
    await settle();
    expect(screen.getByText('Событие прошло')).toBeVisible();
    expect(screen.getByText('10 января, суббота')).toBeVisible();
  });

  it('lists a fast under way first, with its day, and opens it at its current start', async () => {
    // Pascha on 12 April less 48 days is 23 February, so the fast's 48 days end on 11 April.
    platformWith([
      { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 },
      { id: 'Прошедшее', date: '2026-01-10' },
      { id: 'Великий пост', date: '2026-02-23', paschaOffsetDays: -48, lastsDays: 48 },
    ]);
    calendar();
    await screen.findByText('Пасха');
    // The period under way comes before 10 January, although its start is later.
    expect(rowNames()).toEqual([
      'Великий пост, Идёт · день 7 из 48 · с 23 февраля 2026',
      'Прошедшее, 10 января 2026',
      'Пасха, 12 апреля 2026',
    ]);
    // Matched by its beginning, since the row's name goes on with the day count.
    fireEvent.press(screen.getByRole('button', { name: /^Великий пост/ }));
    await settle();
    expect(screen.getByText('Идёт · день 7 из 48')).toBeVisible();
    expect(screen.getByText('23 февраля, понедельник')).toBeVisible();
  });

  it('says so when the calendar cannot be read, instead of loading for ever', async () => {
    const fakes = platformWith([]);
    // Emptied before the render, so that the page's first read already fails.
    fakes.packedFiles.files.clear();
    calendar();
    expect(await screen.findByText('Не удалось прочитать календарь')).toBeVisible();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });
});
