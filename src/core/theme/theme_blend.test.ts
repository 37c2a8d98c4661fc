/*
 * Pins the colour arithmetic on plain strings, then runs two real themes through blendThemes to
 * see it reach nested values.
 */
import { AppTheme } from './app_theme';
import { blendThemes, mixColor } from './theme_blend';

describe('mixColor', () => {
  // Halfway from 0 to 255 is 127.5, which rounds to 128; 'transparent' cannot be parsed, so the
  // target colour comes back as given.
  it.each([
    ['#000000', '#FFFFFF', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#FFFFFF', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#FAF7F0', '#171413', 1, 'rgba(23, 20, 19, 1)'],
    ['#7C2D3200', 'rgba(124, 45, 50, 1)', 0.5, 'rgba(124, 45, 50, 0.5)'],
    ['transparent', '#FFFFFF', 0.5, '#FFFFFF'],
  ])('%s → %s at %d is %s', (from, to, t, expected) => {
    expect(mixColor(from, to, t)).toBe(expected);
  });
});

describe('blendThemes', () => {
  it('mixes every colour of the two themes and keeps everything else from the new one', () => {
    const half = blendThemes(AppTheme.light, AppTheme.dark, 0.5);
    expect(half.scaffoldBackground).toBe('rgba(137, 134, 130, 1)');
    expect(half.colors.elevation.level0).toBe(AppTheme.dark.colors.elevation.level0);
    expect(half.brightness).toBe('dark');
    expect(half.fonts).toEqual(AppTheme.dark.fonts);
    expect(half.filledButton.minHeight).toBe(48);
    // At 1 the new theme itself is returned; mixing would rewrite its colours as rgba().
    expect(blendThemes(AppTheme.light, AppTheme.dark, 1)).toEqual(AppTheme.dark);
  });
});
