import ExpoBattery from 'expo-battery/build/ExpoBattery';
import { Linking, Platform } from 'react-native';

import { deviceBattery } from './battery.device';

// The Android adapter against expo-battery's own JavaScript, over a stand-in of its
// native module (jest-expo's has no battery optimisation), and React Native's mock
// of Linking.
jest.mock('expo-battery/build/ExpoBattery', () => ({
  __esModule: true,
  default: { isBatteryOptimizationEnabledAsync: jest.fn() },
}));

const optimization = jest.mocked(
  (ExpoBattery as { isBatteryOptimizationEnabledAsync: () => Promise<boolean> })
    .isBatteryOptimizationEnabledAsync,
);
const sendIntent = jest.mocked(Linking.sendIntent);

beforeEach(() => {
  optimization.mockReset();
  sendIntent.mockReset();
});

describe('the Android battery facility', () => {
  it.each([true, false])('tells battery optimisation as the system does: %s', async (on) => {
    optimization.mockResolvedValue(on);
    await expect(deviceBattery.optimizationOn()).resolves.toBe(on);
  });

  it('opens the system list of battery optimisation, never the request for the app alone', async () => {
    sendIntent.mockResolvedValue(undefined);
    await deviceBattery.openOptimizationList();
    expect(sendIntent.mock.calls).toEqual([
      ['android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS'],
    ]);
  });

  it('fails when the list cannot be opened', async () => {
    sendIntent.mockRejectedValue(new Error('no activity'));
    await expect(deviceBattery.openOptimizationList()).rejects.toThrow('no activity');
  });

  it.each([
    [30, false], // Android 11: exact alarms need no right
    [31, undefined], // 12 and 12L: the user may take the right away; unknown here
    [32, undefined],
    [33, false], // 13 on: USE_EXACT_ALARM, given with the install
    [35, false],
  ])('on API %i, exact alarms refused: %s', async (version, refused) => {
    const api = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    try {
      await expect(deviceBattery.exactAlarmsRefused()).resolves.toBe(refused);
    } finally {
      api.mockRestore();
    }
  });
});
