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

// When the thread last came back from a yield. Work that runs on after it, however
// many steps it passes through, is one task until the next yield: the budget counts
// from here. (After an idle while, the first check yields at once, which costs little.)
let sliceStart = clock();

/**
 * Yields to the frame when the current slice's time is used, and starts the next
 * slice. A clock that stands still (a test's fake timers) never asks for a pause.
 */
export async function pauseIfDue(): Promise<void> {
  if (clock() - sliceStart < SLICE_MS) return;
  await yieldToFrame();
  sliceStart = clock();
}

/** Maps the items in order, yielding to the frame between slices. */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T, index: number) => U,
): Promise<U[]> {
  const out: U[] = new Array<U>(items.length);
  for (let i = 0; i < items.length; i++) {
    out[i] = map(items[i]!, i);
    // the clock is read every few items: reading it costs too
    if ((i & 15) === 15) await pauseIfDue();
  }
  return out;
}
