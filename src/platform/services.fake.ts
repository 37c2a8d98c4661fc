/*
 * Builds a complete set of fake platform services for tests and, on request, puts it where
 * `platform()` finds it. The clock is made first because the notifications fake takes its time
 * from it. Tests keep the returned object to steer the fakes and to look at what the app's code
 * did with them.
 */
import { fakeAppState } from './app_state.fake';
import { fakeAppUpdate } from './app_update.fake';
import { fakeBackgroundWork } from './background_work.fake';
import { fakeBattery } from './battery.fake';
import { fakeClock } from './clock';
import { fakeContacts } from './contacts.fake';
import { fakeDebugLog } from './debug_log';
import { fakeNotifications } from './notifications.fake';
import { fakePackedFiles } from './packed_files.fake';
import { fakePreferences } from './preferences.fake';
import { installPlatform, type PlatformServices } from './services';
import { fakeShare } from './share.fake';
import { fakeSharedStorage } from './shared_storage.fake';
import { fakeSystemSettings } from './system_settings.fake';
import { fakeTimeZone } from './time_zone';
import { fakeUserFiles } from './user_files.fake';
import { fakeWidgetHost } from './widget_host.fake';

export function fakePlatform(files: Record<string, string> = {}) {
  const clock = fakeClock('2026-03-01T10:00');
  return {
    clock,
    notifications: fakeNotifications({
      // Asked anew at each call, so the notifications follow this clock and not a moment copied at
      // setup.
      nowMs: () => clock.epochMs(),
    }),
    preferences: fakePreferences(),
    packedFiles: fakePackedFiles(files),
    debugLog: fakeDebugLog(),
    timeZone: fakeTimeZone('Europe/Moscow'),
    widgetHost: fakeWidgetHost(),
    sharedStorage: fakeSharedStorage(),
    userFiles: fakeUserFiles(),
    appState: fakeAppState(),
    backgroundWork: fakeBackgroundWork(),
    appUpdate: fakeAppUpdate(),
    contacts: fakeContacts(),
    share: fakeShare(),
    battery: fakeBattery(),
    systemSettings: fakeSystemSettings(),
  } satisfies PlatformServices;
}

/**
 * Taken from the function and not from `PlatformServices`, so that tests still see what only the
 * fakes have, such as `texts` and `failWrite` of the preferences.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;

/** Installs a fresh set of working fakes and gives them back for inspection. */
export function installFakePlatform(files: Record<string, string> = {}): FakePlatform {
  const fakes = fakePlatform(files);
  // Holds for the whole module until the next install; code that kept a service from an earlier
  // set goes on using that one.
  installPlatform(fakes);
  return fakes;
}
