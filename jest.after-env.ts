// Every test starts on working in-memory fakes of the device facilities and an
// empty device store, so nothing reaches a native module by accident.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { resetKelmirStore } from './src/app/store';
import { KelmirNotificationService } from './src/notifications/notification_service';
import { installFakePlatform } from './src/platform/services.fake';

// a page that loads on a cold, busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakePlatform();
  KelmirNotificationService.resetInstance();
  // each test starts as a new process does, with nothing read yet
  resetKelmirStore();
});
