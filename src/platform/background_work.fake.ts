import type { BackgroundWork } from './background_work';

export type FakeBackgroundWork = BackgroundWork & {
  readonly registered: boolean;
  /** Runs the defined work as the platform would; rejects when none is defined. */
  run(): Promise<void>;
};

export function fakeBackgroundWork(): FakeBackgroundWork {
  let work: (() => Promise<void>) | undefined;
  let registered = false;
  return {
    define(next) {
      work = next;
    },
    async register() {
      registered = true;
    },
    get registered() {
      return registered;
    },
    run() {
      if (!work) return Promise.reject(new Error('no background work is defined'));
      return work();
    },
  };
}
