/*
 * Drives the add-date sheet as a user of the phone would, by labels, roles and visible texts, and
 * judges it by the dates handed to `onSave`. Most tests go through `renderSheet`, whose array
 * fills as saves succeed, so one test can save several times and compare the results in order.
 * Pickers are not operated by touch: their `onConfirm` or `onDismiss` is called directly inside
 * `act`. Settings a test depends on are written and read back before its sheet is rendered.
 */
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { PersonalDate } from '../../domain/models/personal_date';
import { readBackSettings } from '../../app/read_back';
import { setImeInset } from '../../test_support/fake_ime';
import { platformWith, renderPage } from '../../test_support/render';
import { AddPersonalDateSheet } from './add_personal_date_sheet';
import * as ids from './personal_date_id';
import { personalDate } from '../../test_support/personal_dates';

// The factory loads the fake through `requireActual` because Jest lifts this call above the
// imports, where `setImeInset` and the other imported names are not yet set.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('../../test_support/fake_ime')>('../../test_support/fake_ime')
    .reanimatedWithFakeIme(),
);

describe('the add-date sheet and the keyboard on the phone', () => {
  it('types into the sheet library’s own field, and keeps its content above the keyboard', async () => {
    const saved: PersonalDate[] = [];
    // `void` drops the number `push` returns. The sheet takes a truthy result of `onSave` for a
    // promise and would call `then` on it.
    renderPage(
      <AddPersonalDateSheet
        openedAt={Temporal.PlainDateTime.from('2026-03-01T10:00')}
        onSave={(d) => void saved.push(d)}
      />,
    );
    // only the sheet's own input makes the sheet follow the keyboard
    const fields = screen.UNSAFE_getAllByType(BottomSheetTextInput);
    // The list holds both text fields in the order drawn; a field built on another input would be
    // missing from it.
    expect(fields.map((f) => f.props.accessibilityLabel)).toEqual(['Название', 'Заметка']);

    // the sheet's content: the nearest block around the heading with a bottom padding
    let content = screen.getByRole('heading', { name: 'Новая дата' });
    // Climbs from the heading until a block sets `paddingBottom`. With no such block the climb
    // would run past the root and fail on a null parent, so the test cannot pass by accident.
    while (StyleSheet.flatten(content.props.style)?.paddingBottom === undefined) {
      content = content.parent!;
    }
    // Two heights in a row show that the padding follows a change while the keyboard is up:
    // keeping the first would give 24 + 320 = 344 rather than 434.
    await setImeInset(320);
    // the emoji panel makes the keyboard taller
    await setImeInset(410);
    // the window keeps its size under the keyboard (edge-to-edge): the content
    // ends 24 above the keyboard's top, following its height
    expect(StyleSheet.flatten(content.props.style).paddingBottom).toBe(24 + 410);
    // An inset of zero is the keyboard gone, so just the 24 of the sheet's own padding remains.
    await setImeInset(0);
    expect(StyleSheet.flatten(content.props.style).paddingBottom).toBe(24);

    fireEvent.changeText(screen.getByLabelText('Название'), 'День рождения мамы');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(saved.map((d) => d.title)).toEqual(['День рождения мамы']);
  });
});

const openedAt = Temporal.PlainDateTime.from('2026-03-01T10:00');

/**
 * Returns the array before anything is in it; read it after pressing «Сохранить». The callback
 * gives back no promise, so the sheet never counts a save as running and the next press stores
 * again.
 */
function renderSheet(initial?: PersonalDate) {
  const saved: PersonalDate[] = [];
  renderPage(
    <AddPersonalDateSheet
      openedAt={openedAt}
      initial={initial}
      onSave={(d) => void saved.push(d)}
    />,
  );
  return saved;
}

