/*
 * Checks the choices of when and about what to remind, and the sheet that lists the coming
 * reminders. Most tests start in `ready`, press a row, wait for the message with the number
 * planned, and then compare the stored text with the notifications in the fake. The numbers follow
 * from events times lead times: `twelve` is named after its reminders, which come from six events
 * at the two default lead times. Waiting for the message matters, as storing and replanning run
 * after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LAST_PLAN_KEY } from '../../app/keep_current';
import { AppTheme } from '../../core/theme/app_theme';
import { setup, type Fakes, twelve } from '../../test_support/settings_page';
import { radioAfterKey } from './remind_about_radios';

const leadRow = (name: string) => screen.getByRole('checkbox', { name });
const aboutRow = (name: string) => screen.getByRole('radio', { name });
const summaryRow = () => screen.getByRole('switch', { name: /^Сводка на день/ });
const titles = (fakes: Fakes) => fakes.notifications.scheduled.map((n) => n.title);

/**
 * Opens the page with reminders on and waits until the rows can be pressed, since a press on a
 * disabled row would do nothing. `stored` is spread last, so a test can override the default.
 */
async function ready(stored: Record<string, string> = {}, events = twelve) {
  const fakes = setup({ notifications_enabled: 'true', ...stored }, events);
  await waitFor(() => expect(leadRow('За неделю')).toBeEnabled());
  return fakes;
}

