import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { kelmir } from '../../app/kelmir';
import { measureNavigationBar, platformWith, renderPage } from '../../test_support/render';
import { AppShell } from './app_shell';

/**
 * Takes the route's key, such as "settings", not its title: the shell builds the test id from the
 * key.
 */
const tab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

describe('AppShell', () => {
  it('starts on "Келмир" with all four pages built, each with its label', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    renderPage(<AppShell />);
    await screen.findByText('КЕЛМИР');
    for (const label of ['Келмир', 'Календарь', 'Мои даты', 'Настройки']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    const hidden = { includeHiddenElements: true };
    // the other pages are built right after home's first frame
    await waitFor(() => expect(screen.getByTestId('page-settings', hidden)).toBeTruthy());
    expect(screen.getByTestId('page-home')).toBeVisible();
    expect(screen.getByTestId('page-calendar', hidden)).not.toBeVisible();
    expect(screen.getByTestId('page-personal', hidden)).not.toBeVisible();
    expect(screen.getByTestId('page-settings', hidden)).not.toBeVisible();
    // the tabs' icons settle once every page is built
    await act(async () => {});
  });

  it('builds home alone in the first frame and the other pages right after it, or at a tab press', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    const hidden = { includeHiddenElements: true };
    // Fake timers hold back the frame callback and the timeout that build the other pages, so the
    // first frame can be looked at for as long as needed.
    jest.useFakeTimers();
    try {
      renderPage(<AppShell />);
      measureNavigationBar();
      expect(screen.getByTestId('page-home')).toBeTruthy();
      expect(screen.queryByTestId('page-settings', hidden)).toBeNull();
      // a press before the pages are built builds them at once
      tab('settings');
      expect(screen.getByTestId('page-settings')).toBeVisible();
    } finally {
      // Restored in finally, so a failed check does not leave fake timers to the tests after it;
      // the settings page then finishes loading on real ones.
      jest.useRealTimers();
    }
    await screen.findByText('Православные праздники');
  });

  it('builds the other pages after the first frame without a press', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    jest.useFakeTimers();
    try {
      renderPage(<AppShell />);
      expect(screen.queryByTestId('page-personal', { includeHiddenElements: true })).toBeNull();
      await act(async () => {
        // Two runs are needed because each fires only what is already waiting: the first runs the
        // frame callback, which sets a zero timeout, and the second runs that timeout.
        jest.runOnlyPendingTimers();
        jest.runOnlyPendingTimers();
      });
      expect(screen.getByTestId('page-personal', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps a hidden page's state and shows every change on home and calendar", async () => {
    const fakes = platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    renderPage(<AppShell />);
    measureNavigationBar();
    await screen.findByText('КЕЛМИР');

    const hidden = { includeHiddenElements: true };
    tab('settings');
    const orthodox = screen.getByRole('switch', { name: 'Православные праздники' });
    await waitFor(() => expect(orthodox).toBeEnabled());
    fireEvent.press(orthodox);
    // a stored change of the holidays shown reaches home and the calendar
    await waitFor(() => expect(screen.queryByText('Пасха', hidden)).toBeNull());
    tab('home');
    tab('settings');
    expect(screen.getByRole('switch', { name: 'Православные праздники' })).not.toBeChecked();

    // two changes on the personal-dates page: an add, then a removal
    tab('personal');
    fireEvent.press(screen.getByLabelText('Добавить дату'));
    fireEvent.changeText(await screen.findByLabelText('Название'), 'Мамин день');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByText('Мамин день');
    // the calendar lists it as well, without being built anew
    await waitFor(() =>
      expect(screen.getAllByText('Мамин день', hidden).length).toBeGreaterThan(1),
    );

    fireEvent.press(screen.getByLabelText('Удалить дату: Мамин день'));
    // the pointer leaves the card's place, as a finger lifted does: the place goes as soon
    // as the deletion is done, never later by its own timer, outside the test's reach
    fireEvent(screen.getByTestId('vacated-place'), 'pointerLeave');
    await waitFor(() => expect(screen.queryByText('Мамин день', hidden)).toBeNull());
    expect(fakes.preferences.texts.get('personal_dates')).toBe('[]');
    // the removal's replan and widget go on after the list shows it: the test ends with them
    await act(() => kelmir().roads.settled());
  });

  it('reads every page again when another tab changes the stored dates or settings', async () => {
    const fakes = platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    renderPage(<AppShell />);
    measureNavigationBar();
    await screen.findByText('КЕЛМИР');
    const hidden = { includeHiddenElements: true };

    // Written behind the app's back, so no page knows of it yet. The value is encoded twice: a
    // JSON list whose items are themselves JSON strings.
    fakes.preferences.texts.set(
      'personal_dates',
      JSON.stringify([
        '{"id":"1","title":"Из другой вкладки","date":"2026-05-01T00:00:00.000","type":"other","repeatsYearly":false,"notificationsEnabled":true,"note":""}',
      ]),
    );
    fakes.preferences.texts.set('notification_hour', '18');
    // A change to a key that holds neither dates nor settings comes first, and home has to stay in
    // place through it.
    act(() => fakes.sharedStorage.changeElsewhere('kelmir.widget.event_count'));
    expect(screen.getByTestId('page-home', hidden)).toBeTruthy();

    // Just the dates' key is reported, yet the hour stored above must show on the settings page as
    // well.
    act(() => fakes.sharedStorage.changeElsewhere('personal_dates'));
    await waitFor(() =>
      expect(screen.getAllByText('Из другой вкладки', hidden).length).toBeGreaterThan(0),
    );
    tab('personal');
    expect(await screen.findByText('Из другой вкладки')).toBeVisible();
    tab('settings');
    expect(await screen.findByText('18:00')).toBeVisible();
  });
});
