// Jest resolves as React Native's preset does, with the date picker library
// taken as the bundler takes it (scripts/picker_resolution.js).
const path = require('node:path');
const nativeResolver = require('@react-native/jest-preset/jest/resolver');
const { pickerFile } = require('./scripts/picker_resolution');

module.exports = (request, options) =>
  nativeResolver(pickerFile(request, path.join(options.basedir, 'index.js')) ?? request, options);