describe('when and what of the reminders', () => {
  it('starts at three days and the day before, about every date, and says so in the subtitle', async () => {
    await ready();
    expect(screen.getByText('За 3 дня и накануне · на год вперёд')).toBeVisible();
    // In the order of the names above: three days and one day are checked, the day itself and the
    // week are not.
    expect(
      ['В день события', 'За 1 день', 'За 3 дня', 'За неделю'].map(
        (name) => leadRow(name).props.accessibilityState.checked,
      ),
    ).toEqual([false, true, true, false]);
    expect(aboutRow('Обо всех датах')).toBeChecked();
  });

  it('adds a week ahead: stored, replanned with «Через неделю: », and the subtitle follows', async () => {
    const fakes = await ready();
    fireEvent.press(leadRow('За неделю'));
    // Six events at three lead times: 6 × 3 = 18.
    expect(await screen.findByText('Напоминания изменены. Запланировано: 18')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('reminder_lead_days')).toBe('[1,3,7]');
    expect(titles(fakes)).toContain('Через неделю: e0');
    expect(leadRow('За неделю')).toBeChecked();
    expect(screen.getByText('За неделю, за 3 дня и накануне · на год вперёд')).toBeVisible();
  });

  it('adds two weeks and a month ahead: stored as the other lead times, replanned and told', async () => {
    // One date far enough ahead for a month's notice to lie in the future. For 20 April the
    // reminders fall on 20 March, 6 April, 17 April and 19 April, which is the order of the titles
    // below.
    const fakes = await ready({}, [{ id: 'far', date: '2026-04-20', importance: 'major' }]);
    fireEvent.press(leadRow('За месяц'));
    // The first change has to finish before the second press, which adds to the list stored by
    // then.
    await screen.findByText('Напоминания изменены. Запланировано: 3');
    fireEvent.press(leadRow('За 2 недели'));
    expect(await screen.findByText('Напоминания изменены. Запланировано: 4')).toBeOnTheScreen();
    // Stored from the shortest to the longest, not in the order pressed. The month is a word among
    // the numbers, as its length in days varies.
    expect(fakes.preferences.texts.get('reminder_lead_days')).toBe('[1,3,14,"month"]');
    expect(titles(fakes)).toEqual([
      'Через месяц: far',
      'Через 2 недели: far',
      'Через 3 дня: far',
      'Завтра: far',
    ]);
    expect(
      screen.getByText('За месяц, за 2 недели, за 3 дня и накануне · на год вперёд'),
    ).toBeVisible();
  });

  // The press is answered with a message and writes nothing: the stored list and the checked row
  // stay as they were.
  it('keeps at least one lead time: the last one cannot be taken away', async () => {
    const fakes = await ready({ reminder_lead_days: '[0]' });
    expect(screen.getByText('В день события · на год вперёд')).toBeVisible();
    fireEvent.press(leadRow('В день события'));
    expect(await screen.findByText('Оставьте хотя бы один срок напоминания')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('reminder_lead_days')).toBe('[0]');
    expect(leadRow('В день события')).toBeChecked();
  });

  it.each([
    ['Только о моих датах', '"personal"', 0],
    ['О главных праздниках и моих датах', '"major"', 6],
  ])('«%s» is stored as %s and leaves %d of the twelve', async (name, stored, planned) => {
    // The first three events keep their importance and the rest become minor, so «О главных
    // праздниках…» plans 3 × 2 = 6. None of them is a personal date, so «Только о моих датах»
    // plans 0, which is still told as a success.
    const minorToo = [
      ...twelve.slice(0, 3),
      ...twelve.slice(3).map((e) => ({ ...e, importance: 'minor' })),
    ];
    const fakes = await ready({}, minorToo);
    fireEvent.press(aboutRow(name));
    expect(
      await screen.findByText(`Напоминания изменены. Запланировано: ${planned}`),
    ).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('remind_about')).toBe(stored);
    expect(aboutRow(name)).toBeChecked();
  });

  it('says so when a choice cannot be stored, and shows what is stored', async () => {
    const fakes = await ready();
    // Fails the write of this one key; other preferences can still be stored.
    fakes.preferences.failWrite = (key) => key === 'reminder_lead_days';
    fireEvent.press(leadRow('В день события'));
    expect(await screen.findByText('Не удалось сохранить настройку напоминаний')).toBeOnTheScreen();
    expect(leadRow('В день события')).not.toBeChecked();
    // `ready` itself plans nothing, so an empty list shows that the failed choice led to no
    // replanning.
    expect(fakes.notifications.scheduled).toHaveLength(0);
  });

  it('turns the day summary on and off: stored, and replanned as one notification a day', async () => {
    const fakes = await ready();
    expect(summaryRow()).not.toBeChecked();
    // Reminders that fall on the same day become one notification, which takes the count from 12
    // to 8; switching back below brings the 12 again.
    fireEvent.press(summaryRow());
    // the twelve reminders come on eight days
    expect(await screen.findByText('Напоминания изменены. Запланировано: 8')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('day_summary')).toBe('true');
    expect(summaryRow()).toBeChecked();
    expect(fakes.notifications.scheduled.map((n) => n.payload)).toContain('summary:2026-03-09');
    expect(titles(fakes)).toContain('Завтра: e0');

    fireEvent.press(summaryRow());
    expect(await screen.findByText('Напоминания изменены. Запланировано: 12')).toBeOnTheScreen();
    expect(fakes.preferences.texts.get('day_summary')).toBe('false');
    expect(summaryRow()).not.toBeChecked();
  });

  it('offers the choices only while reminders are on, drawn disabled, the summary saying why', async () => {
    // No stored preferences, so reminders are off. The test does not use `ready`, which would wait
    // for rows that stay disabled.
    setup();
    await waitFor(() => expect(screen.getByText('Когда напоминать')).toBeVisible());
    expect(leadRow('За неделю')).toBeDisabled();
    expect(aboutRow('Только о моих датах')).toBeDisabled();
    expect(summaryRow()).toBeDisabled();
    const greyed = { color: AppTheme.light.colors.onSurfaceDisabled };
    for (const title of ['За месяц', 'Только о моих датах', 'Сводка на день']) {
      expect(screen.getByText(title)).toHaveStyle(greyed);
    }
    // The reason is joined to the summary's usual description after a line break, so both are
    // matched as one text.
    expect(
      screen.getByText('Одно уведомление в день обо всех его датах\nСначала включите уведомления'),
    ).toBeVisible();
  });
});

