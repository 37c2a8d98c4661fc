// Run by the web export's page step: the Temporal polyfill as a script of its own,
// for a browser whose engine has no Temporal. The web build takes the engine's own
// (scripts/temporal_web.js); the page loads this script before the bundle only where
// the engine lacks it. It installs nothing into the page's own globals but
// `KelmirTemporal`, so that the app's code can tell the engine's Temporal from it.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// esbuild comes with tsx, which runs the export's page step
import { buildSync } from 'esbuild';

const ENTRY = `import { Temporal } from 'temporal-polyfill';\nglobalThis.KelmirTemporal = Temporal;\n`;

/** The polyfill's script for the page, minified. */
export function temporalScript(root: string): string {
  const built = buildSync({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'js' },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
  });
  return built.outputFiles[0]!.text;
}

/** Writes the script beside the bundle's and gives its path in the site. */
export function writeTemporalScript(root: string, dist: string): string {
  const text = temporalScript(root);
  const hash = createHash('md5').update(text).digest('hex');
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `temporal-${hash}.js`), text);
  return `/_expo/static/js/web/temporal-${hash}.js`;
}
