/**
 * Other copies of the app working on the same storage at the same time: in the
 * browser every open tab is one. Changes that read and rewrite a stored value run
 * under an exclusive lock, and a copy hears when another one changed the storage.
 */
export type SharedStorage = {
  /** Runs the work while no other copy of the app holds the lock of this name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Calls the listener when another copy changed a stored value; gives the unsubscribe. */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
};

/**
 * A change refused before it began, because the copies of the app could not be
 * sure to see each other's writes; the message is the user's.
 */
export class SharedStorageRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SharedStorageRefusedError';
  }
}
