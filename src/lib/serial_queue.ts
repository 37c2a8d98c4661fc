/** Runs each piece of work it is given after the one before has settled. */
export type SerialQueue = <T>(work: () => T | PromiseLike<T>) => Promise<T>;

/**
 * A queue of its own: work starts only when everything handed over earlier has
 * finished, in the order handed over. A failure reaches only the caller of that
 * piece of work and does not hold up the ones after it.
 */
export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => T | PromiseLike<T>): Promise<T> => {
    const run = tail.then(() => work());
    tail = run.catch(() => undefined);
    return run;
  };
}
