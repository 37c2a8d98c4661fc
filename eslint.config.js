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

// Local time is read from the device clock in one place (src/platform/clock.ts), where
// the zone found on the device is used and the engine's own zone is only the fallback.
// Elsewhere a Date is an instant: Date.now() and new Date(ms) are fine, its local
// fields, a Date built from local fields or parsed from text without a zone are not.
const LOCAL_DATE_MEMBERS = new Set([
  ...['FullYear', 'Year', 'Month', 'Date', 'Hours', 'Minutes', 'Seconds', 'Milliseconds'].flatMap(
    (field) => [`get${field}`, `set${field}`],
  ),
  'getDay',
  'getTimezoneOffset',
  'toLocaleString',
  'toLocaleDateString',
  'toLocaleTimeString',
  'toDateString',
  'toTimeString',
]);
// Temporal.Now's readings in the engine's zone when no zone is given.
const ZONED_NOW = new Set(['plainDateISO', 'plainDateTimeISO', 'plainTimeISO', 'zonedDateTimeISO']);
// An ISO text that names its offset: "…Z", "…+03:00", "…-0330".
const TEXT_WITH_ZONE = /(?:[zZ]|[+-]\d{2}:?\d{2})$/;

const LOCAL_CLOCK_FILES = [
  // the device clock and the device's zone
  'src/platform/clock.ts',
  'src/platform/time_zone.device.ts',
  'src/platform/time_zone.device.web.ts',
  // the date picker toolkit takes and hands back Dates at local midnight
  'src/features/personal_dates/add_personal_date_sheet.tsx',
  'src/core/pickers/picker_dates.ts',
  // the year an id was made in, on the device's calendar (ids are microseconds since the epoch)
  'src/domain/models/personal_date.ts',
];

function memberName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.property.type === 'Literal' && typeof node.property.value === 'string') {
    return node.property.value;
  }
  return undefined;
}

const isNamed = (node, name) => node?.type === 'Identifier' && node.name === name;
const isMember = (node, object, name) =>
  node?.type === 'MemberExpression' && isNamed(node.object, object) && memberName(node) === name;

// A text written out in the code whose end names no offset (a date alone too: a reader
// cannot tell that it is taken as UTC).
function isTextWithoutZone(node) {
  let text;
  if (node.type === 'Literal' && typeof node.value === 'string') text = node.value;
  if (node.type === 'TemplateLiteral') text = node.quasis[node.quasis.length - 1].value.cooked;
  return text !== undefined && !TEXT_WITH_ZONE.test(text);
}

function hasTimeZoneOption(options) {
  if (options?.type !== 'ObjectExpression') return false;
  return options.properties.some(
    (p) =>
      p.type === 'SpreadElement' ||
      (p.type === 'Property' && (isNamed(p.key, 'timeZone') || p.key.value === 'timeZone')),
  );
}

// A call or `new` of Intl.DateTimeFormat without a timeZone formats in the engine's zone.
const isLocalFormatter = (node) =>
  (isNamed(node.callee, 'DateTimeFormat') || isMember(node.callee, 'Intl', 'DateTimeFormat')) &&
  !hasTimeZoneOption(node.arguments[1]);

const noLocalDate = {
  meta: {
    type: 'problem',
    docs: { description: 'Local time is read from the device clock only.' },
    schema: [],
    messages: {
      local:
        '{{what}} reads the engine’s local time zone: take local time from the device clock (src/platform/clock.ts).',
    },
  },
  create(context) {
    const report = (node, what) => context.report({ node, messageId: 'local', data: { what } });
    return {
      MemberExpression(node) {
        const name = memberName(node);
        if (name !== undefined && LOCAL_DATE_MEMBERS.has(name)) report(node, `${name}()`);
      },
      NewExpression(node) {
        if (isLocalFormatter(node)) report(node, 'Intl.DateTimeFormat without a timeZone');
        if (!isNamed(node.callee, 'Date')) return;
        const [first, ...rest] = node.arguments;
        if (first === undefined) report(node, 'new Date()');
        else if (rest.length > 0 || first.type === 'SpreadElement') {
          report(node, 'new Date(year, month, …)');
        } else if (isTextWithoutZone(first)) report(node, 'new Date(text without a zone)');
      },
      CallExpression(node) {
        const { callee } = node;
        const [first] = node.arguments;
        if (isLocalFormatter(node)) report(node, 'Intl.DateTimeFormat without a timeZone');
        else if (isNamed(callee, 'Date')) report(node, 'Date()');
        else if (isMember(callee, 'Date', 'parse')) {
          // only a text written out with its offset is known to be read as an instant
          const known = first?.type === 'Literal' || first?.type === 'TemplateLiteral';
          if (!known || isTextWithoutZone(first)) report(node, 'Date.parse(text without a zone)');
        } else if (
          callee.type === 'MemberExpression' &&
          isMember(callee.object, 'Temporal', 'Now')
        ) {
          const name = memberName(callee);
          if (name === 'timeZoneId' || (ZONED_NOW.has(name) && first === undefined)) {
            report(node, `Temporal.Now.${name}()`);
          }
        }
      },
    };
  },
};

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // tests set the zone themselves and check what the device shows in it
    ignores: [...LOCAL_CLOCK_FILES, ...TESTS],
    plugins: { kelmir: { rules: { 'no-local-date': noLocalDate } } },
    rules: { 'kelmir/no-local-date': 'error' },
  },
]);
