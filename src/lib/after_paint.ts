/**
 * Resolves once the frame being prepared now has been painted: the next animation
 * frame runs before that paint, and a task queued from it runs after. Work started
 * then does not hold back what the user is about to see.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const nextFrame: (run: () => void) => unknown =
      globalThis.requestAnimationFrame ?? ((run) => setTimeout(run, 0));
    nextFrame(() => setTimeout(resolve, 0));
  });
}
