import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { platformWith } from '../test_support/render';
import { KelmirApp } from './app';

// the status bar has its own test; with fake timers its native stand-in never settles
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const background = () =>
  StyleSheet.flatten(screen.getByTestId('app-shell').props.style).backgroundColor as string;

describe('KelmirApp', () => {
  it('moves the colours from light to dark over 200 ms when the device switches', async () => {
    jest.useFakeTimers();
    platformWith([{ id: 'Пасха', date: '2026-04-12' }]);
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const view = render(<KelmirApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(background()).toBe('#FAF7F0');

    scheme.mockReturnValue('dark');
    view.rerender(<KelmirApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const [r] = /\d+/.exec(background()) ?? ['0'];
    // part of the way: neither the old page colour nor the new one
    expect(Number(r)).toBeLessThan(250);
    expect(Number(r)).toBeGreaterThan(23);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(background()).toBe('#171413');
    scheme.mockRestore();
    jest.useRealTimers();
  });
});
