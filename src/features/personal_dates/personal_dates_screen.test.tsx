/*
 * Tests the personal dates page against fake platform services, from the press on the screen to
 * the stored text, the planned reminders and the home screen widget. `setup` seeds the storage,
 * renders the page and hands back the fakes, through which a test reads results or injects a
 * fault. The changes the page starts are spied on and tracked, and this file's own `it` waits for
 * them after the test's body, so work begun in one test does not run on into the next. Faults are
 * put in by replacing a member of a fake, mostly after the page has loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import * as changes from '../../app/changes/personal_dates';
import { PersonalDate, type PersonalDateFields } from '../../domain/models/personal_date';
import { at } from '../../test_support/events';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { SharedStorageRefusedError } from '../../platform/shared_storage';
import { newPersonalDateId } from './personal_date_id';
import { kelmirStore, type KelmirState } from '../../app/store';
import { PersonalDatesScreen } from './personal_dates_screen';
import { PLACE_HELD_MS } from './vacated_places';
import { kelmir } from '../../app/kelmir';

/**
 * One date in its stored form. The overrides are spread last, so a test names just the fields it
 * cares about; dates made without an id share '1'.
 */
const stored = (fields: Partial<PersonalDateFields>) =>
  new PersonalDate({
    id: '1',
    title: 'Дата',
    date: at('2026-07-10T00:00'),
    type: 'vacation',
    repeatsYearly: false,
    notificationsEnabled: true,
    note: '',
    ...fields,
  }).encode();

const unsubscribes: (() => void)[] = [];
// `splice(0)` empties the list while handing over its contents, so a subscription is ended once
// and the next test starts with none.
afterEach(() => unsubscribes.splice(0).forEach((u) => u()));

// Every test ends only once each change its page started has ended (the replan, the
// widget, the last read-back and what the page then tells), inside act(). A change a
// test has stopped looking at would otherwise, on a busy machine, update the page
// outside act() after the test, or reach the next test's fakes.
const running = new Set<Promise<unknown>>();
const spies: jest.SpyInstance[] = [];
type Change = (...args: never[]) => Promise<unknown>;
beforeEach(() => {
  // Lets the real change run and notes it as running until it settles. The page receives the
  // original promise, so it sees the same result or rejection as without the spy.
  const follow = (spy: jest.SpyInstance, original: Change) => {
    spy.mockImplementation((...args: never[]) => {
      const run = original(...args);
      // Both handlers take the change off the set, and because a rejection is handled here `ended`
      // itself fulfils. Waiting for it therefore does not fail a test whose change was meant to
      // fail.
      const ended: Promise<unknown> = run.then(
        () => running.delete(ended),
        () => running.delete(ended),
      );
      running.add(ended);
      return run;
    });
    spies.push(spy);
  };
  // Taken before the spies go in. Read from `changes` afterwards, these names would give the
  // spies, and each would call itself without end.
  const { addPersonalDate, editPersonalDate, removePersonalDate, restorePersonalDates } = changes;
  follow(jest.spyOn(changes, 'addPersonalDate'), addPersonalDate);
  follow(jest.spyOn(changes, 'editPersonalDate'), editPersonalDate);
  follow(jest.spyOn(changes, 'removePersonalDate'), removePersonalDate);
  follow(jest.spyOn(changes, 'restorePersonalDates'), restorePersonalDates);
});
// Puts the real functions back, so that the next `beforeEach` wraps those and not last test's
// spies.
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

async function changesEnded() {
  // Loops because what the page does after one change may start another; a single pass would miss
  // the newcomer.
  while (running.size > 0) {
    // what the page does once a change has ended (its message, the focus) runs in here too
    await act(async () => {
      // Waits on a copy of the set, whose members remove themselves while the wait is on.
      await Promise.all([...running]);
      // A timer turn lets the promise callbacks that follow the change run while `act` is still
      // open. It needs real timers, so a test that fakes them must put them back before its body
      // ends.
      await new Promise((done) => setTimeout(done, 0));
    });
  }
  // the list draws its next cells a moment after a change
  await settle();
}

type TestBody = (...args: never[]) => Promise<void> | void;
const endingChanges =
  (body: TestBody) =>
  async (...args: unknown[]) => {
    // The table's arguments pass through untouched, so the same wrapper serves the plain form and
    // the `each` form.
    await body(...(args as never[]));
    await changesEnded();
  };
// this file's `it`: the test's body, then the wait for its changes, as part of the test
const it = Object.assign((name: string, body: TestBody) => global.it(name, endingChanges(body)), {
  // `it` here has the plain call and `each`; other forms, such as `it.only`, are not defined on
  // it.
  each: (table: readonly unknown[]) => (name: string, body: TestBody) =>
    global.it.each(table as unknown[][])(name, endingChanges(body)),
}) as unknown as jest.It;

/**
 * For a wait until something is gone: a plain boolean, as a failing
 * `expect(element).toBeNull()` prints the element's whole tree, which takes seconds.
 */
const expectGone = (element: unknown) => expect(element === null).toBe(true);

/**
 * Waits for the end of a change's road: the reminders planned for what is stored
 * (those of the date titled so among them) and the count of that plan read back.
 */
async function roadEnded(fakes: ReturnType<typeof setup>['fakes'], title: string) {
  await waitFor(() => {
    const settings = kelmirStore.getState().settings;
    // Matches the end of the title, since a reminder puts words such as «Завтра: » before the
    // date's own title.
    expect(fakes.notifications.scheduled.some((n) => n.title.endsWith(title))).toBe(true);
    // While the settings are not ready the left side is false, which equals no number, so the wait
    // goes on.
    expect(settings.state === 'ready' && settings.plannedCount).toBe(
      fakes.notifications.scheduled.length,
    );
  });
}

/**
 * Takes dates already encoded by `stored`. The calendar holds a single feast, Пасха on 12 April
 * 2026, so reminders and widget values can be told apart from those of the personal dates.
 */
