import type { BatteryFacility } from './battery';

export type FakeBattery = BatteryFacility & {
  /** What `optimizationOn` answers; an error is thrown. */
  optimization: boolean | undefined | Error;
  /** What `exactAlarmsRefused` answers. */
  exactAlarms: boolean | undefined;
  /** How many times the list of battery optimisation was opened. */
  listOpened: number;
  /** Thrown by `openOptimizationList`, as by a system without that list. */
  openFails: Error | undefined;
};

export function fakeBattery(): FakeBattery {
  const fake: FakeBattery = {
    optimization: false,
    exactAlarms: false,
    listOpened: 0,
    openFails: undefined,
    async optimizationOn() {
      if (fake.optimization instanceof Error) throw fake.optimization;
      return fake.optimization;
    },
    async openOptimizationList() {
      if (fake.openFails) throw fake.openFails;
      fake.listOpened += 1;
    },
    async exactAlarmsRefused() {
      return fake.exactAlarms;
    },
  };
  return fake;
}
