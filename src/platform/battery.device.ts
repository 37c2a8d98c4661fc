import * as Battery from 'expo-battery';
import { Linking, Platform } from 'react-native';

import type { BatteryFacility } from './battery';

const OPTIMIZATION_LIST = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

// Android 12 and 12L, the only versions on which exact alarms can be refused.
const S = 31;
const S_V2 = 32;

export const deviceBattery = {
  async optimizationOn() {
    return Battery.isBatteryOptimizationEnabledAsync();
  },
  async openOptimizationList() {
    await Linking.sendIntent(OPTIMIZATION_LIST);
  },
  async exactAlarmsRefused() {
    const version = Number(Platform.Version);
    if (version < S || version > S_V2) return false;
    // On 12 and 12L the right is given by default and the user may take it away in
    // «Будильники и напоминания»; only AlarmManager.canScheduleExactAlarms tells, and
    // no library of the app reads it out to JavaScript.
    return undefined;
  },
} satisfies BatteryFacility;
