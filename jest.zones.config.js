// The suites of the code that reads the local clock or builds local dates, run again
// in CI under time zones far east and west of UTC (TZ=… npm run test:zones): the
// device clock, the date pickers and the add-date sheet built on them, the year an
// id was made in, the widget's rows and the reminder planning. The calendar rules and
// the repositories work on calendar days alone and are not run again.
const base = require('./jest.config.js');

module.exports = {
  ...base,
  testMatch: [
    // checks that the run really is in the zone it was asked for
    '<rootDir>/src/domain/time_zone_guard.test.ts',
    '<rootDir>/src/domain/models/personal_date.test.ts',
    '<rootDir>/src/platform/clock.test.ts',
    '<rootDir>/src/core/pickers/**/*.test.{ts,tsx}',
    '<rootDir>/src/features/personal_dates/add_personal_date_sheet.test.tsx',
    '<rootDir>/src/widgets/**/*.test.{ts,tsx}',
    '<rootDir>/src/notifications/**/*.test.{ts,tsx}',
  ],
};
