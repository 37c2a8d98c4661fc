/*
 * Pins the values of the built themes: the fixed colours and sizes, the roles generated from the
 * seed, the text overrides and the colour format. The stored scheme is compared with a fresh run
 * of the generator, so the two cannot drift apart unnoticed.
 */
import { AppTheme, cssColor } from './app_theme';
import { generateSchemeRoles } from './seed_scheme';
import { GENERATED_SCHEME } from './seed_scheme.generated';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, '#FAF7F0', '#FFFCF7'],
    ['dark', AppTheme.dark, '#171413', '#24201E'],
  ] as const)(
    '%s: fixed page and surface colours, flat round cards, wine buttons',
    (_, theme, page, surface) => {
      expect(theme.scaffoldBackground).toBe(page);
      expect(theme.colors.surface).toBe(surface);
      expect(theme.card).toEqual({
        backgroundColor: surface,
        elevation: 0,
        margin: 0,
        borderRadius: 28,
      });
      // The indicator is the seed colour with alpha 36, which is 24 in hexadecimal and stands at
      // the end of the CSS form.
      expect(theme.navigationBar).toEqual({
        backgroundColor: surface,
        indicatorColor: '#7C2D3224',
      });
      expect(theme.filledButton).toEqual({
        backgroundColor: '#7C2D32',
        foregroundColor: '#FFFFFF',
        minWidth: 48,
        minHeight: 48,
        borderRadius: 16,
      });
      expect(theme.themeChangeMs).toBe(200);
    },
  );

  it('generates the remaining roles from the wine seed, differently for each brightness', () => {
    const { light, dark } = AppTheme;
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    // tonal spot keeps the seed's hue: a red primary, light on dark and dark on light
    for (const color of [light.colors.primary, dark.colors.primary]) {
      // Reads the three channels of "#RRGGBB" as pairs of digits starting at positions 1, 3 and 5,
      // after the "#".
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      expect(r).toBeGreaterThan(g!);
      expect(r).toBeGreaterThan(b!);
    }
    expect(light.colors.primary).not.toBe(dark.colors.primary);
    expect(light.colors.tertiary).not.toBe(light.colors.primary);
  });

  it.each(['light', 'dark'] as const)(
    'ships the %s roles exactly as the tonal-spot algorithm makes them from the seed',
    (brightness) => {
      // Fails when the seed, the role list or the algorithm changes and the stored table is not
      // generated again.
      expect(GENERATED_SCHEME[brightness]).toEqual(generateSchemeRoles(brightness));
      const theme = AppTheme[brightness];
      expect(theme.colors.primary).toBe(cssColor(generateSchemeRoles(brightness).primary));
      // Paper's elevation levels are filled from the surface container roles; level 2 stands for
      // that mapping here.
      expect(theme.colors.elevation.level2).toBe(
        cssColor(generateSchemeRoles(brightness).surfaceContainer),
      );
    },
  );

  it('overrides the weights and line heights of five text styles only', () => {
    const f = AppTheme.light.fonts;
    expect(f.displaySmall).toMatchObject({
      fontWeight: '700',
      lineHeight: f.displaySmall.fontSize * 1.08,
    });
    expect(f.headlineMedium).toMatchObject({
      fontWeight: '700',
      lineHeight: f.headlineMedium.fontSize * 1.15,
    });
    expect(f.titleLarge.fontWeight).toBe('700');
    // Compared loosely because the product is a floating-point number: a size of 16 gives about
    // 23.2.
    expect(f.bodyLarge.lineHeight).toBeCloseTo(f.bodyLarge.fontSize * 1.45);
    expect(f.bodyMedium.lineHeight).toBeCloseTo(f.bodyMedium.fontSize * 1.4);
    // `titleMedium` is not among the overrides, so it shows that an unnamed style keeps the
    // toolkit's weight.
    expect(f.titleMedium.fontWeight).toBe('500');
  });

  // `toBe` compares identity: two reads give equal but separate objects, so code that needs a
  // stable reference must keep the one it read.
  it('builds a new theme on every access', () => {
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });

  // The alpha byte comes first in the integer and last in the CSS text, and is left out when it is
  // ff.
  it.each([
    [0xff7c2d32, '#7C2D32'],
    [0x247c2d32, '#7C2D3224'],
  ])('writes %i as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
