/*
 * Holds the seed colour and the list of role names from which the type of a generated scheme is
 * derived. The library is imported for its types only, so this module does not load it at run
 * time.
 */
import type { DynamicScheme } from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

/**
 * Opaque ARGB: the leading ff is the alpha.
 */
export const SEED_COLOR = 0xff7c2d32;

/** The colour roles the theme takes from the generated scheme, as ARGB integers. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
] as const satisfies readonly (keyof DynamicScheme)[];

/**
 * Follows the list above: a name added there becomes a required key of every scheme.
 */
export type SchemeRoles = Record<(typeof SCHEME_ROLES)[number], number>;
