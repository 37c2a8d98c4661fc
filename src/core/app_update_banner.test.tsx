/*
 * Renders the banner over a fake update service that counts starts and applies and can make a new
 * version arrive. The fakes are installed anew before each test, ahead of the render, because the
 * banner's effect asks for the platform when it mounts.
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
    // A second render of the same tree must not run the mount effect again.
    rerender(
      <PaperProvider theme={AppTheme.light}>
        <AppUpdateBanner />
      </PaperProvider>,
    );
    expect(fakes.appUpdate.started).toBe(1);
    expect(screen.queryByText('Доступна новая версия')).toBeNull();
  });

  it('says a new version waits and lets it take over on «Обновить»', () => {
    show();
    // Arrival sets the banner's state from outside React, hence act.
    act(() => fakes.appUpdate.arrive());
    expect(screen.getByText('Доступна новая версия')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(fakes.appUpdate.applied).toBe(1);
  });

  it('shows a version that was waiting already when the page was built', () => {
    // Nobody is subscribed yet, so the service must tell a late subscriber too.
    fakes.appUpdate.arrive();
    show();
    expect(screen.getByText('Доступна новая версия')).toBeOnTheScreen();
  });
});
