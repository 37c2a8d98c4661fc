/*
 * Drives the home screen through fake files, preferences and clock, and checks which events,
 * personal dates and messages it shows. A test fills the fakes first and renders after, because
 * rendering starts the read. Results are kept in a store outside the page, so a test that wants a
 * fresh read within itself resets that store, while others rely on it to outlive an unmounted
 * page. Where `platformWith` gets no time, the expected day counts run from 1 March 2026.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { at, day } from '../../test_support/events';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import { readBackCalendar } from '../../app/read_back';
import { resetKelmirStore, showRead } from '../../app/store';
import { HomeScreen } from './home_screen';
import { fastLine } from './home_texts';
import { everyReadFresh } from '../../test_support/scopes';
import { personalDate } from '../../test_support/personal_dates';

/**
 * The id serves as the title too: the tests look for it on screen.
 */
const fixed = (id: string, date: string, category = 'orthodox') => ({ id, date, category });

/**
 * Writes the whole list under `personal_dates`, replacing what was there. Each record is encoded
 * by itself and the array of results is then encoded again. The title doubles as the id, so titles
 * within one list must differ.
 */
function storePersonal(fakes: ReturnType<typeof platformWith>, dates: [string, string, boolean][]) {
  fakes.preferences.texts.set(
    'personal_dates',
    JSON.stringify(
      dates.map(([title, date, yearly]) =>
        personalDate({
          id: title,
          title,
          date: at(`${date}T00:00`),
          repeatsYearly: yearly,
        }).encode(),
      ),
    ),
  );
}

const home = () => renderPage(<HomeScreen />);

