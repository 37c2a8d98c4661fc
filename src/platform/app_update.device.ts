import type { AppUpdate } from './app_update';

// The phone's app is updated through the store: nothing to keep, nothing waits.
export const deviceAppUpdate: AppUpdate = {
  start() {},
  onWaiting() {
    return () => undefined;
  },
  async apply() {
    return 'taking-over';
  },
  holdInput() {
    return () => undefined;
  },
};
