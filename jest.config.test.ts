/* eslint-disable @typescript-eslint/no-require-imports */
// The ignore patterns are matched against absolute paths, so they must be tied to
// the project's own folder and not to a folder name anywhere above it.
const config = require('./jest.config.js') as { testPathIgnorePatterns: string[] };

const ignoredIn = (rootDir: string, file: string) =>
  config.testPathIgnorePatterns.some((pattern) =>
    new RegExp(pattern.replace('<rootDir>', rootDir)).test(`${rootDir}/${file}`),
  );

describe('the test finder', () => {
  it.each([
    ['/home/me/android/kelmir', 'src/app/startup.test.ts', false],
    ['/work/dist/node_modules/kelmir', 'src/main.test.tsx', false],
    ['/work/kelmir', 'android/app/x.test.ts', true],
    ['/work/kelmir', 'node_modules/expo/x.test.ts', true],
    ['/work/kelmir', '.prebuild-check/src/main.test.tsx', true],
    ['/work/kelmir', 'e2e/home.e2e.ts', true],
  ])('in %s, ignores %s: %s', (rootDir, file, ignored) => {
    expect(ignoredIn(rootDir, file)).toBe(ignored);
  });
});
