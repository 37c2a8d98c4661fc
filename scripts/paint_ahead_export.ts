// Run by `npm run export:web` after the export: puts the first frame's shell, the
// first-visit table of the coming days and the script that paints them into the
// exported page (before the offline step lists its files).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { expo } from '../app.json';
import { paintTable } from './paint_ahead_table';
import { withShell } from './paint_ahead_page';
import { writeTemporalScript } from './temporal_script';

async function main(dist = join(__dirname, '..', 'dist')) {
  const data = (name: string) =>
    readFileSync(join(__dirname, '..', 'assets', 'data', name), 'utf8');
  const packed = { events: data('events_2026.json'), work: data('work_calendar.json') };
  // from the day before the export in the zone it runs in: a visitor west of it is a day behind
  const from = Temporal.Now.plainDateISO().subtract({ days: 1 });
  const table = await paintTable(packed, from, expo.version);
  const page = join(dist, 'index.html');
  const temporal = writeTemporalScript(join(__dirname, '..'), dist);
  const html = withShell(readFileSync(page, 'utf8'), table, temporal);
  writeFileSync(page, html);
  return Buffer.byteLength(html);
}

main(process.argv[2]).then(
  (bytes) => console.log(`first frame: index.html is ${bytes} bytes`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
