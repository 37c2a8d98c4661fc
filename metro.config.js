// The bundler's settings: Expo's, with the date picker library resolved as
// scripts/picker_resolution.js says (its corrected source, with the app's own
// typed entry), and the symbols' font replaced by one with only the icons the app
// draws (scripts/icon_subset.js, made here each time the bundler starts).
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { pickerFile } = require('./scripts/picker_resolution');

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
  const picker = pickerFile(moduleName, context.originModulePath);
  if (picker !== undefined) return { type: 'sourceFile', filePath: picker };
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
