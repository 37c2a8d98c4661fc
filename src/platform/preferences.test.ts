/*
 * Checks that the typed preference store reads back what it wrote and refuses values of the wrong
 * kind, running the same cases once for each row of the table. A row gives the way to make the
 * store and, for AsyncStorage, a raw writer. The raw writer goes beneath the typed setters, so a
 * text of the wrong kind can be planted and then read through the getters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './preferences';
import { devicePreferences } from './preferences.device';
import { fakePreferences } from './preferences.fake';

// The fake and the device adapter (over AsyncStorage's own in-memory mock) must
// behave the same.
describe.each([
  [
    'the device store',
    () => devicePreferences,
    (key: string, text: string) => AsyncStorage.setItem(key, text),
  ],
  ['the fake', () => fakePreferences(), undefined],
] as const)('%s', (_, make, rawWrite) => {
  let store: PreferenceStore & { texts?: Map<string, string> };
  const writeRaw = async (key: string, text: string) => {
    if (rawWrite) await rawWrite(key, text);
    else store.texts!.set(key, text);
  };

  beforeEach(() => {
    // The fake starts empty for each test, but the device row gives the same object again. The
    // check of an unwritten 'k' therefore stands before the tests that write that key.
    store = make();
  });

  it('gives nothing for a key never written', async () => {
    expect(await store.getBool('k')).toBeUndefined();
    expect(await store.getInt('k')).toBeUndefined();
    expect(await store.getStringList('k')).toBeUndefined();
  });

  it('reads back what it wrote', async () => {
    await store.setBool('b', false);
    await store.setInt('i', 18);
    // `false` and the empty entry are kept values: a check by truthiness would lose them.
    await store.setStringList('l', ['{"a":1}', '']);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getInt('i')).toBe(18);
    expect(await store.getStringList('l')).toEqual(['{"a":1}', '']);
  });

  // 7.5 parses as a number and fails only the integer check. The deep list must be named in the
  // message, not written out: a stack overflow there would be a RangeError, and the test would
  // fail.
  it.each([
    ['a text where a boolean is expected', '"true"', (s: PreferenceStore) => s.getBool('k')],
    ['a fraction where an integer is expected', '7.5', (s: PreferenceStore) => s.getInt('k')],
    ['a list with a number', '["a", 1]', (s: PreferenceStore) => s.getStringList('k')],
    ['unreadable text', 'not json', (s: PreferenceStore) => s.getBool('k')],
    [
      'a list 5,000 deep where a boolean is expected',
      '['.repeat(5000) + ']'.repeat(5000),
      (s: PreferenceStore) => s.getBool('k'),
    ],
  ])('fails with a type error on %s', async (__, text, read) => {
    await writeRaw('k', text);
    await expect(read(store)).rejects.toThrow(TypeError);
  });

  it('refuses to store a fraction as an integer', async () => {
    await expect(store.setInt('k', 1.5)).rejects.toThrow(TypeError);
  });
});
