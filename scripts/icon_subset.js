// Makes the symbols' font with only the icons the app can draw. The bundler runs it
// (metro.config.js) and takes the result in place of the whole font, which holds
// thousands of symbols. An icon can be named in the app's own code (its name, or a
// toolkit's name that the app maps) and inside the toolkits; every string literal in
// those sources that is a symbol's name, as it is or with "-" read as "_", is kept.
// The symbols' own map of names to characters is written beside it with only those
// names, and bundled in place of the map of every symbol.
// Run alone, it writes both and prints the names it kept.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const modules = path.join(root, 'node_modules');
const fontPath = path.join(
  modules,
  '@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf',
);
const symbolsPath = path.join(modules, 'expo-symbols/build/android/symbols.json');
const SOURCES = [
  { dir: path.join(root, 'src'), ext: /\.tsx?$/, skip: /\.test\.tsx?$/ },
  { dir: path.join(modules, 'react-native-paper/lib/module'), ext: /\.js$/ },
  { dir: path.join(modules, 'react-native-paper-dates/lib/module'), ext: /\.js$/ },
];
const output = path.join(
  root,
  'node_modules',
  '.cache',
  'kelmir-icons',
  'MaterialSymbols_400Regular.ttf',
);
const symbolsOutput = path.join(path.dirname(output), 'symbols.json');

// Written beside and moved into place, so that a file linked from elsewhere is left as it was
// and a reader never sees half of it.
function writeInPlace(file, data) {
  const next = `${file}.${process.pid}`;
  fs.writeFileSync(next, data);
  fs.renameSync(next, file);
}

function filesUnder(dir, ext, skip) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, ext, skip);
    return ext.test(entry.name) && !(skip && skip.test(entry.name)) ? [full] : [];
  });
}

/** The names of every symbol the app or its toolkits may draw, sorted. */
function iconNames() {
  const symbols = JSON.parse(fs.readFileSync(symbolsPath, 'utf8'));
  const names = new Set();
  for (const { dir, ext, skip } of SOURCES) {
    for (const file of filesUnder(dir, ext, skip)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/(['"`])([a-z0-9_-]{2,40})\1/g)) {
        for (const name of [match[2], match[2].replace(/-/g, '_')]) {
          if (Object.prototype.hasOwnProperty.call(symbols, name)) names.add(name);
        }
      }
    }
  }
  return { names: [...names].sort(), symbols };
}

/** Writes the subset font and gives its path. */
async function makeIconFont() {
  const subsetFont = require('subset-font');
  const { names, symbols } = iconNames();
  const text = names.map((name) => String.fromCodePoint(symbols[name])).join('');
  const subset = await subsetFont(fs.readFileSync(fontPath), text, { targetFormat: 'truetype' });
  fs.mkdirSync(path.dirname(output), { recursive: true });
  writeInPlace(output, subset);
  const kept = Object.fromEntries(names.map((name) => [name, symbols[name]]));
  writeInPlace(symbolsOutput, JSON.stringify(kept));
  return { output, names, bytes: subset.length };
}

module.exports = { iconNames, makeIconFont, fontPath, output, symbolsPath, symbolsOutput };

if (require.main === module) {
  makeIconFont().then(
    ({ names, bytes }) =>
      console.log(`${names.length} symbols, ${bytes} bytes: ${names.join(' ')}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
