import type { BatteryFacility } from './battery';

export type FakeBattery = BatteryFacility & {
  /** What `optimizationOn` answers; an error is thrown. */
  optimization: boolean | undefined | Error;
  /** What `exactAlarmsRefused` answers. */
  exactAlarms: boolean | undefined;
  /** How many times the list of battery optimisation was opened. */
  listOpened: number;
};

export function fakeBattery(): FakeBattery {
  const fake: FakeBattery = {
    optimization: false,
    exactAlarms: false,
    listOpened: 0,
    async optimizationOn() {
      if (fake.optimization instanceof Error) throw fake.optimization;
      return fake.optimization;
    },
    async openOptimizationList() {
      fake.listOpened += 1;
    },
    async exactAlarmsRefused() {
      return fake.exactAlarms;
    },
  };
  return fake;
}
