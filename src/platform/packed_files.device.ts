import { EVENT_FILE_PATH, type PackedFiles } from './packed_files';

// The bundler packs the event file into the application itself, on Android and on
// the web alike, so it is there offline from the first frame. The text is made
// once and kept, as a platform asset reader would keep it.
let eventFileText: string | undefined;

function eventFile(): string {
  eventFileText ??= JSON.stringify(require('../../assets/data/events_2026.json'));
  return eventFileText;
}

export const devicePackedFiles = {
  async readText(path: string) {
    if (path !== EVENT_FILE_PATH) throw new Error(`packed file not found: ${path}`);
    return eventFile();
  },
} satisfies PackedFiles;
