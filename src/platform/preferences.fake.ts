import { preferenceStoreOver, type PreferenceStore } from './preferences';

export type FakePreferences = PreferenceStore & {
  /** The raw stored texts, as the device store would hold them. */
  readonly texts: Map<string, string>;
  /** When it answers true, reading the key throws, as a broken device store would. */
  failRead: (key: string) => boolean;
  /** When it answers true, the write is refused with an error and nothing is stored. */
  failWrite: (key: string, value: string) => boolean;
};

export function fakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const texts = new Map(Object.entries(initial));
  const fake: Pick<FakePreferences, 'failRead' | 'failWrite'> = {
    failRead: () => false,
    failWrite: () => false,
  };
  const store = preferenceStoreOver({
    async getItem(key) {
      if (fake.failRead(key)) throw new Error(`storage: "${key}" could not be read`);
      return texts.get(key) ?? null;
    },
    async setItem(key, value) {
      if (fake.failWrite(key, value)) throw new Error(`storage: "${key}" could not be written`);
      texts.set(key, value);
    },
  });
  return Object.assign(fake, store, { texts });
}