function setup(dates: string[] = []) {
  const fakes = platformWith([
    { id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0, importance: 'major' },
  ]);
  // The storage has to be filled before the page is rendered, because the page reads it on its own
  // once mounted. The list is a JSON array of strings, each of which is an encoded date.
  fakes.preferences.texts.set('personal_dates', JSON.stringify(dates));
  fakes.preferences.texts.set('notifications_enabled', 'true');
  // the other pages learn of a change through the calendar they show
  const onChanged = jest.fn();
  // Boils the calendar down to its ids and titles, or to its state while it is not ready.
  // `onChanged` thus counts changes to what is listed; a change to other fields alone does not
  // count.
  const listed = (view: KelmirState['calendar']) =>
    view.state === 'ready' ? view.events.map((e) => `${e.id} ${e.title}`).join('|') : view.state;
  const unsubscribe = kelmirStore.subscribe((now, before) => {
    if (listed(now.calendar) !== listed(before.calendar)) onChanged();
  });
  // Handed to the `afterEach` above; left in place, the listener would keep hearing the store
  // during later tests.
  unsubscribes.push(unsubscribe);
  renderPage(<PersonalDatesScreen />);
  // Reads the storage and not the screen, so a test can compare the two. Decoding takes two steps:
  // the outer array, then each string in it.
  const storedTitles = () =>
    (JSON.parse(fakes.preferences.texts.get('personal_dates')!) as string[]).map(
      (t) => PersonalDate.fromEncoded(t).title,
    );
  return { fakes, onChanged, storedTitles };
}

