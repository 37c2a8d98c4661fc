/*
 * Follows a widget's choices from the controls on screen to the stored preferences and on to what
 * the widget task draws. The first group renders the launcher's configuration screen, presses its
 * controls, waits for the result given to the launcher, then reads the stored JSON and the drawn
 * props. The second group reaches the same form through the settings screen, from a placed
 * widget's row or after pinning a new one. Each test installs its own fake platform before
 * rendering, and the clock stands still at 1 March 2026.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { widgetTask } from '../../app/widget_task';
import {
  WIDGET_CHOICES_KEY,
  WidgetChoicesRepository,
} from '../../data/repositories/widget_choices_repository';
import { platformWith, renderPage, settle } from '../../test_support/render';
import { everyReadFresh } from '../../test_support/scopes';
import { SettingsScreen } from './settings_screen';
import { WidgetConfigurationScreen } from './widget_choice_screen';
import { WIDGET_CHOICE_SAVED_TEXT } from './widget_section';

/**
 * Both dates lie after the fixed today, so both are still ahead. Only the second has the category
 * `state`, which lets a filter by kind be seen in the result.
 */
const events = [
  { id: 'pascha', title: 'Пасха', date: '2026-04-12', importance: 'major' },
  {
    id: 'russia',
    title: 'День России',
    date: '2026-06-12',
    importance: 'major',
    category: 'state',
  },
];

// the widget reads the device's today, as the fakes' clock has it
jest.mock('../../platform/clock', () => ({
  ...jest.requireActual('../../platform/clock'),
  // Jest hoists the mock above the imports, so its factory cannot use an imported `Temporal` and
  // requires the real module itself.
  localNow: () =>
    jest.requireActual('temporal-polyfill').Temporal.PlainDateTime.from('2026-03-01T10:00'),
}));

/**
 * The two densities agree: 420 dpi / 160 = 2.625.
 */
const SCREEN = { screenWidthDp: 400, screenHeightDp: 800, density: 2.625, densityDpi: 420 };

/**
 * Renders the launcher's screen for one widget and returns the mock that receives its answer. The
 * default provider maps to the medium size, which has the order rows.
 */
function configure(widgetId: number, widgetName = 'KelmirWidgetProvider') {
  const setResult = jest.fn();
  render(
    <WidgetConfigurationScreen
      widgetInfo={{ widgetId, widgetName, width: 250, height: 110, screenInfo: SCREEN }}
      renderWidget={() => undefined}
      setResult={setResult}
    />,
  );
  return setResult;
}

/**
 * Looks at once and throws when the row is absent. The form appears only after the stored choice
 * is read, so the tests wait for their first row with `findByRole`.
 */
const radio = (name: string) => screen.getByRole('radio', { name });

// What the widget task draws for the widget, as the launcher asks it to.
async function drawnProps(widgetId: number, widgetName = 'KelmirWidgetProvider') {
  // Filled by the `renderWidget` callback while the task runs. The non-null assertions below rely
  // on the task having drawn before its promise resolves.
  let drawn: { light: ReactElement; dark: ReactElement } | undefined;
  await widgetTask({
    widgetAction: 'WIDGET_UPDATE',
    widgetInfo: { widgetName, widgetId, width: 250, height: 200 },
    renderWidget: (w: unknown) => {
      drawn = w as typeof drawn;
    },
  } as unknown as WidgetTaskHandlerProps);
  // The props are taken straight from the two elements, which are not rendered here.
  return {
    light: drawn!.light.props as Record<string, unknown>,
    dark: drawn!.dark.props as Record<string, unknown>,
  };
}

