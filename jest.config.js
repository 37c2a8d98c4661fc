module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  // a whole-shell render on a cold transform cache of a loaded machine takes seconds,
  // and CI runs every suite once beside a CPU burner: the tests check behaviour, never
  // time, so this only ends a test that hangs
  testTimeout: 120_000,
  // the date picker library as the bundle has it (scripts/picker_resolution.js)
  resolver: '<rootDir>/jest.resolver.js',
  modulePathIgnorePatterns: ['<rootDir>/.prebuild-check/', '<rootDir>/dist/'],
  // Anchored to the project, so that a checkout inside a folder named like one of
  // these still finds its tests.
  testPathIgnorePatterns: [
    '<rootDir>/node_modules/',
    '<rootDir>/dist/',
    '<rootDir>/.prebuild-check/',
    '<rootDir>/android/',
    '\\.e2e\\.ts$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@gorhom|@material/material-color-utilities|temporal-polyfill|temporal-utils|temporal-spec|color|react-native-paper|react-native-paper-dates|react-native-android-widget|react-native-reanimated|react-native-worklets))',
  ],
};
