const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers of src/, top to bottom, and what each may import besides itself. The
// root (main.tsx, app/app.tsx) assembles the app and may import everything; lib/
// holds small helpers of no layer that any code may use. Pages may use the types
// of the services and repositories, never the services or stored data themselves.
const ROOT = ['src/main.tsx', 'src/app/app.tsx'];
const LAYERS = {
  features: {
    imports: ['app', 'core', 'domain', 'lib'],
    typesOf: ['data', 'notifications', 'widgets'],
  },
  app: { imports: ['notifications', 'widgets', 'data', 'core', 'domain', 'platform', 'lib'] },
  notifications: { imports: ['data', 'core', 'domain', 'platform', 'lib'] },
  widgets: { imports: ['data', 'core', 'domain', 'platform', 'lib'] },
  data: { imports: ['domain', 'platform', 'lib'] },
  core: { imports: ['domain', 'platform', 'lib'] },
  domain: { imports: ['lib'] },
  platform: { imports: ['lib'] },
  lib: { imports: [] },
};
// Tests put the whole app together, so they and their helpers may reach any layer.
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'];
const ALL_FOLDERS = [...Object.keys(LAYERS), 'test_support'];

function layerRules(layer) {
  const { imports, typesOf = [] } = LAYERS[layer];
  const allowed = new Set([layer, ...imports]);
  const forbidden = ALL_FOLDERS.filter((f) => !allowed.has(f) && !typesOf.includes(f));
  const typesOnly = typesOf.filter((f) => !allowed.has(f));
  const message = `src/${layer}/ may import only ${[...imports, ...typesOnly.map((f) => `types of ${f}`)].join(', ') || 'nothing of the app'}.`;
  return {
    'import/no-restricted-paths': [
      'error',
      {
        basePath: __dirname,
        zones: [
          {
            target: `src/${layer}`,
            from: [...ROOT, ...forbidden.map((f) => `src/${f}`)],
            message,
          },
        ],
      },
    ],
    '@typescript-eslint/no-restricted-imports':
      typesOnly.length === 0
        ? 'off'
        : [
            'error',
            {
              patterns: [
                {
                  regex: `^(\\.\\./)+(${typesOnly.join('|')})(/|$)`,
                  allowTypeImports: true,
                  message,
                },
              ],
            },
          ],
  };
}

const layerConfigs = [
  ...Object.keys(LAYERS).map((layer) => ({
    files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.tsx`],
    ignores: [...ROOT, ...TESTS],
    rules: layerRules(layer),
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.scratch/**',
      '.prebuild-check/*',
      '.ci-results/*',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerConfigs,
]);
