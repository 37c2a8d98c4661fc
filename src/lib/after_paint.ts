// A hidden browser tab or a paused activity draws no frames; the work waiting for
// one goes on after this long all the same.
const NO_FRAME_MS = 250;

/**
 * Resolves once the frame being prepared now has been painted: the next animation
 * frame runs before that paint, and a task queued from it runs after. Work started
 * then does not hold back what the user is about to see. When no frame comes, it
 * resolves after a short while instead.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const nextFrame: (run: () => void) => unknown =
      globalThis.requestAnimationFrame ?? ((run) => setTimeout(run, 0));
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    nextFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