// With three choices, down from the last gives (2 + 1 + 3) % 3 = 0 and up from the first (0 - 1 +
// 3) % 3 = 2. Adding the count keeps the remainder from going below zero.
describe('radioAfterKey', () => {
  it.each([
    [0, 'ArrowDown', 1],
    [0, 'ArrowRight', 1],
    [2, 'ArrowDown', 0], // round from the last to the first
    [0, 'ArrowUp', 2], // and from the first to the last
    [1, 'ArrowLeft', 0],
    [1, 'Tab', undefined], // the Tab key leaves the group
  ] as const)('from %i, %s goes to %p', (at, key, to) => {
    expect(radioAfterKey(at, 3, key)).toBe(to);
  });
});

describe('the sheet of the coming reminders', () => {
  // The heading appears while the list may still be loading, so the loading mark has to go before
  // a test reads the rows or relies on something being absent.
  async function openSheet(fakes: Fakes) {
    fireEvent.press(screen.getByRole('button', { name: /Ближайшие напоминания/ }));
    const heading = await screen.findByRole('heading', { name: 'Ближайшие напоминания' });
    await waitFor(() => expect(screen.queryByLabelText('Загрузка')).toBeNull());
    return { fakes, heading };
  }

  it('lists the number planned, the day of the last plan and the next twenty, nearest first', async () => {
    // Ten more events make sixteen, and the day itself becomes the third lead time: 16 × 3 = 48
    // planned, well over the twenty the sheet lists.
    const fakes = await ready({}, [
      ...twelve,
      ...Array.from({ length: 10 }, (_, i) => ({
        id: `a${i}`,
        date: `2026-04-${10 + i}`,
        importance: 'major',
      })),
    ]);
    // a plan, as after any change
    fireEvent.press(leadRow('В день события'));
    await screen.findByText('Напоминания изменены. Запланировано: 48');
    await openSheet(fakes);
    expect(screen.getAllByText('Запланировано напоминаний: 48')).toHaveLength(2);
    expect(screen.getByText('Последний раз запланированы: 1 марта 2026')).toBeVisible();
    // Counts the rows by their line of day and time, such as «7 марта, 09:00».
    expect(screen.getAllByText(/^\d+ [а-я]+, \d\d:\d\d$/)).toHaveLength(20);
    expect(screen.getByText('7 марта, 09:00')).toBeVisible();
    expect(screen.getAllByText(/^Через 3 дня: e0$/)).toHaveLength(1);
    expect(screen.queryByText(/не разрешены/)).toBeNull();
  });

  it('lists a title that an earlier version planned as typed without its direction controls', async () => {
    const fakes = await ready();
    // Put straight into the fake's list, past the planning, so the control characters reach the
    // sheet as they are. `Date.UTC` counts months from zero: 2 is March, and the reminder falls
    // due on 1 March for a date on 2 March.
    fakes.notifications.scheduled.push({
      id: '1000',
      title: 'Завтра: Анна\u202Egnp.exe\u2069',
      body: '2 марта, понедельник',
      payload: 'personal-1',
      channelId: 'upcoming_events',
      dueAt: Date.UTC(2026, 2, 1, 6, 0),
    });
    await openSheet(fakes);
    expect(screen.getByText('Завтра: Аннаgnp.exe')).toBeVisible();
  });

  it('says first that notifications are not allowed, when the permission is refused', async () => {
    const fakes = await ready();
    // Refused only after `ready`, so the page is already open with reminders on when the sheet
    // asks for the permission.
    fakes.notifications.permission = false;
    // Without this key the sheet has no day of a last plan to show and says that nothing was
    // planned yet.
    fakes.preferences.texts.delete(LAST_PLAN_KEY);
    await openSheet(fakes);
    const first = screen.getByText('Уведомления не разрешены: включите их в настройках Android');
    expect(first).toBeVisible();
    expect(screen.getByText('Напоминания ещё не планировались')).toBeVisible();
    expect(screen.queryByText('Напоминания приходят, пока «Келмир» открыт во вкладке')).toBeNull();
  });
});
