// The same suites once more as on the phone: Platform.OS is 'android' and files
// resolve as the Android bundle resolves them (*.android.*, then *.native.*).
const base = require('./jest.config.js');

module.exports = { ...base, preset: 'jest-expo/android' };