describe('HomeScreen', () => {
  it('shows only the progress indicator while loading', async () => {
    platformWith([fixed('Пасха', '2026-04-12')]);
    home();
    // Queried right after rendering, without an await, while the read is still pending.
    expect(screen.getByLabelText('Загрузка')).toBeVisible();
    expect(screen.queryByText('КЕЛМИР')).toBeNull();
    // Waits for the load to finish inside the test, so no state update lands after it has ended.
    await screen.findByText('КЕЛМИР');
  });

  it.each([
    ['2026-10-16', 'Пятница · постный день'],
    ['2026-11-02', 'Понедельник · поста нет'],
    ['2026-03-01', 'Воскресенье · Великий пост'],
    ['2026-12-20', 'Воскресенье · Рождественский (Филиппов) пост · разрешается рыба'],
    ['2027-01-06', 'Среда · строгий пост'],
    ['2027-01-15', 'Пятница · Святки: поста нет'],
  ])('tells the weekday and fast of %s: «%s»', (iso, line) => {
    // Called directly, with no screen: the line depends on the date alone.
    expect(fastLine(day(iso))).toBe(line);
  });

  it("shows today's fast under the date, and nothing of it with the church days hidden", async () => {
    const fakes = platformWith(
      [fixed('Пасха', '2027-05-02'), fixed('День России', '2027-06-12', 'state')],
      '2026-10-16T09:00',
    );
    home();
    expect(await screen.findByText('16 октября 2026')).toBeVisible();
    expect(screen.getByText('Пятница · постный день')).toBeVisible();
    screen.unmount();
    // The setting is stored as text. It takes effect here only because the store is reset next;
    // otherwise the second page could show the result already read.
    fakes.preferences.texts.set('show_orthodox_holidays', 'false');
    resetKelmirStore();
    home();
    expect(await screen.findByText('16 октября 2026')).toBeVisible();
    expect(screen.queryByText(/постный день/)).toBeNull();
  });

  it('shows the failure text when the event file cannot be read', async () => {
    const fakes = platformWith([]);
    // JSON cut off after the key, so parsing throws.
    fakes.packedFiles.files.set('assets/data/events_2026.json', '{"events":');
    home();
    expect(await screen.findByText('Не удалось прочитать календарь')).toBeVisible();
    expect(screen.queryByText('КЕЛМИР')).toBeNull();
  });

  it('shows the calendar when one stored personal date cannot be read', async () => {
    const fakes = platformWith([fixed('Пасха', '2026-04-12')]);
    // The outer array parses, but its one entry is not an encoded date. The failure must stay with
    // that entry and not take the calendar down.
    fakes.preferences.texts.set('personal_dates', '["not json"]');
    home();
    expect(await screen.findByText('КЕЛМИР')).toBeVisible();
    expect(screen.queryByText('Не удалось прочитать календарь')).toBeNull();
  });

  it('shows only the empty text when nothing but personal dates lies ahead', async () => {
    // 7 January is already past on 1 March, so no packed event is left to come. The personal date
    // of 1 May doesn't stand in for one, and isn't listed either.
    const fakes = platformWith([fixed('Прошло', '2026-01-07')]);
    storePersonal(fakes, [['Мама', '2026-05-01', false]]);
    home();
    expect(await screen.findByText('Ближайшие события скоро появятся')).toBeVisible();
    expect(screen.queryByText('Мама')).toBeNull();
  });

  it('shows a fast under way as a tile "Сейчас" above the hero, which stays the next event', async () => {
    // The fast began on 23 February, 48 days before 12 April. Counting that day as the first, 1
    // March is day 7.
    platformWith([
      fixed('Пасха', '2026-04-12'),
      { id: 'Великий пост', date: '2026-02-23', paschaOffsetDays: -48, lastsDays: 48 },
    ]);
    home();
    const tile = await screen.findByRole('button', {
      name: 'Великий пост, 23 февраля, Идёт · день 7 из 48',
    });
    expect(tile).toBeVisible();
    expect(within(screen.getByTestId('hero-card')).getByText('Пасха')).toBeVisible();
    expect(within(screen.getByTestId('hero-card')).queryByText('Великий пост')).toBeNull();
    // Order on the page is compared by position in the serialized tree. The check against -1 comes
    // first, because a missing heading would otherwise count as standing before the hero.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"Сейчас"')).toBeGreaterThan(-1);
    expect(tree.indexOf('"Сейчас"')).toBeLessThan(tree.indexOf('hero-card'));
    // The one coming event is on the hero card, which leaves nothing for this section.
    expect(screen.queryByText('Следом')).toBeNull();
  });

  it('heads «Сейчас» as it heads «Следом»', async () => {
    // Two coming events are needed: the first goes to the hero, and the second brings up the
    // «Следом» heading to compare with.
    platformWith([
      fixed('Пасха', '2026-04-12'),
      fixed('Радоница', '2026-04-21'),
      { id: 'Великий пост', date: '2026-02-23', paschaOffsetDays: -48, lastsDays: 48 },
    ]);
    home();
    const now = await screen.findByRole('heading', { name: 'Сейчас' });
    const next = screen.getByRole('heading', { name: 'Следом' });
    // Styles are flattened first, as they may arrive as nested arrays; only the type measures and
    // the heading level are compared.
    const look = (heading: typeof now) => {
      const { fontSize, fontWeight, lineHeight } = StyleSheet.flatten(heading.props.style);
      return { fontSize, fontWeight, lineHeight, level: heading.props['aria-level'] as unknown };
    };
    expect(look(now)).toEqual(look(next));
  });

  it('shows the header, today and one hero card, without "Следом", for one coming event', async () => {
    platformWith([fixed('Пасха', '2026-04-12'), fixed('Прошло', '2026-01-07')]);
    home();
    expect(await screen.findByText('КЕЛМИР')).toBeVisible();
    expect(screen.getByText('1 марта 2026')).toBeVisible();
    expect(screen.getByText('Пасха')).toBeVisible();
    // 30 days to 31 March and 12 more make 42.
    expect(screen.getByText('Через 42 дня')).toBeVisible();
    expect(screen.getByText('12 апреля, воскресенье')).toBeVisible();
    expect(screen.getByText('Православный праздник')).toBeVisible();
    expect(screen.queryByText('Следом')).toBeNull();
  });

  it('puts the first of seven on the hero card and the next three under "Следом"', async () => {
    // The seven events fall on 1 to 7 March, so the first is today's. It alone is a state holiday,
    // which lets the category text be tied to the hero card.
    platformWith(
      ['01', '02', '03', '04', '05', '06', '07'].map((d, i) =>
        fixed(`Событие ${i + 1}`, `2026-03-${d}`, i === 0 ? 'state' : 'orthodox'),
      ),
    );
    home();
    await screen.findByText('Следом');
    expect(screen.getByText('Сегодня')).toBeVisible();
    expect(screen.getByText('Государственный праздник')).toBeVisible();
    for (const [title, days] of [
      ['Событие 2', 'завтра'],
      ['Событие 3', 'через 2 дня'],
      ['Событие 4', 'через 3 дня'],
    ]) {
      // The pattern is anchored at both ends, so the day count must close the label with nothing
      // after it.
      expect(
        screen.getByRole('button', { name: new RegExp(`^${title}, .*, ${days}$`) }),
      ).toBeVisible();
    }
    expect(screen.queryByText('Событие 5')).toBeNull();
  });

  it('shows the three nearest coming personal dates before "Следом", whatever their dates, with the age coming', async () => {
    const fakes = platformWith([fixed('Пасха', '2026-04-12'), fixed('Позже', '2026-06-01')]);
    // Stored out of order on purpose. The past one that doesn't repeat drops out, the rest sort by
    // next occurrence, and «Четвёртая» on 25 March is cut as the fourth. «Первая» is placed by 2
    // March 2026, not by 1990, and turns 36.
    storePersonal(fakes, [
      ['Прошедший отпуск', '2026-02-01', false],
      ['Четвёртая', '2026-03-25', true],
      ['Вторая', '2026-03-10', true],
      ['Первая', '1990-03-02', true],
      ['Третья', '2026-03-22', false],
    ]);
    home();
    await screen.findByText('Мои ближайшие даты');
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The full list of buttons in page order: the hero, three personal dates, then the remaining
    // holiday. An extra or misplaced button fails the comparison.
    expect(labels).toEqual([
      'Подробнее: Пасха',
      'Первая, 2 марта · исполнится 36 лет, завтра',
      'Вторая, 10 марта, через 9 дней',
      'Третья, 22 марта, через 21 день',
      'Позже, 1 июня, через 92 дня',
    ]);
  });

  it.each([
    ['with personal dates ahead', [['Мама', '2026-05-01', false]] as [string, string, boolean][]],
    ['with none', []],
  ])(
    'with every holiday hidden, %s: the hint in place of the hero and "Следом", under the header',
    async (_, dates) => {
      const fakes = platformWith([
        fixed('Пасха', '2026-04-12'),
        fixed('День России', '2026-06-12'),
      ]);
      fakes.preferences.texts.set('show_orthodox_holidays', 'false');
      fakes.preferences.texts.set('show_state_holidays', 'false');
      // The past vacation is stored in both cases, so "with none" means none ahead rather than an
      // empty store.
      storePersonal(fakes, [['Прошедший отпуск', '2026-02-01', false], ...dates]);
      home();
      expect(await screen.findByText('Праздники скрыты в настройках')).toBeVisible();
      expect(screen.getByText('КЕЛМИР')).toBeVisible();
      expect(screen.queryByText('Ближайшие события скоро появятся')).toBeNull();
      expect(screen.queryByText('Следом')).toBeNull();
      expect(screen.queryByText('Подробнее')).toBeNull();
      expect(screen.queryByText('Мои ближайшие даты') !== null).toBe(dates.length > 0);
      // With no personal dates ahead the page must hold no button at all. Otherwise there is just
      // the one tile, 61 days from 1 March to 1 May.
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        dates.length > 0 ? ['Мама, 1 мая, через 61 день'] : [],
      );
    },
  );

  it('opens the details sheet from the hero card and from a tile', async () => {
    platformWith([fixed('Пасха', '2026-04-12'), fixed('Троица', '2026-05-31')]);
    home();
    fireEvent.press(await screen.findByRole('button', { name: 'Подробнее: Пасха' }));
    expect(screen.getByText('Кратко о празднике')).toBeVisible();
    // Once on the hero card and once in the sheet, which shows the same short description.
    expect(screen.getAllByText('О Пасха')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByText('Кратко о празднике')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Троица/ }));
    expect(screen.getAllByText('Троица').length).toBe(2);
  });

  it("gives the screen reader's focus back to the tile that opened the details", async () => {
    // Replaced by an empty mock, so the calls are recorded and nothing reaches the native side.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    try {
      platformWith([fixed('Пасха', '2026-04-12'), fixed('Троица', '2026-05-31')]);
      home();
      // A plain object is enough as the pressed element, since the test only asks whether this
      // same object is given the focus back.
      const tile = { tile: 'Троица' };
      fireEvent.press(await screen.findByRole('button', { name: /^Троица/ }), {
        currentTarget: tile,
      });
      expect(screen.getAllByText('Троица').length).toBe(2);
      // Opening must leave the tile alone; the focus returns to it on closing.
      expect(focus).not.toHaveBeenCalledWith(tile, 'focus');
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(focus).toHaveBeenLastCalledWith(tile, 'focus');
    } finally {
      // Runs even when an expectation throws, so the spy doesn't leak into later tests.
      focus.mockRestore();
    }
  });

  it('keeps its result on screen while a later load runs', async () => {
    const fakes = platformWith([fixed('Пасха', '2026-04-12')]);
    const view = home();
    await screen.findByText('Пасха');
    let release: () => void = () => {};
    const read = fakes.packedFiles.readText;
    // A read begun from here on stays pending until `release` is called, which leaves time to look
    // at the page in between. The original reader is kept in `read` to give the real answer then.
    fakes.packedFiles.readText = (path) => new Promise((r) => (release = () => r(read(path))));
    view.rerender(<HomeScreen />);
    expect(screen.getByText('Пасха')).toBeVisible();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Пасха')).toBeVisible();
  });

  it('shows what each later read brings, and keeps it while a sheet opens and closes', async () => {
    const fakes = platformWith([fixed('Пасха', '2026-04-12'), fixed('Троица', '2026-05-31')]);
    storePersonal(fakes, [['Мама', '1960-03-20', true]]);
    home();
    expect(await screen.findByRole('button', { name: /^Мама, 20 марта/ })).toBeVisible();
    // Both stores are changed behind the page's back; nothing on screen is expected to follow
    // until the calendar is read back.
    storePersonal(fakes, [
      ['Мама', '1960-03-20', true],
      ['Папа', '1958-03-10', true],
    ]);
    // Written straight into the fake, so the title and description have to be given in full here.
    fakes.packedFiles.files.set(
      'assets/data/events_2026.json',
      JSON.stringify({
        events: [{ ...fixed('Троица', '2026-05-31'), title: 'Троица', shortDescription: 'О' }],
      }),
    );
    // Wrapped in `act` so the page has rendered the new result before the queries below.
    await act(async () => void (await readBackCalendar()));
    expect(screen.getByRole('button', { name: /^Папа, 10 марта/ })).toBeVisible();
    expect(screen.getByTestId('hero-title')).toHaveTextContent('Троица');
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее: Троица' }));
    expect(screen.getAllByText('Троица').length).toBeGreaterThan(1);
    expect(screen.queryByText('Пасха')).toBeNull();
  });

  it('shows the list and its sheet as of the moment it was loaded, across midnight', async () => {
    // Loaded one minute before midnight, with Friday as today and Saturday as tomorrow.
    const fakes = platformWith(
      [fixed('Великая пятница', '2026-04-10'), fixed('Великая суббота', '2026-04-11')],
      '2026-04-10T23:59',
    );
    home();
    expect(await screen.findByText('Великая пятница')).toBeVisible();
    expect(screen.getByText('Сегодня')).toBeVisible();
    // Two minutes later it is Saturday, but page and sheet must go on counting from the moment of
    // loading. Otherwise the hero would offer a day already past as today's, or the two would
    // disagree.
    fakes.clock.set('2026-04-11T00:01');
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее: Великая пятница' }));
    expect(screen.getByText('10 апреля 2026')).toBeVisible();
    // Once on the hero card and once in the sheet, which shows that both use the same `now`.
    expect(screen.getAllByText('Сегодня')).toHaveLength(2);
    expect(screen.getAllByText('Великая пятница')).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: /^Великая суббота, 11 апреля, завтра$/ }),
    ).toBeVisible();
    expect(screen.queryByText(/^Через/)).toBeNull();
  });
});

