/** The last change counted under a lock, as every tab reads it alike. */
export type SequenceMark = {
  readonly count: number;
  /** The tab that made it; unknown for a count written before tabs said so. */
  readonly by?: string;
  /** When it ended, by the browser's clock. */
  readonly atMs?: number;
  /** Whether that tab could write the count to localStorage as well, for the others to wait for. */
  readonly keyWritten?: boolean;
};

/** A mark per lock that every tab reads alike, whatever its copy of localStorage holds. */
export type SequenceStore = {
  get(name: string): Promise<SequenceMark>;
  set(name: string, mark: SequenceMark): Promise<void>;
};

type Last = { count: number; by: string; atMs: number; keyWritten: boolean };

const isLast = (value: unknown): value is Last =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Last).count === 'number' &&
  typeof (value as Last).by === 'string' &&
  typeof (value as Last).atMs === 'number' &&
  typeof (value as Last).keyWritten === 'boolean';

/**
 * The sequence in IndexedDB: one database, one store, the count of each lock under
 * its name (a bare number, as it has always been kept) and who made it and when
 * under the name and `.last`, read and written in one transaction.
 */
export function indexedSequence(): SequenceStore | undefined {
  const factory = globalThis.indexedDB;
  if (!factory) return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('kelmir.sequence', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('counts');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opened = undefined;
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    }));
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => () => T) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction('counts', mode);
      const result = step(transaction.objectStore('counts'));
      // a write counts once it is committed, so every tab's next read sees it
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  };
  return {
    get: (name) =>
      run<SequenceMark>('readonly', (store) => {
        const count = store.get(name);
        const last = store.get(`${name}.last`);
        return () => {
          const value: unknown = count.result;
          const known: unknown = last.result;
          const n = typeof value === 'number' ? value : 0;
          // who made the count, unless a later count was written without saying
          return isLast(known) && known.count === n ? known : { count: n };
        };
      }),
    set: (name, mark) =>
      run<void>('readwrite', (store) => {
        store.put(mark.count, name);
        store.put({ ...mark }, `${name}.last`);
        return () => undefined;
      }),
  };
}
