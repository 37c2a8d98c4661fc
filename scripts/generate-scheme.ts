// Writes the generated colour roles of the seed scheme: `npm run theme:generate`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSchemeRoles } from '../src/core/theme/seed_scheme';

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
const table = (brightness: 'light' | 'dark') =>
  Object.entries(generateSchemeRoles(brightness))
    .map(([role, argb]) => `    ${role}: ${hex(argb)},`)
    .join('\n');

writeFileSync(
  join(__dirname, '..', 'src', 'core', 'theme', 'seed_scheme.generated.ts'),
  `// Made by \`npm run theme:generate\` from the seed colour; do not edit.
import type { SchemeRoles } from './scheme_roles';

export const GENERATED_SCHEME: Readonly<Record<'light' | 'dark', SchemeRoles>> = {
  light: {
${table('light')}
  },
  dark: {
${table('dark')}
  },
};
`,
);
