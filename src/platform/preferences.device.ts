import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStoreOver, type PreferenceStore } from './preferences';

// AsyncStorage keeps its values in the app's own database on Android and in
// localStorage in the browser; both survive restarts.
export const devicePreferences = preferenceStoreOver(AsyncStorage) satisfies PreferenceStore;
