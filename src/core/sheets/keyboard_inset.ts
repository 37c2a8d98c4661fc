import { useState } from 'react';
import { useAnimatedKeyboard, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * The on-screen keyboard's inset from the screen's bottom edge, 0 while it is
 * hidden, following every change while it is up (a row of suggestions, the emoji
 * panel). Taken from the window's IME inset as a whole: React Native's keyboard
 * events on Android 11+ come only as the keyboard opens and closes, and tell its
 * height less the navigation bar.
 */
export function useImeInset(): number {
  // "translucent": the navigation bar is not taken off, the inset is the whole IME's
  const keyboard = useAnimatedKeyboard({ isNavigationBarTranslucentAndroid: true });
  const [inset, setInset] = useState(0);
  useAnimatedReaction(
    () => Math.max(0, Math.round(keyboard.height.value)),
    (now, before) => {
      // the first run (before: null) tells a change only when the keyboard is up
      if (now !== (before ?? 0)) scheduleOnRN(setInset, now);
    },
  );
  return inset;
}
