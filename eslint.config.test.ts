/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// Lints one made-up import in a file of the given layer, with the project's own
// config (handed over directly: Jest cannot load a config file by import()).
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('./eslint.config.js'),
});
/**
 * The layers are kept by two rules together: the first bars whole folders, the second lets through
 * imports of types alone. Findings of other rules on the made-up code are of no interest here.
 */
const LAYER_RULES = ['import/no-restricted-paths', '@typescript-eslint/no-restricted-imports'];

/**
 * The path need not exist on disk: it decides which blocks of the config apply and where relative
 * imports start from. The import itself should name a real module, because
 * import/no-restricted-paths compares resolved files and passes over what it cannot resolve.
 */
async function layerErrors(filePath: string, importLine: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${importLine}\nexport const used = [probe];\n`, {
    filePath,
  });
  // A parse error carries a null ruleId and is dropped here, so an empty list means "allowed" only
  // for an import line that parses.
  return result!.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '')).map((m) => m.message);
}

/**
 * Both helpers rename the import to `probe`, the name that the line added by layerErrors uses.
 */
const value = (name: string, from: string) => `import { ${name} as probe } from '${from}';`;
/**
 * The same module can be refused through `value` and allowed through this one: that is the
 * difference the `typesOf` folders of a layer make.
 */
const typeOnly = (name: string, from: string) => `import type { ${name} as probe } from '${from}';`;

// [row, file of the layer, an import it may not make, an import it may make]
const rows: [string, string, string | undefined, string][] = [
  ['the root', 'src/main.tsx', undefined, value('HomeScreen', './features/home/home_screen')],
  ['the root', 'src/app/app.tsx', undefined, value('platform', '../platform/services')],
  [
    'features',
    'src/features/home/probe.tsx',
    value('KelmirNotificationService', '../../notifications/notification_service'),
    typeOnly('KelmirNotificationService', '../../notifications/notification_service'),
  ],
  [
    'features',
    'src/features/home/probe.tsx',
    value('KelmirHomeWidgetService', '../../widgets/home_widget_service'),
    typeOnly('KelmirWidgetVariant', '../../widgets/home_widget_service'),
  ],
  [
    'features',
    'src/features/home/probe.tsx',
    value('SettingsRepository', '../../data/repositories/settings_repository'),
    `import { type HolidayChoice as probe } from '../../data/repositories/settings_repository';`,
  ],
  [
    'features',
    'src/features/home/probe.tsx',
    value('platform', '../../platform/services'),
    value('refresh', '../../app/keep_current'),
  ],
  [
    'features',
    'src/features/home/probe.tsx',
    value('KelmirApp', '../../app/app'),
    value('formatRussianDate', '../../core/formatters/russian_date'),
  ],
  [
    'app',
    'src/app/probe.ts',
    value('HomeScreen', '../features/home/home_screen'),
    value('KelmirNotificationService', '../notifications/notification_service'),
  ],
  [
    'notifications',
    'src/notifications/probe.ts',
    value('refresh', '../app/keep_current'),
    value('SettingsRepository', '../data/repositories/settings_repository'),
  ],
  [
    'widgets',
    'src/widgets/probe.ts',
    value('KelmirNotificationService', '../notifications/notification_service'),
    value('platform', '../platform/services'),
  ],
  [
    'data',
    'src/data/repositories/probe.ts',
    value('formatRussianDate', '../../core/formatters/russian_date'),
    value('dayKey', '../../domain/dates'),
  ],
  [
    'core',
    'src/core/probe.ts',
    value('SettingsRepository', '../data/repositories/settings_repository'),
    value('platform', '../platform/services'),
  ],
  [
    'domain',
    'src/domain/probe.ts',
    value('platform', '../platform/services'),
    value('serialQueue', '../lib/serial_queue'),
  ],
  [
    'platform',
    'src/platform/probe.ts',
    value('renderStoredWidget', '../widgets/widget_render'),
    value('serialQueue', '../lib/serial_queue'),
  ],
  [
    'platform',
    'src/platform/probe.ts',
    value('dayKey', '../domain/dates'),
    value('WIDGET_VALUE_PREFIX', './widget_host'),
  ],
  [
    'lib',
    'src/lib/probe.ts',
    value('dayKey', '../domain/dates'),
    value('serialQueue', './serial_queue'),
  ],
];

describe('the layers kept by lint', () => {
  // A row without a forbidden import belongs to the root, which no layer block covers, so only its
  // allowed import is linted.
  it.each(rows)('%s: a file at %s', async (_row, file, forbidden, allowed) => {
    if (forbidden !== undefined) {
      // The list must hold exactly one message. The two rules do not report the same import, since
      // layerRules leaves the `typesOf` folders out of the forbidden paths: for features, a value
      // import from notifications is caught by the second rule alone, and one from platform by the
      // first alone.
      expect(await layerErrors(file, forbidden)).toEqual([
        expect.stringMatching(/may import only/),
      ]);
    }
    expect(await layerErrors(file, allowed)).toEqual([]);
  });

  it('names what the layer may import in the refusal', async () => {
    // `domain` has a single entry in `imports` and no `typesOf`, so the list in the message is
    // just "lib".
    expect(
      await layerErrors('src/domain/probe.ts', value('platform', '../platform/services')),
    ).toEqual([expect.stringContaining('src/domain/ may import only lib.')]);
    // The message joins `imports` and then `typesOf` in the order they are written in LAYERS, so
    // reordering them there changes the text expected here.
    expect(
      await layerErrors(
        'src/features/home/probe.tsx',
        value('platform', '../../platform/services'),
      ),
    ).toEqual([
      expect.stringContaining(
        'src/features/ may import only app, core, domain, lib, types of data, types of notifications, types of widgets.',
      ),
    ]);
  });

  // test_support is among the folders checked but in no layer's `imports`, so every layer is
  // refused it. Test files are ignored by the layer blocks, which opens to them both the helpers
  // and the other layers.
  it('keeps test helpers out of the app and lets tests reach every layer', async () => {
    const helper = value('day', '../test_support/events');
    expect(await layerErrors('src/domain/probe.ts', helper)).toHaveLength(1);
    expect(await layerErrors('src/domain/probe.test.ts', helper)).toEqual([]);
    expect(
      await layerErrors('src/domain/probe.test.ts', value('platform', '../platform/services')),
    ).toEqual([]);
  });
});

// Local time comes from the device clock; elsewhere a Date is only an instant.
async function localTimeErrors(filePath: string, code: string): Promise<string[]> {
  // The code becomes the body of a function with a Date parameter, so the rows can use `d` without
  // declaring it. It is only parsed and linted, never run.
  const [result] = await eslint.lintText(`export const probe = (d: Date) => ${code};\n`, {
    filePath,
  });
  return result!.messages.filter((m) => m.ruleId === 'kelmir/no-local-date').map((m) => m.message);
}

describe('the local time kept to the device clock by lint', () => {
  // The snippets are plain strings, so the `${…}` in the template row reaches the linter as
  // written. That template ends in "-03-01", which is a month and a day and not an offset such as
  // "-0330", so it counts as text without a zone.
  it.each([
    ['a local field', 'd.getDate()'],
    ['a local setter', 'd.setHours(0)'],
    ['the moment of now, as a Date', 'new Date()'],
    ['a Date from local fields', 'new Date(2026, 0, 1)'],
    ['the local offset', 'd.getTimezoneOffset()'],
    ['local text', 'd.toLocaleDateString("ru")'],
    ['text without a zone, parsed', 'Date.parse("2026-03-01T10:00")'],
    ['a Date from text without a zone', 'new Date(`${d.getTime()}-03-01`)'],
    ['a formatter in the local zone', 'new Intl.DateTimeFormat("ru").format(d)'],
    ["Temporal's now in the local zone", 'Temporal.Now.plainDateISO()'],
  ])('refuses %s outside the clock: %s', async (_, code) => {
    // One message is expected for each snippet, even where calls are nested: in the formatter row
    // the `new` is reported, and the `.format(d)` around it is not.
    expect(await localTimeErrors('src/core/probe.ts', code)).toEqual([
      expect.stringContaining('take local time from the device clock'),
    ]);
  });

  // Two rows pass because of their path: the clock is listed in LOCAL_CLOCK_FILES, and the test
  // file matches TESTS. The others are linted in src/core/probe.ts, where the rule is on, and pass
  // by their form: an instant in milliseconds, a text ending in "+03:00", or a zone given by name.
  it.each([
    ['the clock itself', 'src/platform/clock.ts', 'd.getDate()'],
    ['the epoch now', 'src/core/probe.ts', 'Date.now() - d.getTime()'],
    ['a Date of a moment', 'src/core/probe.ts', 'new Date(d.getTime() + 1000)'],
    ['text with its offset', 'src/core/probe.ts', 'Date.parse("2026-03-01T10:00+03:00")'],
    [
      'a formatter in a named zone',
      'src/core/probe.ts',
      'new Intl.DateTimeFormat("ru", { timeZone: "UTC" })',
    ],
    [
      "Temporal's now in a named zone",
      'src/core/probe.ts',
      'Temporal.Now.plainDateISO("Europe/Moscow")',
    ],
    ['a test, which sets its zone', 'src/core/probe.test.ts', 'd.getDate()'],
  ])('allows %s: %s', async (_, file, code) => {
    expect(await localTimeErrors(file, code)).toEqual([]);
  });
});
