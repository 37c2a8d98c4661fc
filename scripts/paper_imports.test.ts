/*
 * Checks the helper that maps imports of react-native-paper to the toolkit's separate modules. The
 * name table is compared with the installed toolkit's own index, so an upgrade that moves a
 * component fails here. The parser and the module writer are then tried on short sources, and last
 * the app's real folders are read. Throughout, an empty list means nothing is imported, while
 * undefined means the folder or module must keep the whole index.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS helper
const paper = require('./paper_imports') as {
  /**
   * Name to [export, module path], where `*` stands for the module's whole namespace.
   */
  PAPER_NAMES: Record<string, [string, string]>;
  folderNames(dir: string): string[] | undefined;
  paperNamesOf(source: string): string[] | undefined;
  moduleText(names: string[]): string;
};

const root = join(__dirname, '..');

describe("the web build's imports of the toolkit, module by module", () => {
  it("take each name from the module the toolkit's own index takes it from", () => {
    const index = readFileSync(
      join(root, 'node_modules', 'react-native-paper', 'lib', 'module', 'index.js'),
      'utf8',
    );
    const themes = readFileSync(
      join(
        root,
        'node_modules',
        'react-native-paper',
        'lib',
        'module',
        'styles',
        'themes',
        'index.js',
      ),
      'utf8',
    );
    for (const [name, [exported, file]] of Object.entries(paper.PAPER_NAMES)) {
      const from = `'./${file}'`;
      // `[^}]*` keeps the match within one pair of braces, so a name cannot be paired with the
      // path of a later export.
      const line =
        exported === '*'
          ? new RegExp(`import \\* as ${name} from ${from}`)
          : exported === 'default'
            ? new RegExp(`export \\{[^}]*default as ${name}\\b[^}]*\\} from ${from}`)
            : new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\} from ${from}`);
      // the themes come through the themes' own index
      const themeLine = new RegExp(
        `export \\{ ${name} \\} from '\\./${file.replace('styles/themes/', '')}'`,
      );
      // Either index may supply the name. For `MD3DarkTheme` the path is cut to `./v3/DarkTheme`,
      // as the themes' index writes it.
      expect([name, line.test(index) || themeLine.test(themes)]).toEqual([name, true]);
    }
  });

  // An alias yields the toolkit's name, so `Text as Label` gives `Text`. The type-only import adds
  // no name but still counts as an understood mention; otherwise the mentions would outnumber the
  // imports and the result would be undefined.
  it.each([
    ['no import of the toolkit', "import { View } from 'react-native';", []],
    [
      'named imports, aliases and types',
      "import { Text as Label, type MD3Theme, Button } from 'react-native-paper';\nimport type { Card } from 'react-native-paper';",
      ['Button', 'Text'],
    ],
    [
      'an import over several lines',
      "import {\n  List,\n  Switch,\n} from 'react-native-paper';",
      ['List', 'Switch'],
    ],
    [
      'a name without a module of its own here',
      "import { Chip } from 'react-native-paper';",
      undefined,
    ],
    ['the whole toolkit', "import * as Paper from 'react-native-paper';", undefined],
    ['a require', "const paper = require('react-native-paper');", undefined],
  ])('read %s', (_, source, names) => {
    expect(paper.paperNamesOf(source)).toEqual(names);
  });

  it('write a module that gives each name', () => {
    // One name for each form of export: namespace, renamed default, and an export already bearing
    // the name.
    expect(paper.moduleText(['List', 'Text', 'useTheme'])).toBe(
      'export * as List from "react-native-paper/lib/module/components/List/List";\n' +
        'export { default as Text } from "react-native-paper/lib/module/components/Typography/Text";\n' +
        'export { useTheme } from "react-native-paper/lib/module/core/theming";\n',
    );
  });

  it("cover every folder of the app's sources (a new name goes into the list)", () => {
    const folders = (dir: string): string[] => [
      dir,
      ...readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .flatMap((entry) => folders(join(dir, entry.name))),
    ];
    // One module with an unlisted name or another form of import makes its whole folder undefined,
    // and the failure lists those folders.
    const whole = folders(join(root, 'src')).filter((dir) => paper.folderNames(dir) === undefined);
    expect(whole).toEqual([]);
  });
});