describe("a widget's configuration screen", () => {
  it('stores each choice for its widget, which the widget task then draws', async () => {
    const fakes = platformWith(events);
    const setResult = configure(12);
    fireEvent.press(await screen.findByRole('radio', { name: 'Только государственные' }));
    fireEvent.press(radio('Тёмный'));
    // Five steps of ten points take the opacity from 100 to 50. `fireEvent` lets the form render
    // after each press, which the count depends on, because a step starts from the rendered
    // opacity.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByRole('button', { name: 'Прозрачнее' }));
    expect(screen.getByText('50 %')).toBeVisible();
    fireEvent.press(radio('Сначала отсчёт'));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    // The screen answers the launcher after the save has resolved, so from here on the stored text
    // can be read.
    await waitFor(() => expect(setResult).toHaveBeenCalledWith('ok'));
    // The choices of all widgets share one JSON object, keyed by widget id. `toEqual` also makes
    // sure that no other widget got an entry.
    expect(JSON.parse(fakes.preferences.texts.get(WIDGET_CHOICES_KEY)!)).toEqual({
      12: { shows: 'state', theme: 'dark', opacity: 50, countFirst: true },
    });

    const { light, dark } = await drawnProps(12);
    expect((light.rows as { title: string }[]).map((r) => r.title)).toEqual(['День России']);
    // A chosen dark theme applies to both variants, so even the one drawn for a light system is
    // dark.
    expect([light.dark, dark.dark]).toEqual([true, true]);
    expect(light.look).toEqual({ opacity: 50, countFirst: true });
    // another widget keeps what it always showed
    expect((await drawnProps(13)).light.look).toEqual({ opacity: 100, countFirst: false });
  });

  it('offers «Одна дата» over the dates, and stores it only with a date chosen', async () => {
    const fakes = platformWith(events);
    const setResult = configure(5, 'KelmirSquareWidgetProvider');
    fireEvent.press(await screen.findByRole('radio', { name: 'Одна дата' }));
    const save = screen.getByRole('button', { name: 'Сохранить' });
    // At this point the draft has `shows: 'one'` and no `eventId`, which keeps the button disabled
    // until a date is pressed.
    expect(save).toBeDisabled();
    // the square widget has no order to choose
    expect(screen.queryByRole('radio', { name: 'Сначала отсчёт' })).toBeNull();
    // The row's name joins the title and the written-out date. The dates are read separately from
    // the stored choice, hence another wait.
    fireEvent.press(await screen.findByRole('radio', { name: 'День России · 12 июня 2026' }));
    fireEvent.press(save);
    await waitFor(() => expect(setResult).toHaveBeenCalledWith('ok'));
    expect(JSON.parse(fakes.preferences.texts.get(WIDGET_CHOICES_KEY)!)[5]).toMatchObject({
      shows: 'one',
      eventId: 'russia',
    });
    const { light } = await drawnProps(5, 'KelmirSquareWidgetProvider');
    expect(light.countdown).toMatchObject({ kind: 'coming', title: 'День России' });
  });

  it('offers the month its kinds of dates and its look, no single date and no order', async () => {
    // a feast and a state day in the month shown
    const fakes = platformWith([
      ...events,
      { id: 'feast', title: 'Праздник', date: '2026-03-20', importance: 'major' },
      { id: 'state', title: 'День', date: '2026-03-12', importance: 'major', category: 'state' },
    ]);
    // The added March dates matter: 12 June is outside the month drawn, so without them there
    // would be no state day to find and no feast to leave out.
    const setResult = configure(8, 'KelmirMonthWidgetProvider');
    fireEvent.press(await screen.findByRole('radio', { name: 'Только государственные' }));
    expect(screen.queryByRole('radio', { name: 'Одна дата' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Сначала отсчёт' })).toBeNull();
    fireEvent.press(radio('Тёмный'));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(setResult).toHaveBeenCalledWith('ok'));
    expect(JSON.parse(fakes.preferences.texts.get(WIDGET_CHOICES_KEY)!)[8]).toMatchObject({
      shows: 'state',
      theme: 'dark',
    });
    const { light, dark } = await drawnProps(8, 'KelmirMonthWidgetProvider');
    expect([light.dark, dark.dark]).toEqual([true, true]);
    // only the state days carry a mark
    const month = light.month as { weeks: { events: { category: string }[] }[][] };
    // Flattens weeks into days and days into their events' categories. The set folds repeats, so
    // the check holds for any number of state days above zero.
    const categories = new Set(month.weeks.flat().flatMap((d) => d.events.map((e) => e.category)));
    expect([...categories]).toEqual(['state']);
  });

  it('keeps the widget as it was when left without saving', async () => {
    const fakes = platformWith(events);
    const setResult = configure(7);
    fireEvent.press(await screen.findByRole('radio', { name: 'Только мои даты' }));
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // Cancelling answers `ok` as saving does, so the answer cannot tell the two apart; the absent
    // preferences key shows that nothing was written.
    expect(setResult).toHaveBeenCalledWith('ok');
    expect(fakes.preferences.texts.has(WIDGET_CHOICES_KEY)).toBe(false);
  });
});

describe("the settings' widget section", () => {
  it('lists the placed widgets and opens the same choices for each', async () => {
    const fakes = platformWith(events);
    // The section reads the placed widgets when it mounts, so they have to be in the host before
    // the screen is rendered.
    fakes.widgetHost.placedWidgets.set('KelmirCompactWidgetProvider', [3]);
    fakes.widgetHost.placedWidgets.set('KelmirWidgetProvider', [8]);
    renderPage(<SettingsScreen />);
    expect(await screen.findByText('В одну строку 4 × 1')).toBeVisible();
    fireEvent.press(screen.getByText('Расширенный 4 × 2'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Только церковные' }));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText(WIDGET_CHOICE_SAVED_TEXT)).toBeOnTheScreen();
    // the sheet closes
    await waitFor(() =>
      expect(screen.queryByRole('radio', { name: 'Только церковные' })).toBeNull(),
    );
    await settle();
    // Widget 8 has the pressed choice and widget 3, listed beside it, has none: the sheet stored
    // under the id of the row that was tapped.
    expect(await new WidgetChoicesRepository(everyReadFresh()).load(8)).toMatchObject({
      shows: 'church',
    });
    expect(await new WidgetChoicesRepository(everyReadFresh()).load(3)).toBeUndefined();
  });

  it('opens the choices of a widget pinned from it once the launcher has placed it', async () => {
    const fakes = platformWith(events);
    renderPage(<SettingsScreen />);
    fireEvent.press(await screen.findByText('Добавить на главный экран'));
    fireEvent.press(screen.getByRole('button', { name: 'Квадратный, 2 × 2' }));
    await screen.findByText('Подтвердите добавление виджета на домашний экран');
    // the launcher places it, and the app comes back to the foreground
    fakes.widgetHost.placedWidgets.set('KelmirSquareWidgetProvider', [21]);
    // The message awaited above is shown after the section has begun to follow the pinned widget,
    // so this return to the foreground cannot come too early. The new id is in the host by then.
    act(() => fakes.appState.comeToForeground());
    expect(await screen.findByRole('radio', { name: 'Одна дата' })).toBeOnTheScreen();
    // the square widget: no order to choose
    expect(screen.queryByRole('radio', { name: 'Сначала отсчёт' })).toBeNull();
    await settle();
  });
});
