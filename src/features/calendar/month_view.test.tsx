/*
 * Draws the calendar screen over fake storage with the clock at 20 December 2026 and checks the
 * month grid, the day's sheet or agenda, the stored choice of view and the search, then the grid's
 * two pure functions on their own. In the screen tests `phone()` comes first: it fills the storage
 * and sets the window, which the screen reads once drawn. `month()` then draws the page and waits
 * for December's title. What a test changes in the storage or the width goes between the two.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../core/theme/app_theme';
import { ToolkitIcon } from '../../core/theme/icon';
import { WORK_CALENDAR_PATH } from '../../platform/packed_files';
import { day } from '../../test_support/events';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { CalendarScreen } from './calendar_screen';
import { dayAfterKey, swipeStep } from './month_grid';

/**
 * The fast's 40 days run from 28 November to 6 January (3 + 31 + 6), so it covers the whole of
 * December and ends on the eve of the feast on 7 January.
 */
const EVENTS = [
  {
    id: 'nativityOfChrist',
    title: 'Рождество Христово',
    date: '2026-01-07',
    repeatsYearly: true,
    oldStyle: true,
    importance: 'major',
    isDayOff: true,
  },
  {
    id: 'nativityFast',
    title: 'Рождественский (Филиппов) пост',
    category: 'fasting',
    date: '2026-11-28',
    repeatsYearly: true,
    oldStyle: true,
    lastsDays: 40,
  },
  {
    id: 'unity',
    title: 'День народного единства',
    category: 'state',
    date: '2026-11-04',
    repeatsYearly: true,
  },
];

/** A window `width` wide: the agenda under the grid from 600 on. */
function windowWidth(width: number) {
  // Inside `act`, because a screen already drawn may draw again when the window changes.
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale: 1 } }));
}

/**
 * Read when the module loads, before a test has changed it. The dimensions are global, so without
 * the reset below one test's width would carry over to the next.
 */
const ORIGINAL_WINDOW = Dimensions.get('window');
afterEach(() => {
  act(() => Dimensions.set({ window: ORIGINAL_WINDOW }));
});

/** 20 December 2026, a Sunday, with the shipped production calendar, on a 360-wide phone. */
function phone(stored: Record<string, string> = { calendar_view: '"month"' }) {
  const fakes = platformWith(EVENTS, '2026-12-20T10:00');
  fakes.packedFiles.files.set(
    WORK_CALENDAR_PATH,
    readFileSync(join(__dirname, '..', '..', '..', 'assets', 'data', 'work_calendar.json'), 'utf8'),
  );
  // The values are JSON texts, hence the quotes inside '"month"'. An argument replaces the default
  // as a whole: `phone({})` stores no view, and a test that passes another setting has to repeat
  // `calendar_view` to start on the month.
  for (const [key, value] of Object.entries(stored)) fakes.preferences.texts.set(key, value);
  // Sets 360 on each call, so a test that needs another width calls `windowWidth` after `phone()`.
  windowWidth(360);
  return fakes;
}

const grid = () => screen.getByTestId('month-grid');
/**
 * On the phone the cells are buttons. The two that turn the month stand outside the grid's element
 * and are not counted.
 */
const cells = () => within(grid()).getAllByRole('button');
const cellName = (iso: string) =>
  screen.getByTestId(`day-${iso}`).props.accessibilityLabel as string;

async function month() {
  renderPage(<CalendarScreen />);
  expect(await screen.findByText('Декабрь 2026')).toBeVisible();
}

