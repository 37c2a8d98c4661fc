module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  modulePathIgnorePatterns: ['<rootDir>/.prebuild-check/', '<rootDir>/dist/'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/dist/',
    '/.prebuild-check/',
    '\\.e2e\\.ts$',
    '/android/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@gorhom|@material/material-color-utilities|temporal-polyfill|temporal-utils|temporal-spec|color|react-native-paper|react-native-paper-dates|react-native-android-widget|react-native-reanimated|react-native-worklets))',
  ],
};
