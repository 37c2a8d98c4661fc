import type { BatteryFacility } from './battery';

// A browser has no battery optimisation of its own to tell or open, and no alarms:
// a reminder comes while a tab of the app is open.
export const deviceBattery = {
  async optimizationOn() {
    return undefined;
  },
  async openOptimizationList() {
    throw new Error('a browser has no battery optimisation settings');
  },
  async exactAlarmsRefused() {
    return undefined;
  },
} satisfies BatteryFacility;
