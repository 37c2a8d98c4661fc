import type { BackgroundWork } from './background_work';

// A browser runs nothing while the page is closed: the page catches up when it is
// opened or shown again.
export const deviceBackgroundWork: BackgroundWork = {
  define() {},
  async register() {},
};
