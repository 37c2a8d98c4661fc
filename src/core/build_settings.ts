import Constants from 'expo-constants';

// Build settings, from app.json.
const config = Constants.expoConfig;

export const packageIdentifier: string = config?.android?.package ?? 'ru.kelmir.app';

export const orthodoxCalendarBaseUrl: string =
  (config?.extra?.orthodoxCalendarBaseUrl as string | undefined) ?? 'https://azbyka.ru';
