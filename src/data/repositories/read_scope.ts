import type { PackedFiles } from '../../platform/packed_files';
import { preferenceStoreOver, type PreferenceStore } from '../../platform/preferences';
import { Decodings } from './decodings';

/** Where a scope reads from: the device store and the packed files. */
export type ScopeSource = {
  readonly preferences: PreferenceStore;
  readonly packedFiles: PackedFiles;
};

/**
 * What one change (or one read-back) reads, and the one place it reads it from.
 * Each stored key is read from storage at most once; a value the change writes is
 * what every later read in the scope gives, without reading it back. A value made
 * from what the scope read (the decoded list, the calendar of a day) is made once.
 * A scope is made for one change and dropped with it: nothing read through it is
 * seen by any other change.
 */
export type ReadScope = {
  /** The typed store as this scope sees it: reads kept, writes passed on and kept. */
  readonly preferences: PreferenceStore;
  /**
   * The key read from storage again, for a change that rewrites it under its lock;
   * later reads in the scope give what this one found.
   */
  readFresh(key: string): Promise<string | undefined>;
  /** A packed file's text, read once. */
  packedText(path: string): Promise<string>;
  /** A value made once per scope from the keys named; a write of one of them makes it again. */
  once<T>(name: string, keys: readonly string[], make: () => Promise<T>): Promise<T>;
  /** Sets a value made from keys this scope has just written, in place of making it again. */
  keep<T>(name: string, keys: readonly string[], value: T): void;
  /** What decoded texts give, kept between changes. */
  readonly decodings: Decodings;
  /**
   * The order of this scope's view of the keys among every read and write of the
   * process: the oldest of them. A view of lower order is older than one of higher.
   */
  orderOf(keys: readonly string[]): number;
};

/** Opens read scopes over one source, with one memo of decodings and one order of reads. */
export type ReadScopes = {
  open(): ReadScope;
  readonly decodings: Decodings;
};

export function readScopes(source: () => ScopeSource, decodings = new Decodings()): ReadScopes {
  // counts every read and write made through any scope, so that of two views of a
  // key the later one is known
  let order = 0;
  return {
    decodings,
    open: () => openScope(source(), decodings, () => ++order),
  };
}

type Derived = { readonly keys: readonly string[]; readonly value: Promise<unknown> };

function openScope(source: ScopeSource, decodings: Decodings, next: () => number): ReadScope {
  const opened = next();
  const texts = new Map<string, Promise<string | undefined>>();
  const orders = new Map<string, number>();
  const files = new Map<string, Promise<string>>();
  const derived = new Map<string, Derived>();
  const raw = source.preferences;

  const dropDerivedOf = (key: string) => {
    for (const [name, entry] of derived) if (entry.keys.includes(key)) derived.delete(name);
  };
  const readNow = (key: string) => {
    orders.set(key, next());
    const read = raw.getText(key);
    texts.set(key, read);
    // a failed read is not kept: the next read in the scope asks storage again
    read.catch(() => {
      if (texts.get(key) === read) texts.delete(key);
    });
    return read;
  };
  const wrote = (key: string, text: string) => {
    orders.set(key, next());
    texts.set(key, Promise.resolve(text));
    dropDerivedOf(key);
  };

  const preferences = preferenceStoreOver({
    async getItem(key) {
      return (await (texts.get(key) ?? readNow(key))) ?? null;
    },
    async setItem(key, value) {
      await raw.setText(key, value);
      wrote(key, value);
    },
  });

  return {
    preferences,
    readFresh: (key) => {
      dropDerivedOf(key);
      return readNow(key);
    },
    packedText(path) {
      let read = files.get(path);
      if (read === undefined) {
        read = source.packedFiles.readText(path);
        files.set(path, read);
        read.catch(() => files.delete(path));
      }
      return read;
    },
    once<T>(name: string, keys: readonly string[], make: () => Promise<T>): Promise<T> {
      const known = derived.get(name);
      if (known !== undefined) return known.value as Promise<T>;
      const value = make();
      derived.set(name, { keys, value });
      value.catch(() => {
        if (derived.get(name)?.value === value) derived.delete(name);
      });
      return value;
    },
    keep(name, keys, value) {
      derived.set(name, { keys, value: Promise.resolve(value) });
    },
    decodings,
    orderOf(keys) {
      let oldest = Infinity;
      for (const key of keys) oldest = Math.min(oldest, orders.get(key) ?? Infinity);
      return oldest === Infinity ? opened : oldest;
    },
  };
}
