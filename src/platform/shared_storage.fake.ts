/*
 * Keeps everything in memory: all work goes through one queue whatever lock name it gives, and a
 * change made by another copy is imitated by calling the subscribed listeners directly.
 */
import { serialQueue } from '../lib/serial_queue';
import type { SharedStorage } from './shared_storage';

export type FakeSharedStorage = SharedStorage & {
  /** The lock names taken, in order. */
  readonly locked: string[];
  /** Tells every listener that another copy changed the key. */
  changeElsewhere(key: string | null): void;
};

export function fakeSharedStorage(): FakeSharedStorage {
  const listeners = new Set<(key: string | null) => void>();
  const held = serialQueue();
  const fake: FakeSharedStorage = {
    locked: [],
    exclusive(name, work) {
      fake.locked.push(name);
      return held(work);
    },
    onChangedElsewhere(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeElsewhere(key) {
      // Goes over a copy, so a listener that unsubscribes during the call does not disturb this
      // round.
      for (const listener of [...listeners]) listener(key);
    },
  };
  return fake;
}
