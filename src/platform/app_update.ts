/**
 * New versions of the app itself. In the browser the site is kept for use offline,
 * and a new version of it waits until the user takes it; on the phone updates come
 * through the store, and nothing ever waits here.
 */
export type AppUpdate = {
  /**
   * Keeps the app for use offline and starts looking for new versions; called once
   * the first frame is shown (later calls do nothing).
   */
  start(): void;
  /** Calls the listener when a new version is waiting (at once if one is); gives the unsubscribe. */
  onWaiting(listener: () => void): () => void;
  /** Lets the waiting version take over: every open copy of the app then loads it. */
  apply(): void;
};
