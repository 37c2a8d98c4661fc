import type { AppUpdate } from './app_update';

export type FakeAppUpdate = AppUpdate & {
  readonly started: number;
  readonly applied: number;
  /** How many holds of unsaved input are not released. */
  readonly holding: number;
  /** Another copy of the app holds input not yet saved. */
  heldElsewhere: boolean;
  /** A new version comes in and waits. */
  arrive(): void;
};

export function fakeAppUpdate(): FakeAppUpdate {
  const listeners = new Set<() => void>();
  let waiting = false;
  let started = 0;
  let applied = 0;
  let holding = 0;
  return {
    heldElsewhere: false,
    start() {
      started += 1;
    },
    onWaiting(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => listeners.delete(listener);
    },
    async apply() {
      applied += 1;
      if (holding > 0) return 'input-here';
      return this.heldElsewhere ? 'input-elsewhere' : 'taking-over';
    },
    holdInput() {
      holding += 1;
      let released = false;
      return () => {
        if (!released) holding -= 1;
        released = true;
      };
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
    get holding() {
      return holding;
    },
  };
}
