/*
 * Reads the app's settings from the Expo config while the module loads, so a missing or empty one
 * throws at import, naming the setting.
 */
import Constants from 'expo-constants';

// Build settings, from app.json.
const config = Constants.expoConfig;

function setting(name: string, value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) {
    throw new Error(`build setting ${name} is missing from app.json`);
  }
  return value;
}

export const packageIdentifier = setting('android.package', config?.extra?.packageIdentifier);

export const orthodoxCalendarBaseUrl = setting(
  'extra.orthodoxCalendarBaseUrl',
  config?.extra?.orthodoxCalendarBaseUrl,
);
