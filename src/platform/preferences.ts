// Typed values over a store that keeps text. Each value is kept as its JSON text,
// so a stored value of the wrong kind is noticed when it is read.

export type PreferenceStore = {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** The stored text itself, for values the caller decodes (or keeps) on its own. */
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
};

/** The text store underneath: the device's key-value storage, or a map in tests. */
export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

function readStored(key: string, text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new TypeError(`preference "${key}": stored value is not readable`);
  }
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  // a list or an object is named, not written out: it may nest without end
  const got =
    typeof value !== 'object' || value === null
      ? JSON.stringify(value)
      : Array.isArray(value)
        ? 'a list'
        : 'an object';
  return new TypeError(`preference "${key}": expected ${expected}, got ${got}`);
}

export function preferenceStoreOver(store: TextStore): PreferenceStore {
  return {
    async getBool(key) {
      const value = readStored(key, await store.getItem(key));
      if (value === undefined || typeof value === 'boolean') return value;
      throw wrongType(key, 'a boolean', value);
    },
    async setBool(key, value) {
      await store.setItem(key, JSON.stringify(value));
    },
    async getInt(key) {
      const value = readStored(key, await store.getItem(key));
      if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) {
        return value;
      }
      throw wrongType(key, 'an integer', value);
    },
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw wrongType(key, 'an integer', value);
      await store.setItem(key, JSON.stringify(value));
    },
    async getStringList(key) {
      const value = readStored(key, await store.getItem(key));
      if (value === undefined) return undefined;
      if (Array.isArray(value) && value.every((entry) => typeof entry === 'string')) {
        return value as string[];
      }
      throw wrongType(key, 'a list of strings', value);
    },
    async setStringList(key, value) {
      await store.setItem(key, JSON.stringify(value));
    },
    async getText(key) {
      return (await store.getItem(key)) ?? undefined;
    },
    async setText(key, value) {
      await store.setItem(key, value);
    },
  };
}
