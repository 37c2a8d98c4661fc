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
  /**
   * Lets the waiting version take over, after which every open copy of the app
   * loads it; but not while a copy holds input not yet saved: it takes over once
   * the last such input is saved or given up.
   */
  apply(): Promise<UpdateOutcome>;
  /**
   * Marks this copy of the app as holding input not yet saved, until the release it
   * gives is called: meanwhile no new version takes over, and this copy is not reloaded.
   */
  holdInput(): () => void;
};

/**
 * What «Обновить» did: the new version takes over now, or once the input held in
 * this copy or in another one is saved or given up.
 */
export type UpdateOutcome = 'taking-over' | 'input-here' | 'input-elsewhere';
