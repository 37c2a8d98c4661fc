// The bundler's settings: Expo's, with the date picker library resolved as
// scripts/picker_resolution.js says (its corrected source, with the app's own
// typed entry), and the symbols' font replaced by one with only the icons the app
// draws and the symbols' map of names by one with only their names
// (scripts/icon_subset.js, made here each time the bundler starts). The event file
// goes in as its text (scripts/event_text.js), and the web build keeps the app's
// Russian texts as UTF-8 rather than six bytes of escape for each letter. In the
// browser the symbols' view takes its few react-native names from react-native-web's
// modules one by one (scripts/symbol_view_web_imports.js) instead of the whole of
// react-native-web, and each of the app's modules takes react-native-paper's
// components from the toolkit's own modules for them rather than through its index
// (scripts/paper_imports.js). A browser has no launcher to configure a widget in, so the web
// build leaves the widget's configuration screen out (the entry names it for Android).
// The exported web build takes the engine's own Temporal (scripts/temporal_web.js),
// and the page loads the polyfill before the bundle only where there is none; the
// development server and the phone keep the polyfill in the bundle.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// made before the bundler looks at the files, so that it knows the module
const eventText = require('./scripts/event_text').eventTextModule();

const config = getDefaultConfig(__dirname);
const packedFiles = path.join(__dirname, 'src', 'platform', 'packed_files.device.ts');
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};
const { pickerFile } = require('./scripts/picker_resolution');

const symbolsPackage = `${path.sep}@expo-google-fonts${path.sep}material-symbols${path.sep}`;
const symbolMapPackage = `${path.sep}expo-symbols${path.sep}build${path.sep}android${path.sep}`;
const symbolView = `${path.sep}expo-symbols${path.sep}build${path.sep}SymbolView.js`;
const symbolViewWebImports = path.join(__dirname, 'scripts', 'symbol_view_web_imports.js');
const entry = path.join(__dirname, 'index.ts');
const appSources = path.join(__dirname, 'src') + path.sep;
const paperModuleFor = require('./scripts/paper_imports').paperImports();
const engineTemporal = path.join(__dirname, 'scripts', 'temporal_web.js');
const exported = process.env.NODE_ENV === 'production';

// Without the subset (the tool failed) the whole font and map are bundled, as before.
let iconFont;
let symbolMap;
try {
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'icon_subset.js')], {
    stdio: 'ignore',
  });
  ({ output: iconFont, symbolsOutput: symbolMap } = require('./scripts/icon_subset'));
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
  if (moduleName.endsWith('/events_2026.json') && context.originModulePath === packedFiles) {
    return { type: 'sourceFile', filePath: eventText };
  }
  if (
    symbolMap !== undefined &&
    moduleName === './symbols.json' &&
    context.originModulePath.includes(symbolMapPackage)
  ) {
    return { type: 'sourceFile', filePath: symbolMap };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(symbolView)
  ) {
    return { type: 'sourceFile', filePath: symbolViewWebImports };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(appSources)
  ) {
    const paperModule = paperModuleFor(context.originModulePath);
    if (paperModule !== undefined) return { type: 'sourceFile', filePath: paperModule };
  }
  if (platform === 'web' && exported && moduleName === 'temporal-polyfill') {
    return { type: 'sourceFile', filePath: engineTemporal };
  }
  if (
    platform === 'web' &&
    moduleName === './src/features/settings/widget_choice_screen' &&
    context.originModulePath === entry
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
