// The bundler's settings: Expo's, with the date picker's typed entry replaced by
// the app's own (src/core/pickers/typed_date_input.ts), which refuses dates that
// do not exist.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const typedDateInput = path.join(__dirname, 'src', 'core', 'pickers', 'typed_date_input.ts');
const pickerPackage = `${path.sep}react-native-paper-dates${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './inputUtils' && context.originModulePath.includes(pickerPackage)) {
    return { type: 'sourceFile', filePath: typedDateInput };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
