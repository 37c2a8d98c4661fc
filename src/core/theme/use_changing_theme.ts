import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../a11y/reduced_motion';
import type { KelmirTheme } from './app_theme';
import { blendThemes } from './theme_blend';

/**
 * The theme on screen while the device switches between light and dark: every
 * colour moves from the old theme to the new over the theme's change time; with
 * reduced motion asked for, the new theme is there at once.
 */
export function useChangingTheme(target: KelmirTheme): KelmirTheme {
  const reduceMotion = useReducedMotion();
  const [change, setChange] = useState({ from: target, to: target });
  const [step, setStep] = useState(1);

  if (target !== change.to) {
    const sameScheme = target.brightness === change.to.brightness;
    // a change during a change starts from the colours on screen
    setChange({
      from: sameScheme || reduceMotion ? target : blendThemes(change.from, change.to, step),
      to: target,
    });
    setStep(sameScheme || reduceMotion ? 1 : 0);
  }

  useEffect(() => {
    // with reduced motion the new theme is shown as it is (below): nothing moves
    if (change.from === change.to || reduceMotion) return;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => setStep(value));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: change.to.themeChangeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(() => setStep(1));
    return () => {
      animation.stop();
      progress.removeAllListeners();
    };
  }, [change, reduceMotion]);

  return useMemo(
    () => (reduceMotion ? change.to : blendThemes(change.from, change.to, step)),
    [change, step, reduceMotion],
  );
}