describe('PersonalDatesScreen', () => {
  it('shows the hint when there are no dates, and the button still opens the sheet', async () => {
    setup();
    expect(
      await screen.findByText('Добавьте именины, день рождения\nили другую важную дату'),
    ).toBeVisible();
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    expect(screen.getByText('Новая дата')).toBeVisible();
  });

  // The vacation is handed over first, yet the birthday has to be listed above it.
  it('lists the dates in stored order: yearly ones without a year, one-off ones with it', async () => {
    setup([
      stored({ id: 'v', title: 'Отпуск на море', date: at('2026-07-10T00:00') }),
      stored({
        id: 'b',
        title: 'Папа',
        type: 'birthday',
        date: at('1990-03-05T00:00'),
        repeatsYearly: true,
      }),
    ]);
    await screen.findByText('Папа');
    // The texts come in the order they are drawn, so comparing two positions checks the order of
    // the cards. The wait for «Папа» before this matters: a missing text would have position -1
    // and pass as the smaller one.
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts.indexOf('Папа')).toBeLessThan(texts.indexOf('Отпуск на море'));
    expect(screen.getByText('5 марта · ежегодно')).toBeVisible();
    expect(screen.getByText('10 июля 2026')).toBeVisible();
    // The icons are hidden from accessibility, and the query skips such elements unless told
    // otherwise.
    expect(screen.getByTestId('icon-cake', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-beach_access', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a vacation with a last day as its stretch, yearly ones without the years', async () => {
    setup([
      stored({
        id: 'w',
        title: 'Зима',
        date: at('2026-12-28T00:00'),
        endDate: at('2027-01-08T00:00').toPlainDate(),
      }),
      stored({
        id: 's',
        title: 'Лето',
        date: at('2026-07-01T00:00'),
        endDate: at('2026-07-14T00:00').toPlainDate(),
        repeatsYearly: true,
      }),
    ]);
    // A stretch over the new year names both years, with a no-break space before the dash. The
    // yearly one within a single month shrinks to «1–14 июля» and drops the year.
    expect(await screen.findByText('28 декабря 2026\u00a0– 8 января 2027')).toBeVisible();
    expect(screen.getByText('1–14 июля · ежегодно')).toBeVisible();
  });

  it('stores and replans nothing when the sheet is closed without saving', async () => {
    const { fakes, onChanged } = setup();
    await screen.findByText(/Добавьте/);
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Не сохранять');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expectGone(screen.queryByText('Новая дата')));
    // '[]' is what `setup` wrote for no dates, so the text shows that nothing has been written
    // over it.
    expect(fakes.preferences.texts.get('personal_dates')).toBe('[]');
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(fakes.widgetHost.calls).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('does nothing on "Сохранить" while the title is blank', async () => {
    const { fakes } = setup();
    await screen.findByText(/Добавьте/);
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    // Spaces alone count as blank. The sheet staying open and the storage still holding '[]'
    // together show that the press had no effect.
    fireEvent.changeText(screen.getByLabelText('Название'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByText('Новая дата')).toBeVisible();
    expect(fakes.preferences.texts.get('personal_dates')).toBe('[]');
  });

  it('after an add: stores, shows the date and tells the shell once, then replans and rewrites the widget', async () => {
    const { fakes, onChanged, storedTitles } = setup();
    // Collects the steps in the order they happen. Each entry also records what the earlier step
    // had left behind, so a step that ran too soon would show in its text.
    const order: string[] = [];
    // The real method is bound before the spy replaces it; the replacement notes the call and then
    // passes it on, so the reminders are still planned.
    const reschedule = kelmir().notifications.reschedule.bind(kelmir().notifications);
    jest.spyOn(kelmir().notifications, 'reschedule').mockImplementation(async (scope) => {
      order.push(`replan (stored: ${storedTitles().join(', ')})`);
      return reschedule(scope);
    });
    const redraw = fakes.widgetHost.redraw;
    // The provider's name is checked so that a redraw of another widget does not add an entry to
    // the order.
    fakes.widgetHost.redraw = async (name, qualified, draw) => {
      if (name === 'KelmirWidgetProvider')
        order.push(`widget (reminders: ${fakes.notifications.scheduled.length})`);
      return redraw(name, qualified, draw);
    };
    onChanged.mockImplementation(() => order.push('changed'));
    // A new date takes the current moment as its date, so the clock is set before the sheet opens;
    // the same moment, half second included, is expected in the stored date below.
    fakes.clock.set('2026-03-01T10:15:30.5');
    await screen.findByText(/Добавьте/);

    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(screen.getByLabelText('Название'), '  День рождения мамы  ');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // Three steps are expected: the list, the replan and the widget. The count of 4 reminders is
    // two for Пасха and two for the birthday, one three days ahead and one the day before.
    await waitFor(() => expect(order).toHaveLength(3));

    // the list does not wait for the reminders and the widget
    expect(order).toEqual([
      'changed',
      'replan (stored: День рождения мамы)',
      // next year's birthday as well as the feasts
      'widget (reminders: 4)',
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('День рождения мамы')).toBeVisible();
    const [saved] = (JSON.parse(fakes.preferences.texts.get('personal_dates')!) as string[]).map(
      (t) => PersonalDate.fromEncoded(t),
    );
    // The id depends on the clock and a random part, so only its shape is compared: sixteen
    // digits. The date is compared as text, and the title must have lost the spaces typed around
    // it.
    expect({ ...saved, date: saved!.date.toString(), id: /^\d{16}$/.test(saved!.id) }).toEqual({
      id: true,
      title: 'День рождения мамы',
      date: '2026-03-01T10:15:30.5',
      type: 'birthday',
      repeatsYearly: true,
      notificationsEnabled: true,
      note: '',
    });
    // The new date falls on 1 March, the day the clock shows, and so stands before Пасха as the
    // widget's first event.
    expect(fakes.widgetHost.values.get('event_0_title')).toBe('День рождения мамы');
  });

  // Two dates share an id here. A press on the bin of one must take both away, as a deletion goes
  // by the id and not by the card.
  it('deletes every date with that id at once and keeps the others', async () => {
    const { onChanged, storedTitles } = setup([
      stored({ id: 'same', title: 'Первая копия' }),
      stored({ id: 'same', title: 'Вторая копия' }),
      stored({ id: 'other', title: 'Другая' }),
    ]);
    fireEvent.press(await screen.findByLabelText('Удалить дату: Первая копия'));
    // told once the reminders and the widget have followed
    await screen.findByText('Дата удалена');
    // One change of the list for both copies, not one for each.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(storedTitles()).toEqual(['Другая']);
    expect(screen.queryByText('Вторая копия')).toBeNull();
    expect(screen.getByText('Другая')).toBeVisible();
    // the list draws its cells again once the deleted ones are gone
    await settle();
  });
});

type Fakes = ReturnType<typeof setup>['fakes'];
const DATES_KEY = 'personal_dates';
/**
 * Makes an async function that rejects with the given message, to stand in for a method of a fake.
 * The throw comes as a rejection, as a real platform call would fail.
 */
const failing = (what: string) => async () => {
  throw new Error(what);
};
const NOT_REPLANNED = 'Дата сохранена, но напоминания не обновлены';

// each row: the fault, what the page tells (nothing: undefined), the stored titles after,
// and whether the page then lists the new date
const addFaults: [string, (f: Fakes) => void, string | undefined, string[]][] = [
  ['no fault', () => {}, undefined, ['Альфа', 'Новая']],
  [
    'a reminder fails to schedule',
    (f) => (f.notifications.beforeSchedule = failing('storage full')),
    NOT_REPLANNED,
    ['Альфа', 'Новая'],
  ],
  [
    'the pending reminders cannot be read',
    (f) => (f.notifications.pending = failing('pending list unreadable')),
    NOT_REPLANNED,
    ['Альфа', 'Новая'],
  ],
  [
    'a wrong-typed stored setting (read as reminders off)',
    (f) => f.preferences.texts.set('notifications_enabled', '"yes"'),
    undefined,
    ['Альфа', 'Новая'],
  ],
  [
    'a broken event file',
    (f) => f.packedFiles.files.set('assets/data/events_2026.json', '{'),
    NOT_REPLANNED,
    ['Альфа', 'Новая'],
  ],
  [
    'a widget value that cannot be saved',
    (f) => (f.widgetHost.failOnSave = 2),
    // the reminders are planned: only the widget lags
    'Дата сохранена, но виджет не обновлён',
    ['Альфа', 'Новая'],
  ],
  [
    'the write of the list fails',
    (f) => (f.preferences.failWrite = (key) => key === DATES_KEY),
    'Не удалось сохранить дату',
    ['Альфа'],
  ],
  [
    'the list is too large for one more date',
    (f) => {
      // 1,400 dates with notes of 1,000 letters make at least 1.4 million characters, and the new
      // date is refused on top of them. The text replaces the stored «Альфа», so what must remain
      // is the default title «Дата» 1,400 times.
      const big = JSON.stringify(Array(1400).fill(stored({ note: 'ж'.repeat(1000) })));
      f.preferences.texts.set(DATES_KEY, big);
    },
    'Слишком много данных: дата не сохранена',
    [...Array(1400).fill('Дата')],
  ],
];

describe('PersonalDatesScreen under faults', () => {
  // Waits for the list first, so that the fault meets the add and not the page's first reading. It
  // returns right after the press on «Сохранить»; waiting for the outcome is left to the test.
  async function addNew(fakes: Fakes, inject: (f: Fakes) => void) {
    await screen.findByText('Альфа');
    inject(fakes);
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Новая');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
  }

  it.each(addFaults)('add, %s: the list shows what is stored', async (_, inject, told, after) => {
    const { fakes, onChanged, storedTitles } = setup([stored({ id: '1', title: 'Альфа' })]);
    await addNew(fakes, inject);
    if (told) expect(await screen.findByText(told)).toBeOnTheScreen();
    // Taken from the expected titles, so a row need not say separately whether the add succeeds.
    const added = after.includes('Новая');
    // a refused date stays in its sheet, to be saved again
    if (added) await waitFor(() => expectGone(screen.queryByText('Новая дата')));
    else expect(screen.getByLabelText('Название').props.value).toBe('Новая');
    // The storage is compared first and the screen after it, so a page that shows a date it failed
    // to store is caught.
    await waitFor(() => expect(storedTitles()).toEqual(after));
    if (added) await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // A string matches the whole text, so the sheet's heading «Новая дата» does not count as the
    // card «Новая».
    expect(screen.queryByText('Новая') !== null).toBe(added);
    // the widget follows the list
    if (added && told === undefined) {
      // Checked just for the rows where nothing is told, since in the others the reminders or the
      // widget may have stopped short.
      await waitFor(() => expect(fakes.widgetHost.values.get('event_0_title')).toBe('Новая'));
    }
    // A row that tells nothing must not show a failure either; without this a message the row did
    // not expect would go unnoticed.
    if (!told) expect(screen.queryByText(/не обновлены|Не удалось/)).toBeNull();
  });

  const TABS_CANNOT_AGREE =
    'Этот браузер не даёт вкладкам договориться: закройте другие вкладки «Келмира» и повторите';
  // Two refusals of different origin: a failed write, told in the page's own words, and an error
  // from the shared storage whose message is shown as it is.
  const refusals: [string, (f: Fakes) => void, string][] = [
    [
      'the storage is full',
      (f) => (f.preferences.failWrite = (key) => key === DATES_KEY),
      'Не удалось сохранить дату',
    ],
    [
      'another tab holds the dates',
      (f) =>
        (f.sharedStorage.exclusive = () =>
          Promise.reject(new SharedStorageRefusedError(TABS_CANNOT_AGREE))),
      TABS_CANNOT_AGREE,
    ],
  ];

  // Runs both refusals for both ways into the sheet, four tests in all. The opener is a function
  // because the table is built before anything is rendered.
  describe.each([
    ['add', () => screen.getByLabelText('Добавить дату'), 'Новая дата'],
    ['edit', () => screen.getByRole('button', { name: /^Альфа,/ }), 'Изменить дату'],
  ])('a refused %s', (_, opener, heading) => {
    it.each(refusals)(
      '(%s) keeps the sheet open with everything typed, the refusal beside «Сохранить»',
      async (__, inject, refusal) => {
        const { fakes, storedTitles } = setup([stored({ id: '1', title: 'Альфа' })]);
        // The raw text, so that the later comparison would notice even a rewrite that keeps the
        // same dates.
        const before = fakes.preferences.texts.get(DATES_KEY);
        await screen.findByText('Альфа');
        fireEvent.press(opener());
        fireEvent.changeText(screen.getByLabelText('Название'), 'Бабушка');
        fireEvent.changeText(screen.getByLabelText('Заметка'), 'Позвонить утром');
        fireEvent.press(screen.getByRole('switch', { name: 'Повторять ежегодно' }));
        // Read after the press and not assumed, since the two sheets start differently: a new date
        // repeats yearly and is switched off here, while the stored «Альфа» does not and is
        // switched on.
        const repeats = screen.getByRole('switch', { name: 'Повторять ежегодно' }).props
          .accessibilityState?.checked as boolean;
        // Kept before the fault goes in, so that the second save below can have the working
        // storage again.
        const restore = fakes.sharedStorage.exclusive;
        inject(fakes);
        fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

        const sheet = screen.getByTestId('bottom-sheet');
        // Searched within the sheet, as the refusal has to stand beside the button. The check
        // after it makes sure that the snack bar does not tell it as well.
        expect(await within(sheet).findByText(refusal)).toBeOnTheScreen();
        expect(screen.queryByTestId('snack-bar')).toBeNull();
        expect(within(sheet).getByText(heading)).toBeVisible();
        // What was typed must survive the refusal in full: the title, the note and the switch.
        expect(screen.getByLabelText('Название').props.value).toBe('Бабушка');
        expect(screen.getByLabelText('Заметка').props.value).toBe('Позвонить утром');
        expect(screen.getByRole('switch', { name: 'Повторять ежегодно' })).toHaveProp(
          'accessibilityState',
          expect.objectContaining({ checked: repeats }),
        );
        expect(fakes.preferences.texts.get(DATES_KEY)).toBe(before);

        // once the fault is gone, the same sheet stores what it holds
        fakes.preferences.failWrite = () => false;
        // Both places a fault may sit in are reset, whichever of the two this row used.
        fakes.sharedStorage.exclusive = restore;
        fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
        await waitFor(() => expectGone(screen.queryByTestId('bottom-sheet')));
        // The sheet closing is not enough: the title must have reached the storage. In the edit
        // case «Бабушка» takes the place of «Альфа», in the add case it joins it.
        await waitFor(() => expect(storedTitles()).toContain('Бабушка'));
        const saved = (JSON.parse(fakes.preferences.texts.get(DATES_KEY)!) as string[])
          .map((t) => PersonalDate.fromEncoded(t))
          .find((d) => d.title === 'Бабушка');
        expect(saved).toMatchObject({ note: 'Позвонить утром', repeatsYearly: repeats });
      },
    );
  });

  it('tells a refusal in the snack bar when the sheet was closed while it was being saved', async () => {
    const { fakes } = setup([stored({ id: '1', title: 'Альфа' })]);
    await addNew(fakes, (f) => (f.preferences.failWrite = (key) => key === DATES_KEY));
    // Pressed straight after «Сохранить» with nothing awaited between, so the sheet is closed
    // while the save is still under way. The refusal then has no sheet to stand in.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await screen.findByText('Не удалось сохранить дату');
    expect(
      within(screen.getByTestId('snack-bar')).getByText('Не удалось сохранить дату'),
    ).toBeOnTheScreen();
    // The message must not bring the closed sheet back.
    expectGone(screen.queryByTestId('bottom-sheet'));
  });

  it('a failed replan is made good by the next one: the user is not led to add twice', async () => {
    const { fakes, storedTitles } = setup([
      stored({ id: '1', title: 'Альфа', date: at('2026-03-05T00:00') }),
    ]);
    // The date is stored before the reminders are planned, so a failed plan leaves it in the list.
    // The user is told that it was saved, which is why there is no cause to add it again.
    await addNew(fakes, (f) => (f.notifications.beforeSchedule = failing('storage full')));
    await screen.findByText(NOT_REPLANNED);
    expect(screen.getByText('Новая')).toBeVisible();
    fakes.notifications.beforeSchedule = async () => {};
    // Any later change replans all the reminders; a deletion is used here to set that off.
    fireEvent.press(screen.getByLabelText('Удалить дату: Альфа'));
    await waitFor(() => expect(storedTitles()).toEqual(['Новая']));
    // The whole list is compared: the two reminders of «Новая», missed the first time, are there,
    // and none is left for the deleted «Альфа».
    await waitFor(() =>
      expect(fakes.notifications.scheduled.map((p) => p.title)).toEqual([
        'Через 3 дня: Пасха',
        'Завтра: Пасха',
        'Через 3 дня: Новая',
        'Завтра: Новая',
      ]),
    );
  });

  // Each row gives the fault, the message and the titles stored afterwards. A failure after the
  // write leaves the date deleted; a failure of the write itself keeps it.
  const removeFaults: [string, (f: Fakes) => void, string, string[]][] = [
    ['no fault', () => {}, 'Дата удалена', ['Бета']],
    [
      'the pending reminders cannot be read',
      (f) => (f.notifications.pending = failing('pending list unreadable')),
      'Дата удалена, но напоминания не обновлены',
      ['Бета'],
    ],
    [
      'a widget value that cannot be saved',
      (f) => (f.widgetHost.failOnSave = 1),
      'Дата удалена, но виджет не обновлён',
      ['Бета'],
    ],
    [
      'the write of the list fails',
      (f) => (f.preferences.failWrite = (key) => key === DATES_KEY),
      'Не удалось удалить дату',
      ['Альфа', 'Бета'],
    ],
  ];

  it.each(removeFaults)(
    'delete, %s: the list shows what is stored',
    async (_, inject, told, after) => {
      const { fakes, storedTitles } = setup([
        stored({ id: '1', title: 'Альфа', date: at('2026-03-03T00:00') }),
        stored({ id: '2', title: 'Бета' }),
      ]);
      fireEvent.press(await screen.findByLabelText('Удалить дату: Альфа'));
      // Put in right after the press without an await, so the fault is there when the deletion
      // reaches the write, the reminders or the widget.
      inject(fakes);
      // told once the reminders and the widget have followed
      expect(await screen.findByText(told)).toBeOnTheScreen();
      // Storage and screen are both held to the same expected titles; after a failed write the
      // card has to be on the page again.
      await waitFor(() => expect(storedTitles()).toEqual(after));
      await waitFor(() =>
        expect(screen.queryByText('Альфа') !== null).toBe(after.includes('Альфа')),
      );
      expect(screen.getByText('Бета')).toBeVisible();
    },
  );

  it('a deleted date loses its reminder at the next replan after a failed cancel', async () => {
    const { fakes } = setup([stored({ id: '1', title: 'Альфа', date: at('2026-03-05T00:00') })]);
    await screen.findByText('Альфа');
    // Plans the reminders once by hand, so that «Альфа» has one that the deletion must cancel; the
    // next line makes sure of it.
    await kelmir().notifications.reschedule();
    expect(fakes.notifications.scheduled.map((p) => p.title)).toContain('Завтра: Альфа');
    // The cancel fails, but the date is already out of the storage. The next plan starts from what
    // is stored, and so has to clear the reminder left over.
    fakes.notifications.beforeCancel = failing('cancel failed');
    fireEvent.press(screen.getByLabelText('Удалить дату: Альфа'));
    await screen.findByText('Дата удалена, но напоминания не обновлены');
    fakes.notifications.beforeCancel = async () => {};
    await kelmir().notifications.reschedule();
    expect(fakes.notifications.scheduled.map((p) => p.title)).toEqual([
      'Через 3 дня: Пасха',
      'Завтра: Пасха',
    ]);
  });

  describe('unreadable stored dates', () => {
    // Readable JSON whose date, «скоро», is no date, so the record fails and not the list around
    // it.
    const bad = '{"id":"bad","title":"Сломанная","date":"скоро","type":"other"}';

    it('lists the readable ones, tells how many are not, and keeps the raw text on the next add', async () => {
      const { fakes, storedTitles } = setup([stored({ title: 'Альфа' }), bad]);
      expect(await screen.findByText('Альфа')).toBeOnTheScreen();
      expect(
        screen.getByText('Не удалось прочитать записей: 1. Они сохранены отдельно.'),
      ).toBeVisible();
      await addNew(fakes, () => {});
      // The add writes the list anew with just the dates that could be read.
      await waitFor(() => expect(storedTitles()).toEqual(['Альфа', 'Новая']));
      expect(screen.getByText('Новая')).toBeVisible();
      // The text must be the very same characters, so that nothing of the unreadable record is
      // lost.
      expect(fakes.preferences.texts.get('personal_dates_unreadable_1')).toBe(bad);
    });

    it('sets aside a date nesting 5,000 deep, and the list stays after an add', async () => {
      // Turns the closing brace of a good date into one more field holding 5,000 nested arrays.
      // The text is still well-formed JSON and its other fields are fine, so the depth is what
      // sets it aside.
      const deep = stored({ title: 'Глубокая' }).replace(
        /}$/,
        `,"later":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      );
      const { fakes, storedTitles } = setup([stored({ title: 'Альфа' }), deep]);
      expect(await screen.findByText('Альфа')).toBeOnTheScreen();
      expect(screen.queryByText('Глубокая')).toBeNull();
      await addNew(fakes, () => {});
      await waitFor(() => expect(storedTitles()).toEqual(['Альфа', 'Новая']));
      expect(screen.getByText('Альфа')).toBeVisible();
      expect(screen.getByText('Новая')).toBeVisible();
      expect(fakes.preferences.texts.get('personal_dates_unreadable_1')).toBe(deep);
    });

    it('starts from an empty list when the stored value is not a list, after copying it aside', async () => {
      // Builds the platform directly, because `setup` would encode its list and could not store a
      // broken text.
      const fakes = platformWith([]);
      fakes.preferences.texts.set(DATES_KEY, '[');
      renderPage(<PersonalDatesScreen />);
      // The broken text as a whole counts as one unreadable record.
      expect(
        await screen.findByText('Не удалось прочитать записей: 1. Они сохранены отдельно.'),
      ).toBeVisible();
      expect(screen.getByText(/Добавьте/)).toBeVisible();
      await screen.findByText(/Добавьте/);
      fireEvent.press(screen.getByLabelText('Добавить дату'));
      fireEvent.changeText(screen.getByLabelText('Название'), 'Новая');
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      expect(await screen.findByText('Новая')).toBeOnTheScreen();
      // The original text is still there after the add has written a new list over the stored
      // value.
      expect(fakes.preferences.texts.get('personal_dates_unreadable_1')).toBe('[');
    });

    it('refuses every change while the storage cannot be read, and writes nothing', async () => {
      const fakes = platformWith([]);
      const text = JSON.stringify([stored({ title: 'Альфа' })]);
      fakes.preferences.texts.set(DATES_KEY, text);
      // Reads of this key fail while its text stays intact. A page that took the failure for an
      // empty list would wipe «Альфа» at the next write.
      fakes.preferences.failRead = (key) => key === DATES_KEY;
      renderPage(<PersonalDatesScreen />);
      expect(await screen.findByText('Не удалось прочитать сохранённые даты')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Добавить дату'));
      expect(
        await screen.findByText(
          'Не удалось прочитать сохранённые даты. Изменения невозможны, пока они не прочитаны',
        ),
      ).toBeOnTheScreen();
      // The sheet must not open at all, or the user would type a date that cannot be stored.
      expect(screen.queryByText('Новая дата')).toBeNull();
      expect(fakes.preferences.texts.get(DATES_KEY)).toBe(text);

      fakes.preferences.failRead = () => false;
      // The same press is the way out: it reads the dates again, and once that works both the list
      // and the sheet appear.
      fireEvent.press(screen.getByLabelText('Добавить дату'));
      expect(await screen.findByText('Альфа')).toBeOnTheScreen();
      expect(screen.getByText('Новая дата')).toBeVisible();
      // the sheet's icons are drawn once their glyphs are in
      await settle();
    });
  });

  // JavaScript's `trim` leaves zero-width spaces alone, so a title made of them is not blank in
  // the way the three spaces of the earlier test are. The second row is one character over the
  // limit of 200.
  it.each([
    ['zero-width spaces only', '\u200b\u200b', 'Введите название'],
    ['201 characters', 'я'.repeat(201), 'Название длиннее 200 символов'],
  ])(
    'the sheet refuses a title of %s with its reason and stores nothing',
    async (_, title, reason) => {
      const { fakes } = setup();
      await screen.findByText(/Добавьте/);
      fireEvent.press(screen.getByLabelText('Добавить дату'));
      fireEvent.changeText(screen.getByLabelText('Название'), title);
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
      // Looked for without waiting: the reason appears with the press itself.
      expect(screen.getByText(reason)).toBeOnTheScreen();
      expect(screen.getByText('Новая дата')).toBeVisible();
      expect(fakes.preferences.texts.get(DATES_KEY)).toBe('[]');
    },
  );

  it('the sheet counts the characters of the title', async () => {
    setup();
    await screen.findByText(/Добавьте/);
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    expect(screen.getByText('0/200')).toBeVisible();
    // The spaces around the title do not count and the emoji counts as one: four letters, a space
    // and the cake make 6. The string's own `length`, even when trimmed, would give 7.
    fireEvent.changeText(screen.getByLabelText('Название'), ' Мама 🎂 ');
    expect(screen.getByText('6/200')).toBeVisible();
  });
});

describe('newPersonalDateId', () => {
  it('writes microseconds since the epoch, different even within one millisecond', () => {
    // The time lies far in the future, so it is larger than any id made earlier in this run and is
    // used as given: 4102444800000 × 1000 + 250. The second call works out the same number, finds
    // it taken and adds one.
    const first = newPersonalDateId(4_102_444_800_000, 0.25);
    const second = newPersonalDateId(4_102_444_800_000, 0.25);
    expect(first).toBe('4102444800000250');
    expect(second).toBe('4102444800000251');
  });

  it('takes random digits below the millisecond, still increasing within one process', () => {
    // The time is later than in the test above, since the last id is remembered between them.
    // Sixteen digits starting with 4 stay below the largest exact integer, so turning the ids into
    // numbers loses nothing.
    const ids = Array.from({ length: 50 }, () => Number(newPersonalDateId(4_102_444_900_000)));
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1]!)).toBe(true);
    expect(new Set(ids.map((id) => id % 1000)).size).toBeGreaterThan(1);
  });
});

describe('PersonalDatesScreen: edit, undo, the years coming', () => {
  // The stored strings undecoded, for tests in which a date must come back exactly as it was.
  const texts = (fakes: Fakes) => JSON.parse(fakes.preferences.texts.get(DATES_KEY)!) as string[];
  // A date with every field set to something of its own, the time of day included, so that a field
  // lost in an edit or an undo would show.
  const mama = stored({
    id: 'm',
    title: 'Мама',
    type: 'birthday',
    date: at('1960-03-15T07:45'),
    repeatsYearly: true,
    notificationsEnabled: true,
    note: 'любит тюльпаны',
  });

  it('opens the sheet filled with the date and saves each changed field under the same id, the note kept', async () => {
    const { fakes, onChanged } = setup([mama, stored({ id: 'x', title: 'Другая' })]);
    fireEvent.press(await screen.findByRole('button', { name: /^Мама,/ }));
    expect(screen.getByRole('heading', { name: 'Изменить дату' })).toBeVisible();
    expect(screen.getByLabelText('Название').props.value).toBe('Мама');
    expect(screen.getByLabelText('Тип: День рождения')).toBeVisible();
    expect(screen.getByLabelText('Дата: 15 марта 1960')).toBeVisible();

    fireEvent.changeText(screen.getByLabelText('Название'), ' Мамочка ');
    // Both switches start on, as stored, and are switched off, so the saved date must differ from
    // the old one in both.
    for (const name of ['Повторять ежегодно', 'Напоминать об этой дате']) {
      expect(screen.getByRole('switch', { name })).toBeChecked();
      fireEvent.press(screen.getByRole('switch', { name }));
    }
    fireEvent.press(screen.getByLabelText('Тип: День рождения'));
    fireEvent.press(await screen.findByText('Другая важная дата'));
    // the menu's closing animation ends before the sheet goes
    await waitFor(() => expectGone(screen.queryByRole('menuitem', { name: 'Другая важная дата' })));
    expect(screen.getByLabelText('Тип: Другая важная дата')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));

    // The edited date keeps its place in the list, with the other one still second.
    const [first, second] = texts(fakes).map((t) => PersonalDate.fromEncoded(t));
    // The note and the time 07:45 were not touched in the sheet and must come through unchanged,
    // like the id, on which the reminders depend.
    expect({ ...first, date: first!.date.toString() }).toEqual({
      id: 'm',
      title: 'Мамочка',
      date: '1960-03-15T07:45:00',
      type: 'other',
      repeatsYearly: false,
      notificationsEnabled: false,
      note: 'любит тюльпаны',
    });
    expect(second!.title).toBe('Другая');
    expect(await screen.findByText('Мамочка')).toBeVisible();
    expect(screen.getByText('15 марта 1960')).toBeVisible();
  });

  it('lets a date be edited whose note, stored before, holds control characters', async () => {
    const old = stored({ id: 'n', title: 'Старая', note: 'звонок\u0007' });
    const { fakes } = setup([old]);
    fireEvent.press(await screen.findByRole('button', { name: /^Старая,/ }));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Новая');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Новая')).toBeVisible();
    expect(screen.queryByText('Заметка содержит непечатаемые символы')).toBeNull();
    const [saved] = texts(fakes).map((t) => PersonalDate.fromEncoded(t));
    expect(saved).toMatchObject({ id: 'n', title: 'Новая', note: 'звонок\u0007' });
    // Waits for the reminders and for the planned count in the settings, both of which come after
    // the card is on the screen.
    await roadEnded(fakes, 'Новая');
  });

  it('changes nothing when the edit sheet is closed', async () => {
    const { fakes, onChanged } = setup([mama]);
    fireEvent.press(await screen.findByRole('button', { name: /^Мама,/ }));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Не сохранять');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expectGone(screen.queryByText('Изменить дату')));
    // Compared as raw text: closing the sheet must not even store the same date again.
    expect(texts(fakes)).toEqual([mama]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(fakes.widgetHost.calls).toEqual([]);
  });

  it('tells "Дата уже удалена" when the date was deleted meanwhile, and does not bring it back', async () => {
    const { fakes } = setup([mama]);
    fireEvent.press(await screen.findByRole('button', { name: /^Мама,/ }));
    fakes.preferences.texts.set(DATES_KEY, '[]'); // another tab deletes it
    // The page still shows «Мама» and the sheet is open, while the storage is already empty. The
    // save has to go by the storage, or it would bring the deleted date back.
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Дата уже удалена')).toBeOnTheScreen();
    expect(texts(fakes)).toEqual([]);
    expect(screen.queryByText('Мама')).toBeNull();
    // the other pages show what is stored: no Мама either
    const calendar = kelmirStore.getState().calendar;
    expect(calendar.state === 'ready' && calendar.events.some((e) => e.title === 'Мама')).toBe(
      false,
    );
  });

  // The sheet is saved with nothing altered, and the reminders are planned for that too, so the
  // failure has to be told.
  it('tells a failed replan after an edit as after an add', async () => {
    const { fakes } = setup([mama]);
    fireEvent.press(await screen.findByRole('button', { name: /^Мама,/ }));
    fakes.notifications.beforeSchedule = failing('storage full');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText(NOT_REPLANNED)).toBeOnTheScreen();
  });

  it("makes the card's texts one button that opens the edit sheet, the bin beside it", async () => {
    const long = Array(3)
      .fill('Очень длинное название даты, которое не поместится в три строки карточки')
      .join(' ');
    setup([mama, stored({ id: 'l', title: long })]);
    // The button's name joins the title, the date and the age, so a screen reader reads the card
    // as one. The age is left open in the pattern because it depends on the year.
    const card = await screen.findByRole('button', {
      name: /^Мама, 15 марта · ежегодно, исполнится \d+ лет$/,
    });
    // The hint says what a press does, as the name itself only describes the date.
    expect(card.props.accessibilityHint).toBe('Изменить');
    // the bin is a sibling of the card's button, and the pencil is gone
    expect(within(card).queryByLabelText(/^Удалить дату/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Удалить дату: Мама' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Изменить дату/)).toBeNull();
    // a long title stops at three lines; the sheet takes it whole
    const title = screen.getByText(long);
    expect(title.props.numberOfLines).toBe(3);
    // The first twenty characters are enough to find the card, and contain nothing with a special
    // meaning in a regular expression.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${long.slice(0, 20)}`) }));
    expect(screen.getByRole('heading', { name: 'Изменить дату' })).toBeVisible();
    expect(screen.getByLabelText('Название').props.value).toBe(long);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expectGone(screen.queryByText('Изменить дату')));
  });

  it('gives the focus to the card that is back after "Вернуть"', async () => {
    // The focus is given through this call, so the spy shows which element received it. It is
    // restored in `finally`, even when an expectation fails.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      setup([mama]);
      fireEvent.press(await screen.findByLabelText('Удалить дату: Мама'));
      await screen.findByText('Дата удалена');
      // Drops the calls made up to the deletion, so that what is read below comes from the undo.
      focus.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
      await screen.findByRole('button', { name: /^Мама,/ });
      // first the heading, as the snack bar goes; then the card once it is back
      await waitFor(() => {
        // The last call is read anew at each try, because more than one element gets the focus in
        // turn and the final one is what counts.
        const target = focus.mock.calls.at(-1)?.[0] as unknown as { props?: object } | undefined;
        expect(target?.props).toMatchObject({
          accessibilityLabel: expect.stringMatching(/^Мама,/),
        });
      });
    } finally {
      focus.mockRestore();
    }
  });

  it('undoes a deletion with "Вернуть": the very same stored text, replanned', async () => {
    const { fakes, onChanged } = setup([mama]);
    fireEvent.press(await screen.findByLabelText('Удалить дату: Мама'));
    expect(await screen.findByText('Дата удалена')).toBeOnTheScreen();
    expect(texts(fakes)).toEqual([]);
    // The payload of a personal date's reminder is 'personal-' and its id. The feast's reminders
    // may remain, so the prefix is checked and not the whole list.
    expect(fakes.notifications.scheduled.some((n) => n.payload.startsWith('personal-'))).toBe(
      false,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    // Two changes in all: the deletion and its undo.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(texts(fakes)).toEqual([mama]);
    expect(await screen.findByText('Мама')).toBeVisible();
    await roadEnded(fakes, 'Мама');
    expect(fakes.notifications.scheduled.some((n) => n.payload === 'personal-m')).toBe(true);
  });

  it('keeps the offer to undo after an undo that failed, and the next one brings the date back', async () => {
    const { fakes } = setup([mama]);
    fireEvent.press(await screen.findByLabelText('Удалить дату: Мама'));
    await screen.findByText('Дата удалена');
    fakes.preferences.failWrite = (key) => key === 'personal_dates';
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    // The failed undo must leave the storage empty and the button «Вернуть» in place, which the
    // second press relies on.
    expect(await screen.findByText('Не удалось вернуть дату')).toBeOnTheScreen();
    expect(texts(fakes)).toEqual([]);

    fakes.preferences.failWrite = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    await waitFor(() => expect(texts(fakes)).toEqual([mama]));
    expect(await screen.findByText('Мама')).toBeVisible();
  });

  // six dates a day apart, «Дата 1» first
  const six = Array.from({ length: 6 }, (_, i) =>
    stored({ id: `d${i + 1}`, title: `Дата ${i + 1}`, date: at(`2026-07-1${i}T00:00`) }),
  );
  // Sorts a copy, as `sort` would reorder the array it is given. The undo tests use it to compare
  // which dates are stored, without asking in what order.
  const sorted = (list: readonly string[]) => [...list].sort();

  // The last value says whether the test waits for each message before the next deletion. Without
  // the wait the presses overlap, and the count in the message must still be right, with the
  // word's form to match: 2 даты, 5 дат.
  it.each([
    ['one after the other, each told', 2, 'Удалено: 2 даты', true],
    ['all at once', 2, 'Удалено: 2 даты', false],
    ['all at once', 5, 'Удалено: 5 дат', false],
  ] as const)(
    'deletions made %s (%i) are undone together: «%s · Вернуть» brings every one back',
    async (_, count, told, oneByOne) => {
      const { fakes } = setup(six);
      await screen.findByText('Дата 1');
      for (let n = 1; n <= count; n++) {
        fireEvent.press(screen.getByLabelText(`Удалить дату: Дата ${n}`));
        if (oneByOne) await screen.findByText(n === 1 ? 'Дата удалена' : told);
      }
      expect(await screen.findByText(told)).toBeOnTheScreen();
      // With five deletions a single date is left, so the undo has to bring back more than the
      // storage still holds.
      expect(texts(fakes)).toHaveLength(six.length - count);
      // One offer for all the deletions, not one for each.
      expect(screen.getAllByRole('button', { name: 'Вернуть' })).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
      // The encoded texts are compared, so every date must return with all its fields.
      await waitFor(() => expect(sorted(texts(fakes))).toEqual(sorted(six)));
      for (let n = 1; n <= six.length; n++) {
        expect(await screen.findByText(`Дата ${n}`)).toBeVisible();
      }
    },
  );

  it('deletes a date once for a double press on its bin, and still offers «Вернуть»', async () => {
    const other = stored({ id: 'o', title: 'Отпуск' });
    const { fakes } = setup([mama, other]);
    const bin = await screen.findByLabelText('Удалить дату: Мама');
    fireEvent.press(bin);
    // The second press comes before the first deletion has ended. Were it counted as a deletion of
    // its own, the message would not be «Дата удалена» for one date, or the offer to undo could be
    // lost.
    fireEvent.press(bin);
    expect(await screen.findByText('Дата удалена')).toBeOnTheScreen();
    expect(texts(fakes)).toEqual([other]);
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    await waitFor(() => expect(sorted(texts(fakes))).toEqual(sorted([mama, other])));
  });

  it('keeps the offer to undo earlier deletions when a later one fails', async () => {
    const other = stored({ id: 'o', title: 'Отпуск' });
    const { fakes } = setup([mama, other]);
    fireEvent.press(await screen.findByLabelText('Удалить дату: Мама'));
    await screen.findByText('Дата удалена');
    // Set after the first deletion is done, so just the second one fails and «Отпуск» stays
    // stored.
    fakes.preferences.failWrite = (key) => key === DATES_KEY;
    fireEvent.press(screen.getByLabelText('Удалить дату: Отпуск'));
    expect(await screen.findByText('Не удалось удалить дату')).toBeOnTheScreen();
    expect(await screen.findByText('Отпуск')).toBeVisible();
    fakes.preferences.failWrite = () => false;
    fireEvent.press(screen.getByRole('button', { name: 'Вернуть' }));
    // The undo brings back «Мама» alone; «Отпуск» was never removed and must not end up there
    // twice.
    await waitFor(() => expect(sorted(texts(fakes))).toEqual(sorted([mama, other])));
  });

  // Two ways for the held place to go. Each row gives a function that the test calls at the right
  // moment, when the place is on the screen.
  it.each([
    ['the pointer leaves it', () => fireEvent(screen.getByTestId('vacated-place'), 'pointerLeave')],
    ['a second has passed', () => act(() => jest.advanceTimersByTimeAsync(PLACE_HELD_MS))],
  ])("keeps a deleted card's place until %s", async (_, leave) => {
    // the test's clock: the place's second passes only when the test says so
    jest.useFakeTimers();
    try {
      setup([mama, stored({ id: 'o', title: 'Отпуск' })]);
      fireEvent.press(await screen.findByLabelText('Удалить дату: Мама'));
      // the place is taken at once, and stays after the deletion is done
      expect(screen.getByTestId('vacated-place')).toBeOnTheScreen();
      await screen.findByText('Дата удалена');
      expect(screen.getByTestId('vacated-place')).toBeOnTheScreen();
      expect(screen.queryByText('Мама')).toBeNull();
      await leave();
      expectGone(screen.queryByTestId('vacated-place'));
      expect(screen.getByText('Отпуск')).toBeVisible();
    } finally {
      // Has to happen inside the body: the wait for the changes runs after it and uses a real
      // timer.
      jest.useRealTimers();
    }
  });

  it('cannot undo once the snack bar has gone', async () => {
    jest.useFakeTimers();
    try {
      const { fakes } = setup([mama]);
      fireEvent.press(await screen.findByLabelText('Удалить дату: Мама'));
      await screen.findByText('Дата удалена');
      // the offer stays long enough to be reached by keyboard
      await act(() => jest.advanceTimersByTimeAsync(9500));
      expect(screen.getByRole('button', { name: 'Вернуть' })).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('Дата удалена')).toBeNull();
      // Message and button go together, and the deletion stands: the storage remains empty.
      expect(screen.queryByRole('button', { name: 'Вернуть' })).toBeNull();
      expect(texts(fakes)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // «Без года» has an id made from 1 February 2026, in microseconds, and a date in the same year.
  // A year equal to the one the date was added in is taken as not set, so no age may be shown.
  it('shows the age a birthday comes to and the years of an "other" date only when the year was set', async () => {
    setup([
      mama,
      stored({
        id: 'w',
        title: 'Свадьба',
        type: 'other',
        date: at('2001-06-20T00:00'),
        repeatsYearly: true,
      }),
      stored({
        id: String(Date.UTC(2026, 1, 1) * 1000),
        title: 'Без года',
        type: 'birthday',
        date: at('2026-04-01T00:00'),
        repeatsYearly: true,
      }),
    ]);
    // Counted for 2026: 2026 - 1960 gives 66 for the birthday, and 2026 - 2001 gives 25 for the
    // wedding, which has no «исполнится» before it.
    expect(await screen.findByText('исполнится 66 лет')).toBeVisible();
    expect(screen.getByText('25 лет')).toBeVisible();
    await screen.findByText('Без года');
    expect(screen.queryByText(/исполнится \d+ (год|года)$|исполнится 0/)).toBeNull();
    // Exactly one card names an age, that of «Мама». Waiting for «Без года» first makes sure that
    // its card was drawn before its age is said to be absent.
    expect(screen.getAllByText(/^исполнится /)).toHaveLength(1);
  });
});
