import { act } from '@testing-library/react-native';

/**
 * The window's IME inset as a phone has it: measured from the screen's bottom
 * edge, the navigation bar under the keyboard within it. Asked for without the bar
 * (not "translucent"), the keyboard's height comes less the bar, as React Native's
 * keyboard events tell it on Android 11+.
 */
export const fakeWindow = { ime: 0, bar: 48, listeners: new Set<() => void>() };

/** The keyboard's inset from the screen's bottom edge changes: shown, taller, hidden. */
export const setImeInset = (inset: number) =>
  act(async () => {
    fakeWindow.ime = inset;
    for (const listener of fakeWindow.listeners) listener();
  });

/**
 * The reanimated mock with a keyboard that follows `fakeWindow`; for
 * `jest.mock('react-native-reanimated', () => require(...).reanimatedWithFakeIme())`.
 */
export function reanimatedWithFakeIme(): object {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('react-native-reanimated/mock'),
    useAnimatedKeyboard: (options?: { isNavigationBarTranslucentAndroid?: boolean }) => ({
      height: {
        get value() {
          const whole = options?.isNavigationBarTranslucentAndroid === true;
          return whole ? fakeWindow.ime : Math.max(0, fakeWindow.ime - fakeWindow.bar);
        },
      },
    }),
    useAnimatedReaction: (
      prepare: () => number,
      react: (now: number, before: number | null) => void,
    ) => {
      // run as the phone runs it: once at once, then on every change of the inset
      const last = React.useRef({ prepare, react });
      last.current = { prepare, react };
      React.useEffect(() => {
        let before: number | null = null;
        const run = () => {
          const now = last.current.prepare();
          last.current.react(now, before);
          before = now;
        };
        run();
        fakeWindow.listeners.add(run);
        return () => {
          fakeWindow.listeners.delete(run);
        };
      }, []);
    },
  };
}
