/*
 * Builds the app's light and dark Paper themes. Each getter of `AppTheme` passes its fixed page
 * and surface colours to `_build`, which starts from Paper's theme of the same brightness and lays
 * the generated roles, the text overrides and the app's own fields over it. Colours travel as ARGB
 * integers until `cssColor` turns them into the strings that styles take. Nothing is cached, so
 * every read of `light` or `dark` makes a new object.
 */
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { SEED_COLOR, type Brightness, type SchemeRoles } from './scheme_roles';
import { GENERATED_SCHEME } from './seed_scheme.generated';

export { SEED_COLOR };
/**
 * The same red, green and blue as `SEED_COLOR`, written as CSS text. Neither is derived from the
 * other, so a new colour has to be set in both.
 */
export const WINE = '#7C2D32';

/**
 * The sizes are literal types, so `_build` compiles only with exactly these numbers; changing one
 * means changing it here and there.
 */
export type KelmirTheme = MD3Theme & {
  readonly brightness: Brightness;
  readonly scaffoldBackground: string;
  readonly surfaceColor: string;
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: 0;
    readonly margin: 0;
    readonly borderRadius: 28;
  };
  readonly navigationBar: { readonly backgroundColor: string; readonly indicatorColor: string };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly minWidth: 48;
    readonly minHeight: 48;
    readonly borderRadius: 16;
  };
  readonly themeChangeMs: 200;
};

/** An ARGB integer as "#RRGGBB" (opaque) or "#RRGGBBAA". */
export function cssColor(argb: number): string {
  // `>>>` shifts without the sign, since an integer made with bitwise operators is negative once
  // its top bit is set. For 0x247c2d32 the alpha is 0x24 and the result "#7C2D3224".
  const alpha = (argb >>> 24) & 0xff;
  // The padding keeps leading zeros: 0xff00000a would otherwise give "#A" instead of "#00000A".
  const rgb = '#' + (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return alpha === 0xff ? rgb : rgb + alpha.toString(16).padStart(2, '0').toUpperCase();
}

/**
 * Paper's own colours are spread first, so those without a generated role, such as
 * `onSurfaceDisabled`, stay as the toolkit has them. `surface` arrives as finished CSS text
 * because it is fixed by the app and not taken from the scheme. Levels 3 and 4 share one role.
 */
function colorsFrom(s: SchemeRoles, surface: string, base: MD3Theme): MD3Theme['colors'] {
  const c = (argb: number) => cssColor(argb);
  return {
    ...base.colors,
    primary: c(s.primary),
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: c(s.background),
    onBackground: c(s.onBackground),
    surface,
    onSurface: c(s.onSurface),
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(s.surfaceContainerLow),
      level2: c(s.surfaceContainer),
      level3: c(s.surfaceContainerHigh),
      level4: c(s.surfaceContainerHigh),
      level5: c(s.surfaceContainerHighest),
    },
  };
}

/**
 * Line heights are worked out from the base font sizes, which stay unchanged: a `bodyLarge` of 16
 * gets 16 * 1.45 = 23.2. `configureFonts` merges each entry into the toolkit's style, so
 * properties and styles not named here keep their defaults.
 */
const fontOverrides = (base: MD3Theme['fonts']) =>
  configureFonts({
    config: {
      displaySmall: { fontWeight: '700', lineHeight: base.displaySmall.fontSize * 1.08 },
      headlineMedium: { fontWeight: '700', lineHeight: base.headlineMedium.fontSize * 1.15 },
      titleLarge: { fontWeight: '700' },
      bodyLarge: { lineHeight: base.bodyLarge.fontSize * 1.45 },
      bodyMedium: { lineHeight: base.bodyMedium.fontSize * 1.4 },
    },
  });

export const AppTheme = {
  get light(): KelmirTheme {
    return AppTheme._build(0xfffaf7f0, 'light', 0xfffffcf7);
  },
  get dark(): KelmirTheme {
    return AppTheme._build(0xff171413, 'dark', 0xff24201e);
  },
  // `scaffold` and `surface` are ARGB integers. The base is spread first so that everything after
  // it wins. One converted surface string serves the colour roles, the card and the navigation
  // bar, which keeps them alike.
  _build(scaffold: number, brightness: Brightness, surface: number): KelmirTheme {
    const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
    const surfaceColor = cssColor(surface);
    const scaffoldBackground = cssColor(scaffold);
    return {
      ...base,
      dark: brightness === 'dark',
      colors: colorsFrom(GENERATED_SCHEME[brightness], surfaceColor, base),
      fonts: fontOverrides(base.fonts),
      brightness,
      scaffoldBackground,
      surfaceColor,
      card: { backgroundColor: surfaceColor, elevation: 0, margin: 0, borderRadius: 28 },
      navigationBar: {
        backgroundColor: surfaceColor,
        // the seed colour at 14 % opacity (alpha 36 of 255)
        indicatorColor: cssColor((SEED_COLOR & 0x00ffffff) | (36 << 24)),
      },
      filledButton: {
        backgroundColor: WINE,
        foregroundColor: '#FFFFFF',
        minWidth: 48,
        minHeight: 48,
        borderRadius: 16,
      },
      themeChangeMs: 200,
    };
  },
};
