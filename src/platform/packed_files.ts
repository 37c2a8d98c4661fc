export const EVENT_FILE_PATH = 'assets/data/events_2026.json';
export const WORK_CALENDAR_PATH = 'assets/data/work_calendar.json';

/** Read access to the files packed with the application. */
export type PackedFiles = {
  readText(path: string): Promise<string>;
};
