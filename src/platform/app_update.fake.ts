/*
 * Lets tests play the arrival of a new app version and count the calls to start and apply.
 */
import type { AppUpdate } from './app_update';

export type FakeAppUpdate = AppUpdate & {
  readonly started: number;
  readonly applied: number;
  /** A new version comes in and waits. */
  arrive(): void;
};

export function fakeAppUpdate(): FakeAppUpdate {
  const listeners = new Set<() => void>();
  let waiting = false;
  let started = 0;
  let applied = 0;
  return {
    start() {
      started += 1;
    },
    onWaiting(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    // Only counted: waiting stays true, so a listener added after apply() is still called at once.
    apply() {
      applied += 1;
    },
    arrive() {
      waiting = true;
      for (const listener of listeners) listener();
    },
    get started() {
      return started;
    },
    get applied() {
      return applied;
    },
  };
}
