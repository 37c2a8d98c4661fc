// Work that grows with the user's dates runs in slices: after about this long on the
// thread it lets the frame be drawn and input be handled, then goes on.
const SLICE_MS = 8;

type Scheduler = { yield?: () => Promise<void> };

const clock = () => globalThis.performance?.now?.() ?? Date.now();

/** Resolves in a task of its own, after the thread has been free to draw and handle input. */
export function yieldToFrame(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A budget of time on the thread: `due()` answers true once a slice's time is used,
 * and `pause()` yields then (and starts the next slice). A clock that stands still
 * (a test's fake timers) never asks for a pause.
 */
export function timeSlices() {
  let start = clock();
  return {
    due: () => clock() - start >= SLICE_MS,
    async pause(): Promise<void> {
      if (clock() - start < SLICE_MS) return;
      await yieldToFrame();
      start = clock();
    },
  };
}

/** Maps the items in order, yielding to the frame between slices. */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T, index: number) => U,
): Promise<U[]> {
  const slices = timeSlices();
  const out: U[] = new Array<U>(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = map(items[i]!, i);
    // the clock is read every few items: reading it costs too
    if ((i & 15) === 15) await slices.pause();
  }
  return out;
}
