import type { SystemSettings } from './system_settings';

// A page cannot open the browser's settings: the user is told where to look instead.
export const deviceSystemSettings = {
  async openNotifications() {
    throw new Error("a page cannot open the browser's settings");
  },
  async openAppDetails() {
    throw new Error("a page cannot open the browser's settings");
  },
} satisfies SystemSettings;
