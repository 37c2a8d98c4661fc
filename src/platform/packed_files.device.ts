import { EVENT_FILE_PATH, WORK_CALENDAR_PATH, type PackedFiles } from './packed_files';

// The bundler packs the event file and the production calendar into the application
// itself, on Android and on the web alike, so they are there offline from the first
// frame: the event file as its text (see metro.config.js), which is read as it is.
// Where a file comes in as the decoded object instead (the test runner), its text is
// made once and kept, as a platform asset reader would keep it.
let eventFileText: string | undefined;
let workCalendarText: string | undefined;

function eventFile(): string {
  const packed: unknown = require('../../assets/data/events_2026.json');
  eventFileText ??= typeof packed === 'string' ? packed : JSON.stringify(packed);
  return eventFileText;
}

function workCalendarFile(): string {
  workCalendarText ??= JSON.stringify(require('../../assets/data/work_calendar.json'));
  return workCalendarText;
}

export const devicePackedFiles = {
  async readText(path: string) {
    if (path === EVENT_FILE_PATH) return eventFile();
    if (path === WORK_CALENDAR_PATH) return workCalendarFile();
    throw new Error(`packed file not found: ${path}`);
  },
} satisfies PackedFiles;
