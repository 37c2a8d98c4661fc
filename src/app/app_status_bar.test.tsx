/*
 * Mounts the whole app with a faked colour scheme and checks which icon colour reaches the native
 * status bar. The scheme is switched by changing what the mocked hook returns, which renders
 * nothing by itself, so each switch is followed by a rerender.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar, useColorScheme } from 'react-native';

import { platformWith } from '../test_support/render';
import { KelmirApp } from './app';

// Replaces the module that react-native itself takes the hook from, so the app and this test get
// the same mock.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

describe('the status bar', () => {
  it('has dark icons on the light page and light ones on the dark page, also after a live change', async () => {
    platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    const scheme = jest.mocked(useColorScheme);
    scheme.mockReturnValue('light');
    const app = render(<KelmirApp />);
    expect(await screen.findByText('КЕЛМИР')).toBeTruthy();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');

    scheme.mockReturnValue('dark');
    app.rerender(<KelmirApp />);
    // Read straight after the rerender, with no wait: the icons must switch at once and not when
    // the colours' fade ends.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');

    scheme.mockReturnValue('light');
    app.rerender(<KelmirApp />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    // the theme change's fade ends with the unmount
    act(() => app.unmount());
  });
});
