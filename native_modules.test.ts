import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every Expo module in node_modules is linked into the Android build. One of
// another SDK (pulled in by a package that accepts any version) builds against
// this SDK's native core and breaks the phone build, which no browser run shows.
const modules = join(__dirname, 'node_modules');
const sdk: Record<string, string> = JSON.parse(
  readFileSync(join(modules, 'expo/bundledNativeModules.json'), 'utf8'),
);
const versionOf = (name: string): string =>
  JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')).version;
const majorOf = (range: string) => Number(/\d+/.exec(range)?.[0]);

describe('the Expo modules linked into the phone build', () => {
  const linked = readdirSync(modules).filter(
    (name) =>
      name.startsWith('expo-') && existsSync(join(modules, name, 'expo-module.config.json')),
  );

  it('are all of the SDK the app is built with', () => {
    const wrong = linked
      .filter((name) => sdk[name] !== undefined)
      .map((name) => [name, versionOf(name), sdk[name]!] as const)
      .filter(([, version, range]) => majorOf(version) !== majorOf(range));
    expect(wrong).toEqual([]);
    expect(linked).toContain('expo-font');
  });
});
