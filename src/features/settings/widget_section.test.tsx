/*
 * Checks what a person is told, and what the launcher and the widget's storage receive, once a
 * size is chosen or the chooser is dismissed. The tests start from setup(), which gives the fakes,
 * and then press the row and a size. Faults go in after setup() and before the size press, because
 * that press is what starts the pin. The message and pinRequests are checked together, so the
 * words on the screen cannot drift from what the launcher was asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup, type Fakes } from '../../test_support/settings_page';

describe('the widget section', () => {
  it('on a launcher that cannot pin: writes the values, sends no pin and points to the widget menu', async () => {
    const fakes = setup();
    fakes.widgetHost.pinSupported = false;
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    expect(screen.getByText('Размер виджета')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Расширенный, 4 × 2' }));
    expect(
      await screen.findByText('Добавьте «Келмир» через меню виджетов рабочего стола'),
    ).toBeOnTheScreen();
    expect(fakes.widgetHost.values.get('event_count')).toBe(6);
    expect(fakes.widgetHost.pinRequests).toEqual([]);
  });

  it('asks the launcher to pin the chosen size when it can', async () => {
    const fakes = setup();
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    fireEvent.press(screen.getByRole('button', { name: 'В одну строку, 4 × 1' }));
    expect(
      await screen.findByText('Подтвердите добавление виджета на домашний экран'),
    ).toBeOnTheScreen();
    expect(fakes.widgetHost.pinRequests).toEqual([
      'KelmirCompactWidgetProvider ru.kelmir.app.KelmirCompactWidgetProvider',
    ]);
  });

  it('writes nothing when the size chooser is dismissed', async () => {
    const fakes = setup();
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // An empty async act lets the handler that awaits the sheet resume; without it the checks
    // could pass before a stray write had time to happen.
    await act(async () => {});
    expect(screen.queryByText('Размер виджета')).toBeNull();
    expect(fakes.widgetHost.calls).toEqual([]);
  });

  it.each([
    ['a widget value cannot be saved', (f: Fakes) => (f.widgetHost.failOnSave = 3)],
    [
      'a broken event file',
      (f: Fakes) => f.packedFiles.files.set('assets/data/events_2026.json', '{'),
    ],
  ])('a widget sync, %s: told, and no pin request', async (_, inject) => {
    const fakes = setup();
    inject(fakes);
    fireEvent.press(screen.getByText('Добавить на главный экран'));
    fireEvent.press(screen.getByRole('button', { name: 'Расширенный, 4 × 2' }));
    expect(
      await screen.findByText('Не удалось подготовить виджет: даты не записаны'),
    ).toBeOnTheScreen();
    expect(fakes.widgetHost.pinRequests).toEqual([]);
    // The count may not claim a date that was never written: with event_0_display_date stored it
    // has to be 1, otherwise 0 or absent.
    expect(fakes.widgetHost.values.get('event_count') ?? 0).toBe(
      fakes.widgetHost.values.has('event_0_display_date') ? 1 : 0,
    );
  });
});
