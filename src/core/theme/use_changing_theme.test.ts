/*
 * Renders the hook with the light theme, swaps in the dark one and checks the result right after
 * the swap and, where it blends, once the animation has ended.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AppTheme, type KelmirTheme } from './app_theme';
import { useChangingTheme } from './use_changing_theme';

describe('the theme while the device switches between light and dark', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 'blends from the old colours'],
    [true, 'is the new theme at once with reduced motion asked for'],
  ])('reduced motion %s: %s', async (reduced) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const { result, rerender } = renderHook(
      ({ target }: { target: KelmirTheme }) => useChangingTheme(target),
      {
        initialProps: { target: AppTheme.light },
      },
    );
    // the setting arrives a moment after the first frame
    await act(async () => undefined);
    rerender({ target: AppTheme.dark });
    if (reduced) {
      expect(result.current).toEqual(AppTheme.dark);
    } else {
      // The swap sets step to 0 while rendering, so the first result still has the old colours.
      expect(result.current.scaffoldBackground).not.toBe(AppTheme.dark.scaffoldBackground);
      // Equality holds once step reaches 1, where blendThemes returns the target itself.
      await waitFor(() => expect(result.current).toEqual(AppTheme.dark));
    }
  });
});
