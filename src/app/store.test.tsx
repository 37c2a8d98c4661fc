/*
 * Mounts the home page and the personal dates page side by side on a fake platform and checks that
 * what they show keeps up with storage. The changes come from several directions in turn: a call
 * in this process, a stored text altered as another tab would, and a clock moved on before a
 * return to the foreground. A profiler around the home page reports its renders, which lets the
 * second test tell a change that page ignores from one it draws.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';

import { HomeScreen } from '../features/home/home_screen';
import { PersonalDatesScreen } from '../features/personal_dates/personal_dates_screen';
import { at } from '../test_support/events';
import { platformWith, renderPage } from '../test_support/render';
import { followOtherCopies } from './changes/keeping_current';
import { addPersonalDate } from './changes/personal_dates';
import { setReminderTime } from './changes/settings';
import { useNewDay } from './use_new_day';
import { personalDate } from '../test_support/personal_dates';

const mama = (title: string, id = '1') =>
  personalDate({
    id,
    title,
    date: at('1960-03-20T00:00'),
  });

// the two pages, kept current as the shell keeps them
function Pages({ onHomeRender }: { onHomeRender: () => void }) {
  useNewDay();
  useEffect(() => followOtherCopies(), []);
  return (
    <>
      <Profiler id="home" onRender={onHomeRender}>
        <HomeScreen />
      </Profiler>
      <PersonalDatesScreen />
    </>
  );
}

function setup() {
  const fakes = platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
  const homeRenders = jest.fn();
  renderPage(<Pages onHomeRender={homeRenders} />);
  return { fakes, homeRenders };
}

const home = () => screen.getByTestId('page-home');
const personal = () => screen.getByTestId('page-personal');

describe('what the pages show', () => {
  it('follows a change, another tab, a new day and the foreground', async () => {
    const { fakes } = setup();
    await screen.findByText('1 марта 2026');

    // a change made here
    await act(() => addPersonalDate(mama('Мама')));
    // One date is expected twice because both pages are mounted and show its title.
    expect(screen.getAllByText('Мама').length).toBe(2);

    // another tab stores a date of its own
    fakes.preferences.texts.set(
      'personal_dates',
      JSON.stringify([mama('Мама').encode(), mama('Папа', '2').encode()]),
    );
    // Setting the text alone tells nobody; this event is what the listener mounted in Pages hears.
    act(() => fakes.sharedStorage.changeElsewhere('personal_dates'));
    await waitFor(() => expect(screen.getAllByText('Папа').length).toBe(2));

    // midnight passes with the app open
    fakes.clock.set('2026-03-02T00:01');
    await act(async () => {
      await fakes.appState.comeToForeground();
    });
    await waitFor(() => expect(screen.getByText('2 марта 2026')).toBeTruthy());

    // back in the foreground days later, after another tab's change went unheard
    fakes.preferences.texts.set('personal_dates', JSON.stringify([mama('Бабушка', '3').encode()]));
    // No storage event is sent this time, so the return to the foreground alone has to bring both
    // the new day and the changed list.
    fakes.clock.set('2026-03-05T09:00');
    await act(async () => {
      await fakes.appState.comeToForeground();
    });
    await waitFor(() => expect(screen.getByText('5 марта 2026')).toBeTruthy());
    expect(screen.getAllByText('Бабушка').length).toBe(2);
    expect(home()).toBeTruthy();
    expect(personal()).toBeTruthy();
  });

  it('does not draw home again for a change it does not show', async () => {
    const { homeRenders } = setup();
    await screen.findByText('1 марта 2026');
    // An empty act lets updates still under way settle, so that no late render from start-up is
    // counted after the mock is cleared.
    await act(async () => {});
    homeRenders.mockClear();
    const outcome = await act(() => setReminderTime({ hour: 18, minute: 30 }));
    expect(outcome.stored).toBe(true);
    expect(homeRenders).not.toHaveBeenCalled();

    // a change it shows draws it again
    await act(() => addPersonalDate(mama('Мама')));
    expect(homeRenders).toHaveBeenCalled();
  });
});
