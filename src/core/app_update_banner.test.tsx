/*
 * Mounts the banner on a fake platform and plays the arrival of a new version through
 * `fakes.appUpdate`, checking the wording and the calls that reach the updater. The fake has to be
 * installed before `show`, because the banner fetches its updater from the platform in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { installFakePlatform, type FakePlatform } from '../platform/services.fake';
import { AppUpdateBanner } from './app_update_banner';
import { AppTheme } from './theme/app_theme';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

const show = () =>
  render(
    <PaperProvider theme={AppTheme.light}>
      <AppUpdateBanner />
    </PaperProvider>,
  );

describe('AppUpdateBanner', () => {
  it('starts keeping the app once and shows nothing while no new version waits', () => {
    const { rerender } = show();
    // The same tree keeps the banner mounted, so its effect with empty dependencies does not run
    // again and the count stays at 1.
    rerender(
      <PaperProvider theme={AppTheme.light}>
        <AppUpdateBanner />
      </PaperProvider>,
    );
    expect(fakes.appUpdate.started).toBe(1);
    expect(screen.queryByText('Доступна новая версия')).toBeNull();
  });

  it('says a new version waits and lets it take over on «Обновить»', async () => {
    show();
    act(() => fakes.appUpdate.arrive());
    expect(screen.getByText('Доступна новая версия')).toBeOnTheScreen();
    // The banner sets its second line only after awaiting the outcome, so the async `act` lets
    // that settle before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(fakes.appUpdate.applied).toBe(1);
    expect(screen.queryByText(/^Обновится/)).toBeNull();
  });

  it.each([
    ['another tab', 'Обновится, когда в другой вкладке закроют форму'],
    ['this tab', 'Обновится, когда форма будет закрыта'],
  ])('says what the new version waits for while %s holds input', async (where, text) => {
    // The two causes exclude each other here: a flag stands for the other tab, a real hold for
    // this one.
    fakes.appUpdate.heldElsewhere = where === 'another tab';
    const release = where === 'this tab' ? fakes.appUpdate.holdInput() : undefined;
    fakes.appUpdate.arrive();
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(screen.getByText('Доступна новая версия')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    release?.();
  });

  it('shows a version that was waiting already when the page was built', () => {
    // Arrives before anything subscribes, so `onWaiting` has to report a version already waiting
    // to a late listener too.
    fakes.appUpdate.arrive();
    show();
    expect(screen.getByText('Доступна новая версия')).toBeOnTheScreen();
  });
});
