/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { TOOLKIT_ICONS } from '../src/core/theme/icon';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconNames, fontPath, output } = require('./icon_subset') as {
  iconNames(): { names: string[] };
  fontPath: string;
  output: string;
};

describe("the symbols' font with only the icons drawn", () => {
  it("keeps the tabs' icons, every toolkit icon the app maps and those the toolkits name", () => {
    const { names } = iconNames();
    const wanted = [
      'wb_twilight',
      'calendar_month',
      'event_note',
      'settings',
      ...Object.values(TOOLKIT_ICONS),
    ];
    expect(wanted.filter((name) => !names.includes(name))).toEqual([]);
  });

  it('is written as a font a small part of the whole, as the bundler runs it', () => {
    // run as the bundler runs it: in a process of its own
    execFileSync(process.execPath, [path.join(__dirname, 'icon_subset.js')], { stdio: 'pipe' });
    const font = fs.readFileSync(output);
    expect([...font.subarray(0, 4)]).toEqual([0, 1, 0, 0]); // a TrueType font
    expect(font.length).toBeLessThan(fs.statSync(fontPath).size / 20);
  });
});
