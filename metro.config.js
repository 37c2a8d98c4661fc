// The bundler's settings: Expo's, with the date picker's typed entry replaced by
// the app's own (src/core/pickers/typed_date_input.ts), which refuses dates that
// do not exist, and the symbols' font by one with only the icons the app draws
// (scripts/icon_subset.js, made here each time the bundler starts).
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const typedDateInput = path.join(__dirname, 'src', 'core', 'pickers', 'typed_date_input.ts');
const pickerPackage = `${path.sep}react-native-paper-dates${path.sep}`;
const symbolsPackage = `${path.sep}@expo-google-fonts${path.sep}material-symbols${path.sep}`;

// Without the subset (the tool failed) the whole font is bundled, as before.
let iconFont;
try {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'icon_subset.js')], {
    stdio: 'ignore',
  });
  iconFont = require('./scripts/icon_subset').output;
} catch (error) {
  console.warn(`The symbols' font is bundled whole: ${error.message}`);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './inputUtils' && context.originModulePath.includes(pickerPackage)) {
    return { type: 'sourceFile', filePath: typedDateInput };
  }
  if (
    iconFont !== undefined &&
    moduleName === './MaterialSymbols_400Regular.ttf' &&
    context.originModulePath.includes(symbolsPackage)
  ) {
    return { type: 'assetFiles', filePaths: [iconFont] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
