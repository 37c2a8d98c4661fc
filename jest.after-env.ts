// Every test starts on working in-memory fakes of the device facilities and an
// empty device store, so nothing reaches a native module by accident.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KelmirNotificationService } from './src/notifications/notification_service';
import { installFakePlatform } from './src/platform/services.fake';

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakePlatform();
  KelmirNotificationService.resetInstance();
});
