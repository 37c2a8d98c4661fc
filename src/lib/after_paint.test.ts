/*
 * Takes afterPaint through its two ways of resolving, a drawn frame and the fallback timer, with a
 * fake clock and a stubbed requestAnimationFrame.
 */
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  afterEach(() => jest.useRealTimers());

  it('resolves after the next frame, and not before it', async () => {
    jest.useFakeTimers();
    const frames: (() => void)[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frames.push(() => run(0));
      return frames.length;
    });
    let done = false;
    void afterPaint().then(() => (done = true));
    // Ten milliseconds stay under the fallback's 250, so nothing but a frame could resolve it yet.
    await jest.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);
    frames.shift()!();
    // The frame's callback only queues a zero-delay timer, so the clock has to move once more.
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('resolves all the same when no frame is drawn (a hidden tab)', async () => {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    let done = false;
    void afterPaint().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toBe(true);
  });
});
