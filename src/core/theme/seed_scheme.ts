import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { SCHEME_ROLES, SEED_COLOR, type Brightness, type SchemeRoles } from './scheme_roles';

/**
 * The Material 3 tonal-spot scheme of the seed, standard contrast. Generating it
 * takes tens of milliseconds on a phone, so the app ships the result
 * (seed_scheme.generated.ts, made by `npm run theme:generate`) and a test keeps
 * the two equal.
 */
export function generateSchemeRoles(brightness: Brightness): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0);
  return Object.fromEntries(SCHEME_ROLES.map((role) => [role, scheme[role]])) as SchemeRoles;
}
