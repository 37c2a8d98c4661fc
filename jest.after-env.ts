// Every test starts on working in-memory fakes of the device facilities and an
// empty device store, so nothing reaches a native module by accident.
import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { resetKelmirStore } from './src/app/store';
import { KelmirNotificationService } from './src/notifications/notification_service';
import { installFakePlatform } from './src/platform/services.fake';

// a page that loads on a cold, loaded machine may take several seconds; a wait ends as
// soon as what it waits for is there, so only a failing one takes this long
configure({ asyncUtilTimeout: 20_000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakePlatform();
  KelmirNotificationService.resetInstance();
  // each test starts as a new process does, with nothing read yet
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
afterEach(() => {
  const warnings = actWarnings;
  actWarnings = [];
  if (warnings.length > 0) throw new Error('Updates outside act():\n' + warnings.join('\n'));
});
