// How the date picker library is resolved, the same for the bundler
// (metro.config.js) and for Jest (jest.resolver.js):
// - the library is taken from its TypeScript source on every platform, the one
//   that patches/react-native-paper-dates+*.patch corrects, so the browser, the
//   phone and the tests run the same corrected code;
// - inside the library, and only there, its typed entry (`./inputUtils`) is the
//   app's own (src/core/pickers/typed_date_input.ts), which refuses dates that do
//   not exist.
const path = require('node:path');

const root = path.join(__dirname, '..');
const library = path.join(root, 'node_modules', 'react-native-paper-dates');
const librarySource = path.join(library, 'src', 'index.tsx');
const typedDateInput = path.join(root, 'src', 'core', 'pickers', 'typed_date_input.ts');

/** The file `request` made from `fromFile` must resolve to, or undefined for the usual. */
function pickerFile(request, fromFile) {
  if (request === 'react-native-paper-dates') return librarySource;
  if (request === './inputUtils' && path.resolve(fromFile).startsWith(library + path.sep)) {
    return typedDateInput;
  }
  return undefined;
}

module.exports = { pickerFile };