describe('HomeScreen: the calendar start-up has read', () => {
  // start-up read a list in which only «Покров» comes; the stored file has «Пасха»
  const offer = async (fakes: ReturnType<typeof platformWith>) => {
    fakes.packedFiles.files.set(
      'assets/data/events_2026.json',
      JSON.stringify({
        events: [
          {
            id: 'p',
            title: 'Покров',
            date: '2026-10-14',
            category: 'orthodox',
            shortDescription: 'О',
          },
        ],
      }),
    );
    const now = fakes.clock.now();
    const loaded = await new CalendarRepository(everyReadFresh()).loadCalendar({ now });
    // `now` is stored with the result, so the page can tell on which day it was read.
    showRead({ calendar: { state: 'ready', ...loaded, now } });
    fakes.packedFiles.files.set(
      'assets/data/events_2026.json',
      JSON.stringify({
        events: [{ ...fixed('Пасха', '2026-04-12'), title: 'Пасха', shortDescription: 'О' }],
      }),
    );
  };

  it('is shown at the first build without a second read, and kept by a rebuilt page', async () => {
    const fakes = platformWith([]);
    await offer(fakes);
    const first = home();
    // No await: the stored calendar must be there in the very first render.
    expect(screen.getByText('Покров')).toBeVisible();
    first.unmount();
    home();
    // Unmounting doesn't empty the store, so the second page starts from the same result.
    expect(screen.getByText('Покров')).toBeVisible();
    expect(screen.queryByText('Пасха')).toBeNull();
    // the production calendar under the date is read once the page is built
    await settle();
  });

  it('is read again when the day has changed since start-up', async () => {
    const fakes = platformWith([]);
    await offer(fakes);
    // Just past midnight into 2 March, while the stored calendar was read on 1 March; the page has
    // to read again and finds the swapped file.
    fakes.clock.set('2026-03-02T00:01');
    home();
    expect(await screen.findByText('Пасха')).toBeVisible();
    expect(screen.queryByText('Покров')).toBeNull();
  });
});

