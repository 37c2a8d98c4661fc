// In the browser the app's modules take react-native-paper's components from the
// toolkit's own modules for them, not through its index, which names every component
// the toolkit has: the first script then carries fewer of them, and a component only
// a later page's folder uses comes with that page's chunk. When the bundler starts, a
// small module is written for the names the modules of each folder of the app import
// (`import { Button, Text } from 'react-native-paper'`), and metro.config.js resolves
// the folder's imports of the toolkit to it. A folder with a module that reaches the
// toolkit otherwise, or takes a name not listed here, keeps the whole index.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const outputDir = path.join(root, 'node_modules', '.cache', 'kelmir-paper');
const PAPER = 'react-native-paper/lib/module/';

/** Each name the app imports: the export of the toolkit's module that is it. */
const PAPER_NAMES = {
  ActivityIndicator: ['default', 'components/ActivityIndicator'],
  BottomNavigation: ['default', 'components/BottomNavigation/BottomNavigation'],
  Button: ['default', 'components/Button/Button'],
  Card: ['default', 'components/Card/Card'],
  Dialog: ['default', 'components/Dialog/Dialog'],
  Divider: ['default', 'components/Divider'],
  FAB: ['default', 'components/FAB'],
  HelperText: ['default', 'components/HelperText/HelperText'],
  IconButton: ['default', 'components/IconButton/IconButton'],
  List: ['*', 'components/List/List'],
  Menu: ['default', 'components/Menu/Menu'],
  Portal: ['default', 'components/Portal/Portal'],
  ProgressBar: ['default', 'components/ProgressBar'],
  Snackbar: ['default', 'components/Snackbar'],
  Switch: ['default', 'components/Switch/Switch'],
  Text: ['default', 'components/Typography/Text'],
  TextInput: ['default', 'components/TextInput/TextInput'],
  TouchableRipple: ['default', 'components/TouchableRipple/TouchableRipple'],
  PaperProvider: ['default', 'core/PaperProvider'],
  useTheme: ['useTheme', 'core/theming'],
  configureFonts: ['default', 'styles/fonts'],
  MD3DarkTheme: ['MD3DarkTheme', 'styles/themes/v3/DarkTheme'],
  MD3LightTheme: ['MD3LightTheme', 'styles/themes/v3/LightTheme'],
};

const NAMED_IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]react-native-paper['"]/g;
const ANY_MENTION = /['"]react-native-paper['"]/g;

/**
 * The names a module's source takes from the toolkit at run time (type imports left
 * out), sorted; undefined when it reaches the toolkit in any other way, or takes a
 * name not listed, so that it keeps the index.
 */
function paperNamesOf(source) {
  const mentions = source.match(ANY_MENTION)?.length ?? 0;
  if (mentions === 0) return [];
  const names = new Set();
  let imports = 0;
  for (const [, typeOnly, specifiers] of source.matchAll(NAMED_IMPORT)) {
    imports++;
    if (typeOnly) continue;
    for (const specifier of specifiers.split(',')) {
      const words = specifier.trim().split(/\s+/);
      if (words[0] === '' || words[0] === 'type') continue;
      if (!(words[0] in PAPER_NAMES)) return undefined;
      names.add(words[0]);
    }
  }
  if (imports !== mentions) return undefined;
  return [...names].sort();
}

/** The module that gives these names, from the toolkit's own modules. */
function moduleText(names) {
  return names
    .map((name) => {
      const [exported, file] = PAPER_NAMES[name];
      const from = JSON.stringify(PAPER + file);
      if (exported === '*') return `export * as ${name} from ${from};\n`;
      if (exported === name) return `export { ${name} } from ${from};\n`;
      return `export { ${exported} as ${name} } from ${from};\n`;
    })
    .join('');
}

function sourcesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(file);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The bundler resolves a name once for every folder it is imported from, so each
// folder's modules share one module of the names any of them imports.
function folderNames(dir) {
  const names = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile() || !/\.(ts|tsx|js|jsx)$/.test(entry.name)) continue;
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    const some = paperNamesOf(fs.readFileSync(path.join(dir, entry.name), 'utf8'));
    if (some === undefined) return undefined;
    for (const name of some) names.add(name);
  }
  return [...names].sort();
}

/**
 * Writes the module of the names imported in each folder of the app's sources, and
 * gives, for a module's path, the module its import of the toolkit resolves to in the
 * browser; undefined for the index. The module is given only while the folder still
 * imports the names it was written for (an edit while the bundler runs keeps the
 * index until it starts again).
 */
function paperImports(sources = path.join(root, 'src')) {
  const written = new Map();
  const folders = new Set(sourcesUnder(sources).map((file) => path.dirname(file)));
  for (const dir of folders) {
    const names = folderNames(dir);
    if (!names || names.length === 0) continue;
    const key = names.join(',');
    if (written.has(key)) continue;
    const hash = crypto.createHash('sha1').update(key).digest('hex').slice(0, 12);
    const output = path.join(outputDir, `paper-${hash}.js`);
    const text = moduleText(names);
    if (!fs.existsSync(output) || fs.readFileSync(output, 'utf8') !== text) {
      fs.mkdirSync(outputDir, { recursive: true });
      const next = `${output}.${process.pid}`;
      fs.writeFileSync(next, text);
      fs.renameSync(next, output);
    }
    written.set(key, output);
  }
  return (originModulePath) => {
    let names;
    try {
      names = folderNames(path.dirname(originModulePath));
    } catch {
      return undefined;
    }
    return names && names.length > 0 ? written.get(names.join(',')) : undefined;
  };
}

module.exports = { PAPER_NAMES, folderNames, paperImports, paperNamesOf, moduleText };
