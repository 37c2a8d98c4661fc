/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppStateFacility } from './app_state';
import type { AppUpdate } from './app_update';
import type { BackgroundWork } from './background_work';
import type { BatteryFacility } from './battery';
import { deviceClock, type Clock } from './clock';
import type { ContactsFacility } from './contacts';
import { consoleDebugLog, type DebugLog } from './debug_log';
import type { NotificationFacility } from './notifications';
import type { PackedFiles } from './packed_files';
import type { PreferenceStore } from './preferences';
import type { TextShare } from './share';
import type { SharedStorage } from './shared_storage';
import type { SystemSettings } from './system_settings';
import type { DeviceTimeZone } from './time_zone';
import type { UserFiles } from './user_files';
import type { WidgetHost } from './widget_host';

/** The device facilities the app uses, each behind its own contract. */
export type PlatformServices = {
  /**
   * Both the device set below and `fakePlatform` are checked against this type, so a facility
   * added here needs an entry in both before the program compiles.
   */
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly packedFiles: PackedFiles;
  readonly debugLog: DebugLog;
  readonly timeZone: DeviceTimeZone;
  readonly notifications: NotificationFacility;
  readonly widgetHost: WidgetHost;
  readonly sharedStorage: SharedStorage;
  readonly userFiles: UserFiles;
  readonly appState: AppStateFacility;
  readonly backgroundWork: BackgroundWork;
  readonly appUpdate: AppUpdate;
  readonly contacts: ContactsFacility;
  readonly share: TextShare;
  readonly battery: BatteryFacility;
  readonly systemSettings: SystemSettings;
};

// The device adapters are loaded when first used, so that a module that is not
// needed yet (notifications, widgets) costs nothing at start.
const devicePlatform: PlatformServices = {
  clock: deviceClock,
  // The getter runs at every access, but `require` evaluates the module only the first time and
  // then gives the same exports, so callers share one store. `typeof import(...)` is a type alone
  // and loads nothing. Spreading or copying `devicePlatform` would run all the getters and so load
  // every adapter at once.
  get preferences() {
    return (require('./preferences.device') as typeof import('./preferences.device'))
      .devicePreferences;
  },
  get packedFiles() {
    return (require('./packed_files.device') as typeof import('./packed_files.device'))
      .devicePackedFiles;
  },
  debugLog: consoleDebugLog,
  get timeZone() {
    return (require('./time_zone.device') as typeof import('./time_zone.device')).deviceTimeZone;
  },
  // The path is written out in full in each getter because the bundler has to find it without
  // running the code; a path put together at run time would not be packed.
  get notifications() {
    return (require('./notifications.device') as typeof import('./notifications.device'))
      .deviceNotifications;
  },
  get widgetHost() {
    return (require('./widget_host.device') as typeof import('./widget_host.device'))
      .deviceWidgetHost;
  },
  get sharedStorage() {
    return (require('./shared_storage.device') as typeof import('./shared_storage.device'))
      .deviceSharedStorage;
  },
  get userFiles() {
    return (require('./user_files.device') as typeof import('./user_files.device')).deviceUserFiles;
  },
  get appState() {
    return (require('./app_state.device') as typeof import('./app_state.device')).deviceAppState;
  },
  get backgroundWork() {
    return (require('./background_work.device') as typeof import('./background_work.device'))
      .deviceBackgroundWork;
  },
  get appUpdate() {
    return (require('./app_update.device') as typeof import('./app_update.device')).deviceAppUpdate;
  },
  get contacts() {
    return (require('./contacts.device') as typeof import('./contacts.device')).deviceContacts;
  },
  // For the browser the bundler takes `share.device.web.ts` for this same path, so both variants
  // must export `deviceShare` under that name.
  get share() {
    return (require('./share.device') as typeof import('./share.device')).deviceShare;
  },
  get battery() {
    return (require('./battery.device') as typeof import('./battery.device')).deviceBattery;
  },
  get systemSettings() {
    return (require('./system_settings.device') as typeof import('./system_settings.device'))
      .deviceSystemSettings;
  },
};

/**
 * Holding the object runs none of its getters, so no adapter is loaded by this line.
 */
let current: PlatformServices = devicePlatform;

/**
 * Ask for the services where they are used: a result kept while a module loads would stay the
 * device set even after a test has installed its own. Reading one facility from the result loads
 * that adapter alone.
 */
export function platform(): PlatformServices {
  return current;
}

/** Replaces the device facilities, for tests. */
export function installPlatform(services: PlatformServices): void {
  // The whole set is replaced, not merged with the device one, so the caller has to give every
  // facility. It stays in place until the next call.
  current = services;
}