describe('HomeScreen and a vacation', () => {
  it('shows a coming one as its stretch among my dates', async () => {
    const fakes = platformWith([fixed('Пасха', '2026-04-12')], '2026-03-03T10:00');
    const vacation = personalDate({
      id: 'v',
      title: 'Горы',
      date: at('2026-07-01T00:00'),
      type: 'vacation',
      repeatsYearly: false,
      endDate: at('2026-07-14T00:00').toPlainDate(),
    });
    fakes.preferences.texts.set('personal_dates', JSON.stringify([vacation.encode()]));
    home();
    // The tile shows both ends of the stretch, while the countdown's number is left open.
    expect(await screen.findByRole('button', { name: /^Горы, 1–14 июля, через / })).toBeVisible();
  });

  it('shows it in «Сейчас» as a fast is shown, and not once it is over', async () => {
    const fakes = platformWith([fixed('Пасха', '2026-04-12')], '2026-03-03T10:00');
    const vacation = personalDate({
      id: 'v',
      title: 'Горы',
      date: at('2026-03-01T00:00'),
      type: 'vacation',
      repeatsYearly: false,
      endDate: at('2026-03-14T00:00').toPlainDate(),
    });
    fakes.preferences.texts.set('personal_dates', JSON.stringify([vacation.encode()]));
    home();
    // From 1 to 14 March is 14 days with both ends counted, and 3 March is the third, so the label
    // has the same form as a fast's.
    expect(
      await screen.findByRole('button', { name: 'Горы, 1 марта, Идёт · день 3 из 14' }),
    ).toBeVisible();
  });
});
