/* eslint-disable @typescript-eslint/no-require-imports */
const { versionCodeOf } = require('./app.config.js') as { versionCodeOf: (v: string) => number };

describe('the Android versionCode', () => {
  it.each([
    ['2026.1.0', 20260100],
    ['2026.1.12', 20260112],
    ['2027.10.3', 20271003],
  ])('of %s is %i, growing with every release', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // The version 2026.100.0 would otherwise come to 20270000, the code of 2027.0.0; the others lack
  // a part or a year of four digits.
  it.each(['2026.1', '2026.100.0', '1.0.0', ''])('refuses the version "%s"', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/YEAR\.MINOR\.PATCH/);
  });
});