// The toolkit's picker of the last day, confirmed as a tap on its day does.
function pickLastDay(iso: string) {
  const day = Temporal.PlainDate.from(iso);
  // This press has to come first: the picker of the last day is mounted at its first opening. Its
  // `label` tells it from the picker of the date itself, which is given none.
  fireEvent.press(screen.getByRole('button', { name: /^Последний день: / }));
  const picker = screen.UNSAFE_getByProps({ label: 'Последний день', mode: 'single' });
  // A `Date` counts months from 0, and the sheet adds the 1 back: 2026-03-15 goes in as month 2
  // and comes out as March. Local parts are used on both sides, so the time zone cannot shift the
  // day.
  act(() => picker.props.onConfirm({ date: new Date(day.year, day.month - 1, day.day) } as never));
}

// Under fake timers (see below) the menu's closing animation runs on the test's clock,
// each look moving it on by the wait's interval: the menu closes in the same steps
// however busy the machine. The look is a plain boolean, as a failing
// `toBeNull()` would print the menu's whole element tree each time, which takes
// seconds.
async function chooseType(label: string) {
  // The button's name ends with the current kind, so the pattern matches the part that stays the
  // same.
  fireEvent.press(screen.getByRole('button', { name: /^Тип: / }));
  // `label` must differ from the kind already chosen: that one's text also stands in the button,
  // and `getByText` fails on two matches.
  fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(screen.queryByRole('menuitem', { name: label }) === null).toBe(true));
}

// a vacation stored by a later version: its own lead times, a last day, a member unknown here
const vacationText =
  '{"id":"1767225600000000","title":"Море","date":"2026-07-01T00:00:00.000","type":"vacation",' +
  '"repeatsYearly":false,"notificationsEnabled":true,"note":"Взять маску","leadDays":[7],' +
  '"endDate":"2026-07-14T00:00:00.000","colour":"blue"}';

// a stored one-day date of 1 March 2026, added on that day
const storedDate = (type: PersonalDate['type']) =>
  personalDate({
    id: '1772323200000000',
    date: Temporal.PlainDateTime.from('2026-03-01T00:00'),
    type,
    repeatsYearly: false,
  });

describe('the sheet on a change of a stored date', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back, so that the later groups do not run on the fake one.
  afterEach(() => jest.useRealTimers());

  it('keeps what it does not show, its lead times and its last day, when the title changes', () => {
    const saved = renderSheet(PersonalDate.fromEncoded(vacationText));
    expect(screen.getByDisplayValue('Взять маску')).toBeOnTheScreen();
    expect(screen.getByText('14 июля 2026')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Когда: за неделю' })).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Море и горы');
    fireEvent.press(screen.getByText('Сохранить'));
    // Compares the whole encoded text, so a lost member, a changed value or another order of the
    // keys fails too. `colour` survives because the saved date is built over the stored one.
    expect(saved[0]!.encode()).toBe(vacationText.replace('"Море"', '"Море и горы"'));
  });

  it('drops the last day when the type is no longer a vacation, and keeps the rest', async () => {
    const saved = renderSheet(PersonalDate.fromEncoded(vacationText));
    // Leaving the vacation kind clears the last day in the form at once, not just its row on the
    // sheet.
    await chooseType('Другая важная дата');
    expect(screen.queryByText('Последний день')).toBeNull();
    fireEvent.press(screen.getByText('Сохранить'));
    const stored = JSON.parse(saved[0]!.encode()) as Record<string, unknown>;
    expect(stored).not.toHaveProperty('endDate');
    // The lead times belong to every kind of date, so they stay, as does the member the form does
    // not know.
    expect(stored).toMatchObject({ type: 'other', leadDays: [7], colour: 'blue' });
  });
});

