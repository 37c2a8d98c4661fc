/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { TOOLKIT_ICONS } from '../src/core/theme/icon';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconNames, fontPath, output, symbolsPath, symbolsOutput } = require('./icon_subset') as {
  iconNames(): { names: string[] };
  fontPath: string;
  output: string;
  symbolsPath: string;
  symbolsOutput: string;
};

const readJson = (file: string): Record<string, number> =>
  JSON.parse(fs.readFileSync(file, 'utf8'));

// Every name the app's code hands to an icon as a literal: <AppIcon name="…">, a
// tab's or a row's icon: '…', and the toolkit names the app maps.
function drawnNames(): string[] {
  const src = path.join(__dirname, '..', 'src');
  // Goes down through every folder and leaves out the test files, whose icon names are not drawn
  // by the app.
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return files(full);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
  // Starts from the mapped names themselves, so they count whether or not the pattern below would
  // find them in the source.
  const names = new Set<string>(Object.values(TOOLKIT_ICONS));
  for (const file of files(src)) {
    const text = fs.readFileSync(file, 'utf8');
    // The name is the second group; the first is the opening quote, which \1 asks for again at the
    // end. So icon: 'settings' gives settings, and so does <AppIcon size={20} name="settings">.
    for (const m of text.matchAll(
      /(?:<AppIcon[^>]*?\bname=\{?|\bicon(?:Name)?[:=]\s*\{?)(['"])([a-z0-9_]+)\1/g,
    )) {
      names.add(m[2]!);
    }
  }
  return [...names].sort();
}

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
    // Filtering for what is missing, and not testing a boolean, makes a failure print the missing
    // names.
    expect(wanted.filter((name) => !names.includes(name))).toEqual([]);
  });

  it('is written as a font a small part of the whole, as the bundler runs it', () => {
    // run as the bundler runs it: in a process of its own
    execFileSync(process.execPath, [path.join(__dirname, 'icon_subset.js')], { stdio: 'pipe' });
    const font = fs.readFileSync(output);
    expect([...font.subarray(0, 4)]).toEqual([0, 1, 0, 0]); // a TrueType font
    expect(font.length).toBeLessThan(fs.statSync(fontPath).size / 20);
  });

  it("writes the symbols' map with every name drawn, each to its own character, and no other", () => {
    // execFileSync throws when the script exits with an error, and the script exits with 1 if it
    // cannot make the font. Files left in the cache by an earlier run therefore cannot pass for
    // new ones.
    execFileSync(process.execPath, [path.join(__dirname, 'icon_subset.js')], { stdio: 'pipe' });
    const all = readJson(symbolsPath);
    const kept = readJson(symbolsOutput);
    const drawn = drawnNames();
    // Without this floor a pattern that no longer matched the app's code would leave little to
    // look for, and the next check would pass on it.
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.filter((name) => kept[name] === undefined)).toEqual([]);
    expect(Object.keys(kept).sort()).toEqual(iconNames().names);
    // The codes must be those of the full map, because the font is cut down to exactly these
    // characters; another code would find no glyph or the wrong one.
    expect(Object.entries(kept).filter(([name, code]) => all[name] !== code)).toEqual([]);
    expect(fs.statSync(symbolsOutput).size).toBeLessThan(fs.statSync(symbolsPath).size / 20);
  });
});