describe('the month view', () => {
  it('lays the month out in weeks from Monday, the days around it dimmed and today ringed', async () => {
    phone();
    await month();
    const days = cells();
    // 30 November 2026 is a Monday; 3 January 2027 the Sunday of the last week
    expect(days).toHaveLength(35);
    // One day of November, 31 of December and three of January make five full weeks, so the last
    // index is 34.
    expect(days[0]!.props.accessibilityLabel).toMatch(/^30 ноября 2026, понедельник/);
    expect(days[34]!.props.accessibilityLabel).toMatch(/^3 января 2027, воскресенье/);
    // Matched from the start, as the number of a shortened day is followed by an asterisk.
    const digits = (iso: string) => within(screen.getByTestId(`day-${iso}-face`)).getByText(/^\d+/);
    expect(digits('2026-11-30')).toHaveStyle({ color: AppTheme.light.colors.onSurfaceVariant });
    expect(digits('2026-12-01')).toHaveStyle({ color: AppTheme.light.colors.onSurface });
    expect(screen.getByTestId('day-2026-12-20-face')).toHaveStyle({
      borderColor: AppTheme.light.colors.primary,
    });
    // no other day has a ring, not even a see-through one (forced colours would draw it)
    const other = StyleSheet.flatten(screen.getByTestId('day-2026-12-21-face').props.style);
    expect(other.borderWidth ?? 0).toBe(0);
    expect(cellName('2026-12-20')).toMatch(/^20 декабря 2026, воскресенье, сегодня/);
    expect(cellName('2026-12-21')).not.toMatch(/сегодня/);
  });

  it('heads the weeks «Пн Вт Ср Чт Пт Сб Вс»', async () => {
    phone();
    await month();
    // On the phone the heads are hidden from the screen reader, each day's name having its
    // weekday, so a plain query would not find them.
    for (const head of ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'])
      expect(screen.getByText(head, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['2026-12-26', ['fish']], // a Saturday of the Nativity fast
    ['2026-12-30', ['fast']], // a Wednesday of it: no fish
    ['2026-11-04', ['fast', 'state']], // a state holiday on a fast day
    ['2027-01-07', ['church']], // Рождество, in Святки
  ] as const)('marks %s with the shapes %j, each also in the legend', async (iso, kinds) => {
    phone();
    await month();
    // The grid opens on December, so a day of January or early November is reached by one turn of
    // the month.
    if (iso.startsWith('2027'))
      fireEvent.press(screen.getByRole('button', { name: 'Следующий месяц' }));
    if (iso.startsWith('2026-11'))
      fireEvent.press(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    const hidden = { includeHiddenElements: true };
    // The marks are hidden from accessibility. Cutting the prefix leaves the kind, «mark-fish»
    // giving «fish», and the comparison below holds their order too.
    const marks = within(screen.getByTestId(`day-${iso}`))
      .queryAllByTestId(/^mark-/, hidden)
      .map((m) => String(m.props.testID).slice('mark-'.length));
    expect(marks).toEqual(kinds);
    // the legend, outside the grid, draws every shape once
    const inGrid = new Set(
      within(screen.getByTestId('month-grid')).queryAllByTestId(/^mark-/, hidden),
    );
    // The grid's marks and the legend's share their test IDs, so they are told apart by the
    // elements themselves.
    const legend = screen
      .getAllByTestId(/^mark-/, hidden)
      .filter((m) => !inGrid.has(m))
      .map((m) => String(m.props.testID));
    expect(legend).toEqual([
      'mark-church',
      'mark-fast',
      'mark-fish',
      'mark-state',
      'mark-personal',
    ]);
  });

  it.each(['light', 'dark'] as const)(
    'draws a day off’s number bold and at 3:1 at least against its tint, in %s',
    async (scheme) => {
      phone();
      const theme = AppTheme[scheme];
      // Drawn with its own providers, so that the test can pass in the light or the dark theme.
      render(
        <SafeAreaProvider>
          <PaperProvider theme={theme} settings={{ icon: ToolkitIcon }}>
            <CalendarScreen />
          </PaperProvider>
        </SafeAreaProvider>,
      );
      expect(await screen.findByText('Декабрь 2026')).toBeVisible();
      const number = (iso: string) =>
        StyleSheet.flatten(
          within(screen.getByTestId(`day-${iso}-face`)).getByText(/^\d+/).props.style,
        );
      const face = StyleSheet.flatten(screen.getByTestId('day-2026-12-31-face').props.style);
      expect(face.backgroundColor).toBe(theme.colors.errorContainer);
      const off = number('2026-12-31');
      expect(off.fontWeight).toBe('700');
      // `ratioOfTones` takes tones, not colours, so each hex colour is first turned into its L*
      // lightness.
      const ratio = Contrast.ratioOfTones(
        lstarFromArgb(argbFromHex(String(off.color))),
        lstarFromArgb(argbFromHex(String(face.backgroundColor))),
      );
      expect(ratio).toBeGreaterThanOrEqual(3);
      // The 30th is a working Wednesday: bold type must be kept for days off, or it would tell
      // nothing.
      expect(number('2026-12-30').fontWeight).not.toBe('700');
    },
  );

  it.each([
    // a day off of the decree, in the Nativity fast
    ['2026-12-31', '31 декабря 2026, четверг, выходной, Рождественский (Филиппов) пост', true],
    // a Saturday of the fast: fish allowed
    [
      '2026-12-26',
      '26 декабря 2026, суббота, выходной, Рождественский (Филиппов) пост · разрешается рыба',
      true,
    ],
    ['2026-12-30', '30 декабря 2026, среда, Рождественский (Филиппов) пост', false],
    // of the next month: dimmed, not tinted, its name still telling
    ['2027-01-01', '1 января 2027, пятница, выходной, Рождественский (Филиппов) пост', false],
  ])('names %s «%s», tinted as a day off: %s', async (iso, name, off) => {
    phone();
    await month();
    // The days inside the fast have no «событий» part: the fast is told by its own text and counts
    // as an event on its first day.
    expect(cellName(iso)).toBe(name);
    const face = screen.getByTestId(`day-${iso}-face`);
    // 1 January is off too, but it belongs to the next month, and the tint is for days off inside
    // the month shown.
    if (off) expect(face).toHaveStyle({ backgroundColor: AppTheme.light.colors.errorContainer });
    else expect(face).not.toHaveStyle({ backgroundColor: AppTheme.light.colors.errorContainer });
  });

  it('turns the months with its buttons, naming the days of each', async () => {
    phone();
    await month();
    fireEvent.press(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(screen.getByText('Январь 2027')).toBeVisible();
    expect(cellName('2027-01-07')).toBe('7 января 2027, четверг, выходной, событий: 1');
    // The four names show the fast changing within one month. The 20th and the 13th are both
    // Wednesdays, yet the 13th falls in Святки and has no fast.
    expect(cellName('2027-01-18')).toBe('18 января 2027, понедельник, строгий пост');
    expect(cellName('2027-01-20')).toBe('20 января 2027, среда, постный день');
    expect(cellName('2027-01-13')).toBe('13 января 2027, среда, Святки: поста нет');
    // Two turns back from January: through December to November.
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    expect(screen.getByText('Ноябрь 2026')).toBeVisible();
    // The eve of the holiday on the 4th: a working day, but a shortened one.
    expect(cellName('2026-11-03')).toBe('3 ноября 2026, вторник, сокращённый день');
    expect(cellName('2026-11-04')).toBe('4 ноября 2026, среда, выходной, постный день, событий: 1');
    // The fast's first day, and so the one on which it is also counted as an event.
    expect(cellName('2026-11-28')).toBe(
      '28 ноября 2026, суббота, выходной, Рождественский (Филиппов) пост · разрешается рыба, событий: 1',
    );
  });

  it('says once for a year without a decree that its transfers are not yet approved', async () => {
    phone();
    await month();
    // Twelve turns lead from December 2026 to December 2027, whose last week ends on Sunday, 2
    // January 2028. Those two days bring the note about 2028; November's grid ends on 5 December
    // and has none.
    for (let i = 0; i < 12; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Следующий месяц' }));
    expect(screen.getByText('Декабрь 2027')).toBeVisible();
    expect(
      screen.getAllByText(
        'Переносы выходных на 2028\u00a0год ещё не утверждены: дни посчитаны по Трудовому кодексу',
      ),
    ).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Предыдущий месяц' }));
    expect(screen.queryByText(/Переносы выходных/)).toBeNull();
  });

  it('selects the day chosen, today at first, and keeps it through a turn of the month', async () => {
    phone();
    await month();
    // Reads the phone's `accessibilityState`; in the browser the cell has `aria-selected` instead.
    const selected = (iso: string) =>
      screen.getByTestId(`day-${iso}`).props.accessibilityState?.selected as boolean;
    expect(selected('2026-12-20')).toBe(true);
    fireEvent.press(screen.getByTestId('day-2026-12-30'));
    await settle();
    expect(selected('2026-12-30')).toBe(true);
    expect(selected('2026-12-20')).toBe(false);
  });

  it('on a window 600 wide shows the chosen day under the grid, and opens no sheet', async () => {
    phone();
    // After `phone()`, which would set the width back to 360.
    windowWidth(600);
    await month();
    // A function, so that the agenda is looked up afresh after the press.
    const agenda = () => within(screen.getByTestId('day-agenda'));
    expect(agenda().getByRole('heading', { name: '20 декабря 2026, воскресенье' })).toBeVisible();
    fireEvent.press(screen.getByTestId('day-2026-12-31'));
    await settle();
    expect(agenda().getByRole('heading', { name: '31 декабря 2026, четверг' })).toBeVisible();
    expect(agenda().getByText('Выходной')).toBeVisible();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    // One heading in all: the day is not shown a second time in a sheet.
    expect(screen.getAllByRole('heading', { name: '31 декабря 2026, четверг' })).toHaveLength(1);
  });

  it('on a window 599 wide opens the day in its sheet, with no agenda', async () => {
    phone();
    // The widest window still without the agenda, one short of the 600 above.
    windowWidth(599);
    await month();
    expect(screen.queryByTestId('day-agenda')).toBeNull();
    fireEvent.press(screen.getByTestId('day-2026-12-31'));
    await settle();
    expect(screen.getByRole('heading', { name: '31 декабря 2026, четверг' })).toBeVisible();
  });

  it("opens a day's sheet with its fast and events, and an event's details from it", async () => {
    phone();
    await month();
    fireEvent.press(screen.getByRole('button', { name: 'Следующий месяц' }));
    fireEvent.press(screen.getByTestId('day-2027-01-07'));
    await settle();
    expect(screen.getByRole('heading', { name: '7 января 2027, четверг' })).toBeVisible();
    expect(screen.getByText('Выходной')).toBeVisible();
    // The sheet says there is no fast, which the cell's name for this day leaves out.
    expect(screen.getByText('Поста нет')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Рождество Христово' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Рождество Христово' })).toBeVisible();
    // The event's own date, without the year, unlike the heading of the day's sheet.
    expect(screen.getByText('7 января, четверг')).toBeVisible();
  });

  it('a day with nothing on it says so', async () => {
    phone();
    await month();
    fireEvent.press(screen.getByTestId('day-2026-12-30'));
    await settle();
    // A fast under way is shown as the day's fast, not as an event, so both texts stand together.
    expect(screen.getByText('Рождественский (Филиппов) пост')).toBeVisible();
    expect(screen.getByText('Событий нет')).toBeVisible();
  });

  it('with the church days hidden shows no fast and no church feast', async () => {
    phone({ calendar_view: '"month"', show_orthodox_holidays: 'false' });
    await month();
    // The 31st stays a day off, as that comes from the production calendar and not from the church
    // days.
    expect(cellName('2026-12-31')).toBe('31 декабря 2026, четверг, выходной');
    expect(cellName('2026-12-30')).toBe('30 декабря 2026, среда');
  });
});

describe('the choice of view', () => {
  it('stores «Месяц» and «Список», and opens on the one stored', async () => {
    const fakes = phone({});
    renderPage(<CalendarScreen />);
    // With no view stored the screen opens on the list, so a row is waited for, not the month's
    // title.
    await screen.findByText('Рождество Христово');
    expect(screen.queryByTestId('month-grid')).toBeNull();
    expect(screen.getByRole('button', { name: 'Список' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Месяц' }));
    expect(await screen.findByText('Декабрь 2026')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Месяц' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Список' })).not.toBeSelected();
    // The stored text is JSON: the quotes are part of it.
    expect(fakes.preferences.texts.get('calendar_view')).toBe('"month"');
    fireEvent.press(screen.getByRole('button', { name: 'Список' }));
    expect(await screen.findByTestId('calendar-list')).toBeVisible();
    expect(fakes.preferences.texts.get('calendar_view')).toBe('"list"');
  });

  it('keeps the view stored when the choice cannot be stored, and says so', async () => {
    const fakes = phone({});
    // Fails the write of this one key, leaving the rest of the storage working.
    fakes.preferences.failWrite = (key) => key === 'calendar_view';
    renderPage(<CalendarScreen />);
    await screen.findByText('Рождество Христово');
    fireEvent.press(screen.getByRole('button', { name: 'Месяц' }));
    expect(await screen.findByText('Не удалось сохранить вид календаря')).toBeOnTheScreen();
    // The month must not appear even though it was pressed: the view shown stays the one that is
    // stored.
    expect(screen.queryByTestId('month-grid')).toBeNull();
    expect(screen.getByTestId('calendar-list')).toBeVisible();
    await settle();
  });

  it('says so when the production calendar cannot be read, the list still there', async () => {
    const fakes = phone();
    // Valid JSON, but with a list where the year's data should be. It replaces the file `phone()`
    // put there, and has to do so before the page is drawn.
    fakes.packedFiles.files.set(WORK_CALENDAR_PATH, '{"years": {"2026": []}}');
    renderPage(<CalendarScreen />);
    expect(await screen.findByText('Не удалось прочитать календарь')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Список' }));
    expect(await screen.findByText('Рождество Христово')).toBeVisible();
  });
});

describe('the search', () => {
  it('lists what it finds in either view; cleared, the month comes back', async () => {
    phone();
    await month();
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'рождеств');
    await settle();
    const found = within(screen.getByTestId('calendar-list'));
    // On 20 December the fast is at day 23: three days of November and twenty of December. It is
    // under way and comes before the feast still ahead.
    expect(found.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Рождественский (Филиппов) пост, Идёт · день 23 из 40 · с 28 ноября 2026',
      'Рождество Христово, 7 января 2027',
    ]);
    expect(screen.queryByTestId('month-grid')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(screen.getByText('Декабрь 2026')).toBeVisible();
  });

  // Letter case and «ё» for «е» make no difference, and the words of a query need not stand side
  // by side in the title. A piece from the middle of a word finds nothing. The holiday is dated
  // 2027 because this year's 4 November has passed.
  it.each([
    ['ЁДИНСТВА', ['День народного единства, 4 ноября 2027']],
    ['день единства', ['День народного единства, 4 ноября 2027']],
    ['ждеств', []],
  ])('«%s» finds %j', async (query, rows) => {
    phone({});
    renderPage(<CalendarScreen />);
    await screen.findByText('Рождество Христово');
    fireEvent.changeText(screen.getByLabelText('Поиск'), query);
    await settle();
    if (rows.length === 0) {
      expect(screen.getByText('Ничего не найдено')).toBeVisible();
      // With nothing found there is no list at all, so looking for rows inside it would throw.
      expect(screen.queryByTestId('calendar-list')).toBeNull();
    } else {
      const list = within(screen.getByTestId('calendar-list')).getAllByRole('button');
      expect(list.map((b) => b.props.accessibilityLabel)).toEqual(rows);
    }
  });
});

describe('dayAfterKey', () => {
  // Thursday 31 December 2026
  const from = day('2026-12-31');
  // Thursday is day 4 of the week, so Home goes back 3 days to Monday the 28th and End goes 3
  // forward to Sunday, 3 January. PageUp gives 30 November, as that month has no 31st.
  it.each([
    ['ArrowLeft', '2026-12-30'],
    ['ArrowRight', '2027-01-01'],
    ['ArrowUp', '2026-12-24'],
    ['ArrowDown', '2027-01-07'],
    ['Home', '2026-12-28'],
    ['End', '2027-01-03'],
    ['PageUp', '2026-11-30'],
    ['PageDown', '2027-01-31'],
  ])('%s moves to %s', (key, to) => {
    expect(dayAfterKey(from, key)?.toString()).toBe(to);
  });

  it('moves by a month to the last day of a shorter one, and ignores other keys', () => {
    expect(dayAfterKey(day('2027-01-31'), 'PageDown')?.toString()).toBe('2027-02-28');
    // For such a key the grid's handler moves nothing and returns false.
    expect(dayAfterKey(from, 'a')).toBeUndefined();
  });
});

describe('swipeStep', () => {
  // The sign is turned round: a move to the left, below zero, gives the next month. 48 is the
  // shortest move that counts, and 40 falls short. At 100 across and 60 down the move fails, since
  // 100 is not more than twice 60.
  it.each([
    [-120, 10, 1],
    [120, -10, -1],
    [-48, 0, 1],
    [-40, 0, undefined],
    [-100, 60, undefined],
    [0, 200, undefined],
  ])('a move of %i across and %i down turns by %p', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