describe('the sheet’s fields for the reminders, the last day, the note and the year', () => {
  it('stores a date’s own lead times, and none for «Как в настройках»', () => {
    const saved = renderSheet();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Мама');
    // No lead times follow the words here, as the sheet adds them once the settings are ready and
    // list some.
    fireEvent.press(screen.getByRole('button', { name: 'Когда: Как в настройках' }));
    expect(screen.getByRole('radio', { name: 'Как в настройках' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'В день события' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'За неделю' }));
    // The summary names the longest lead first, while the stored list keeps the order of
    // `LEAD_DAYS`: the same choice is `[0, 7]` below.
    expect(screen.getByRole('button', { name: 'Когда: за неделю и в день события' })).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Как в настройках' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Сохранить'));
    // The sheet is still open after the first save, so the second one starts from the lead times
    // just stored and shows that they are taken away.
    fireEvent.press(screen.getByRole('radio', { name: 'Как в настройках' }));
    fireEvent.press(screen.getByText('Сохранить'));
    expect(saved.map((d) => d.leadDays)).toEqual([[0, 7], undefined]);
  });

  it('stores two weeks and a month ahead among a date’s own lead times', () => {
    const saved = renderSheet();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Мама');
    fireEvent.press(screen.getByRole('button', { name: 'Когда: Как в настройках' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'За месяц' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'За 2 недели' }));
    expect(screen.getByRole('button', { name: 'Когда: за месяц и за 2 недели' })).toBeVisible();
    fireEvent.press(screen.getByText('Сохранить'));
    // The month was ticked first, yet comes last: each tick rebuilds the list by filtering
    // `LEAD_DAYS`, so `['month']` becomes `[14, 'month']` whatever the order of the taps.
    expect(saved[0]!.leadDays).toEqual([14, 'month']);
  });

  it('stores a time of its own picked on the clock, and none for the settings’ time', async () => {
    platformWith([]).preferences.texts.set('notification_hour', '8');
    // Waits for the store to hold the hour written above; until the settings are ready the sheet
    // falls back to 09:00, and the 08:00 expected below would not appear.
    await readBackSettings();
    const saved = renderSheet();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Мама');
    fireEvent.press(screen.getByRole('button', { name: /^Когда: / }));
    expect(screen.getByRole('radio', { name: 'Как в настройках: 08:00' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Своё' }));
    // the clock starts at the settings' time; a turn to 07:30 and «Выбрать»
    const clock = await waitFor(() => screen.UNSAFE_getByProps({ label: 'Время напоминаний' }));
    expect([clock.props.visible, clock.props.hours, clock.props.minutes]).toEqual([true, 8, 0]);
    act(() => clock.props.onConfirm({ hours: 7, minutes: 30 }));
    expect(screen.getByRole('radio', { name: 'Своё: 07:30' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Как в настройках: 08:00' })).not.toBeChecked();
    // Lead times and time are separate choices: the days still follow the settings while the time
    // is the date's own.
    expect(
      screen.getByRole('button', { name: 'Когда: Как в настройках: за 3 дня и накануне, в 07:30' }),
    ).toBeVisible();
    fireEvent.press(screen.getByText('Сохранить'));
    fireEvent.press(screen.getByRole('radio', { name: 'Как в настройках: 08:00' }));
    fireEvent.press(screen.getByText('Сохранить'));
    expect(saved.map((d) => d.reminderTime)).toEqual([{ hour: 7, minute: 30 }, undefined]);
  });

  it('opens the clock on a stored date’s own time, and keeps it when nothing is picked', async () => {
    // Spreads a stored date and adds the time, so that the sheet opens on a date that already has
    // one.
    const stored = new PersonalDate({
      ...storedDate('birthday'),
      reminderTime: { hour: 21, minute: 5 },
    });
    const saved = renderSheet(stored);
    fireEvent.press(screen.getByRole('button', { name: /^Когда: .*, в 21:05$/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Своё: 21:05' }));
    const clock = await waitFor(() => screen.UNSAFE_getByProps({ label: 'Время напоминаний' }));
    expect([clock.props.hours, clock.props.minutes]).toEqual([21, 5]);
    // Dismissing sends no action to the form, so the date saved below encodes exactly as it was.
    act(() => clock.props.onDismiss());
    fireEvent.press(screen.getByText('Сохранить'));
    expect(saved[0]!.encode()).toBe(stored.encode());
  });

  it('says what «Как в настройках» follows once the settings are read', async () => {
    platformWith([]).preferences.texts.set('reminder_lead_days', '[7,1]');
    await readBackSettings();
    renderSheet();
    const when = 'Как в настройках: за неделю и накануне';
    fireEvent.press(screen.getByRole('button', { name: `Когда: ${when}` }));
    expect(screen.getByRole('radio', { name: when })).toBeChecked();
    // The first tick starts from an empty list, not from the settings' 7 and 1, so the date's own
    // lead times are 3 days alone.
    fireEvent.press(screen.getByRole('checkbox', { name: 'За 3 дня' }));
    expect(screen.getByRole('button', { name: 'Когда: за 3 дня' })).toBeVisible();
  });

  // The rows stand on both sides of each limit, counted from 1 March 2026: the first day itself is
  // refused, exactly one year later is still accepted, and a day more is refused.
  it.each([
    ['2026-03-15', undefined, '2026-03-15'],
    ['2026-03-01', 'Последний день должен быть после первого', undefined],
    ['2027-03-02', 'Отпуск длится не больше года', undefined],
    ['2027-03-01', undefined, '2027-03-01'],
  ])('a vacation from 1 March 2026 to %s: %s', (last, refusal, stored) => {
    const saved = renderSheet(storedDate('vacation'));
    expect(screen.getByText('Один день')).toBeVisible();
    pickLastDay(last);
    fireEvent.press(screen.getByText('Сохранить'));
    if (refusal) expect(screen.getByText(refusal)).toBeOnTheScreen();
    // A refused save returns before `onSave`, so nothing is stored, not even without the last day.
    expect(saved.map((d) => d.endDate?.toString())).toEqual(stored ? [stored] : []);
  });

  it('counts the note’s characters and refuses one too long or with control characters', () => {
    const saved = renderSheet();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Мама');
    // The field does not cut the text at the limit: the counter shows the excess and the save
    // refuses it.
    fireEvent.changeText(screen.getByLabelText('Заметка'), 'а'.repeat(1001));
    expect(screen.getByText('1001/1000')).toBeVisible();
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Заметка длиннее 1000 символов')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Заметка'), 'звонок\u0007');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Заметка содержит непечатаемые символы')).toBeOnTheScreen();
    // A line break is a control character too, but a note may hold it.
    fireEvent.changeText(screen.getByLabelText('Заметка'), 'Торт\nи цветы');
    fireEvent.press(screen.getByText('Сохранить'));
    // Three presses, one stored date: the two refused notes never reached `onSave`.
    expect(saved.map((d) => d.note)).toEqual(['Торт\nи цветы']);
  });

  it('starts «Год известен» from the rule, and stores only a change of it', () => {
    // a new date's id is made from the clock: here, the moment the sheet was opened
    const made = jest
      .spyOn(ids, 'newPersonalDateId')
      .mockReturnValue(String(Date.UTC(2026, 2, 1, 7) * 1000));
    const saved = renderSheet();
    // Can be undone straight away, as the sheet makes its id once, at its first render.
    made.mockRestore();
    fireEvent.changeText(screen.getByLabelText('Название'), 'Сын');
    // the sheet starts on today: a year of this year is not known by the rule
    expect(screen.getByRole('switch', { name: 'Год известен' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Сохранить'));
    fireEvent.press(screen.getByRole('switch', { name: 'Год известен' }));
    fireEvent.press(screen.getByText('Сохранить'));
    // The first save leaves `yearKnown` undefined although the switch shows an answer: what the
    // rule gives is displayed but not stored. Pressing the switch turns it into the user's own
    // answer, `true`.
    expect(saved.map((d) => d.yearKnown)).toEqual([undefined, true]);
  });

  it.each([
    ['birthday', true, false],
    ['other', true, false],
    ['nameDay', false, false],
    ['professional', false, false],
    ['vacation', false, true],
  ] as const)('a %s has the year switch: %s, the last day: %s', (type, year, last) => {
    renderSheet(storedDate(type));
    expect(screen.queryByRole('switch', { name: 'Год известен' }) !== null).toBe(year);
    expect(screen.queryByText('Последний день') !== null).toBe(last);
  });
});

describe('the sheet while its date is being stored', () => {
  it('stores once however often «Сохранить» is pressed, and keeps what was typed after a refusal', async () => {
    // Collects the resolver of each promise, so that the test decides when a save ends and with
    // what refusal.
    const answers: ((refusal: string | undefined) => void)[] = [];
    const onSave = jest.fn(
      (_: PersonalDate) => new Promise<string | undefined>((answer) => answers.push(answer)),
    );
    renderPage(<AddPersonalDateSheet openedAt={openedAt} onSave={onSave} />);
    fireEvent.changeText(screen.getByLabelText('Название'), 'Мама');
    fireEvent.changeText(screen.getByLabelText('Заметка'), 'Торт');
    fireEvent.press(screen.getByText('Сохранить'));
    fireEvent.press(screen.getByText('Сохранить'));
    // The second press passes the checks as well, but stops at the mark of a save still running.
    expect(onSave).toHaveBeenCalledTimes(1);

    // The asynchronous `act` lets the promise's handler run and the refusal be drawn before the
    // next line looks for it.
    await act(async () => answers[0]!('Не удалось сохранить дату'));
    expect(screen.getByText('Не удалось сохранить дату')).toBeOnTheScreen();
    expect(screen.getByLabelText('Название').props.value).toBe('Мама');
    expect(screen.getByLabelText('Заметка').props.value).toBe('Торт');

    // a new try: the refusal goes while it runs
    fireEvent.press(screen.getByText('Сохранить'));
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Не удалось сохранить дату')).toBeNull();
    // The second row expects the id of the first call: a new try stores the same date, not another
    // one beside it.
    expect(onSave.mock.calls.map(([date]) => [date.title, date.note, date.id])).toEqual([
      ['Мама', 'Торт', onSave.mock.calls[0]![0].id],
      ['Мама', 'Торт', onSave.mock.calls[0]![0].id],
    ]);
    // Settles the second save within the test, so that its handler does not run after the end.
    await act(async () => answers[1]!(undefined));
  });
});

describe('the sheet’s refusals, for a screen reader', () => {
  it('ties each refusal to its field, tells them once together, and reads the counters with their field', () => {
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // what was told before, by the tests above
    told.mockClear();
    const saved = renderSheet();
    expect(screen.getByLabelText('Название: 0 из 200')).toHaveTextContent('0/200');
    fireEvent.changeText(screen.getByLabelText('Заметка'), 'ж'.repeat(1001));
    expect(screen.getByLabelText('Заметка: 1001 из 1000')).toHaveTextContent('1001/1000');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(saved).toEqual([]);
    expect(screen.getByLabelText('Название').props.accessibilityHint).toBe('Введите название');
    expect(screen.getByLabelText('Заметка').props.accessibilityHint).toBe(
      'Заметка длиннее 1000 символов',
    );
    // Exactly one announcement, its messages joined in the order of the fields on the sheet, title
    // before note.
    expect(told.mock.calls).toEqual([['Введите название. Заметка длиннее 1000 символов']]);

    // a field mended loses its refusal; the other keeps its own
    fireEvent.changeText(screen.getByLabelText('Название'), 'Мама');
    // Typing in a field removes that field's finding alone; the checks do not run again until the
    // next save.
    expect(screen.getByLabelText('Название').props.accessibilityHint).toBeUndefined();
    expect(screen.queryByText('Введите название')).toBeNull();
    expect(screen.getByText('Заметка длиннее 1000 символов')).toBeOnTheScreen();
    told.mockRestore();
  });

  it('gives the screen reader’s focus to a refused last day', () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderSheet(storedDate('vacation'));
    pickLastDay('2026-03-01');
    // The picked day is already refused at this point; clearing the calls leaves just the focus
    // that the save gives.
    focused.mockClear();
    fireEvent.press(screen.getByText('Сохранить'));
    const row = screen.getByRole('button', { name: /^Последний день: / });
    expect(row.props.accessibilityHint).toBe('Последний день должен быть после первого');
    expect(focused).toHaveBeenCalledWith(expect.anything(), 'focus');
    focused.mockRestore();
  });
});
