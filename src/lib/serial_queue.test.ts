/*
 * Checks the order of work in serialQueue, where its failures go and that two queues do not wait
 * for each other. Work is held open by a promise the test settles by hand, so no timers are
 * needed.
 */
import { serialQueue } from './serial_queue';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('serialQueue', () => {
  it('starts each piece of work only after the one before has finished', async () => {
    const enqueue = serialQueue();
    const seen: string[] = [];
    const first = gate();
    const a = enqueue(async () => {
      seen.push('a starts');
      await first.opened;
      seen.push('a ends');
      return 'a';
    });
    const b = enqueue(() => {
      seen.push('b runs');
      return 'b';
    });
    // The first tail is already resolved, so one microtask is enough to start a, while b waits for
    // a's run.
    await Promise.resolve();
    expect(seen).toEqual(['a starts']);
    first.open();
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);
    expect(seen).toEqual(['a starts', 'a ends', 'b runs']);
  });

  it('passes a failure to its own caller only and goes on with the next', async () => {
    const enqueue = serialQueue();
    const failed = enqueue(async () => {
      throw new Error('write refused');
    });
    // A synchronous throw becomes a rejection because the work runs inside then.
    const thrown = enqueue(() => {
      throw new Error('thrown at once');
    });
    const next = enqueue(async () => 'done');
    await expect(failed).rejects.toThrow('write refused');
    await expect(thrown).rejects.toThrow('thrown at once');
    await expect(next).resolves.toBe('done');
  });

  it('keeps separate queues apart', async () => {
    const held = gate();
    const slow = serialQueue();
    const other = serialQueue();
    // With a tail common to both queues, this held work would block the await below for good.
    const waiting = slow(() => held.opened);
    await expect(other(async () => 'not held up')).resolves.toBe('not held up');
    held.open();
    await waiting;
  });
});
