import { preferenceStoreOver, type PreferenceStore } from './preferences';

export type FakePreferences = PreferenceStore & {
  /** The raw stored texts, as the device store would hold them. */
  readonly texts: Map<string, string>;
};

export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const texts = new Map(Object.entries(initial));
  const store = preferenceStoreOver({
    async getItem(key) {
      return texts.get(key) ?? null;
    },
    async setItem(key, value) {
      texts.set(key, value);
    },
  });
  return { ...store, texts };
}
