// Every test starts on working in-memory fakes of the device facilities and an
// empty device store, so nothing reaches a native module by accident.
import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure } from '@testing-library/react-native';

import { resetKelmirStore } from './src/app/store';
import { installFakePlatform } from './src/platform/services.fake';

// The Kelmir of each test is loaded once the test file's mocks are in place, for it
// loads the services and what they import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadKelmir = () => require('./src/app/kelmir') as typeof import('./src/app/kelmir');

// a page that loads on a cold, loaded machine may take several seconds; a wait ends as
// soon as what it waits for is there, so only a failing one takes this long
configure({ asyncUtilTimeout: 20_000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakePlatform();
  // each test starts as a new process does: a Kelmir of its own, with nothing read yet
  const { createKelmir, installKelmir } = loadKelmir();
  installKelmir(createKelmir());
  resetKelmirStore();
});

// A state update outside act() means a test asserted before the page settled: a
// test that lets one through fails, with the warning as its message.
let actWarnings: string[] = [];
const consoleError = console.error.bind(console);
beforeEach(() => {
  actWarnings = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = format(...args);
    if (/not wrapped in act/.test(text)) actWarnings.push(text.split('\n')[0]!);
    else consoleError(...args);
  });
});
// Whatever a test started and did not wait for (a change's road goes on after what it
// shows first) ends inside act(), as the page would see it end. Under fake timers such
// a road waits for the test's own clock, and is left as it is.
const fakeTimersOn = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';
afterEach(async () => {
  if (fakeTimersOn()) return;
  const { kelmir } = loadKelmir();
  await act(async () => {
    await kelmir().roads.settled();
  });
});
afterEach(() => {
  const warnings = actWarnings;
  actWarnings = [];
  if (warnings.length > 0) throw new Error('Updates outside act():\n' + warnings.join('\n'));
});
