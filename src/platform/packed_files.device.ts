import { EVENT_FILE_PATH, type PackedFiles } from './packed_files';

// The bundler packs the event file into the application itself, on Android and on
// the web alike, so it is there offline from the first frame: as its text (see
// metro.config.js), which is read as it is. Where the file comes in as the decoded
// object instead (the test runner), its text is made once and kept.
let eventFileText: string | undefined;

function eventFile(): string {
  const packed: unknown = require('../../assets/data/events_2026.json');
  eventFileText ??= typeof packed === 'string' ? packed : JSON.stringify(packed);
  return eventFileText;
}

export const devicePackedFiles = {
  async readText(path: string) {
    if (path !== EVENT_FILE_PATH) throw new Error(`packed file not found: ${path}`);
    return eventFile();
  },
} satisfies PackedFiles;
