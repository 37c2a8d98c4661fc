// What the generated Android project needs beyond the libraries' own plugins:
// the dark window background for the night theme, and the exact-alarm permissions
// under which expo-notifications schedules reminders on the minute.
const {
  AndroidConfig,
  withAndroidColorsNight,
  withAndroidManifest,
} = require('expo/config-plugins');

const EXACT_ALARM_PERMISSIONS = [
  // Android 13 and later: granted with the install, for calendar and alarm apps.
  { 'android:name': 'android.permission.USE_EXACT_ALARM' },
  // Android 12: the older permission, which later versions no longer grant by default.
  { 'android:name': 'android.permission.SCHEDULE_EXACT_ALARM', 'android:maxSdkVersion': '32' },
];

function withNightWindowBackground(config, color) {
  // The window's background is the colour "activityBackground" (expo-system-ui);
  // at night it is the dark page instead of the cream one.
  return withAndroidColorsNight(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'activityBackground',
      value: color,
    });
    return mod;
  });
}

function withExactAlarms(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const names = EXACT_ALARM_PERMISSIONS.map((p) => p['android:name']);
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (p) => !names.includes(p.$['android:name']),
    );
    manifest['uses-permission'].push(...EXACT_ALARM_PERMISSIONS.map(($) => ({ $: { ...$ } })));
    return mod;
  });
}

module.exports = function withAndroidPhone(config, { nightBackgroundColor }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(nightBackgroundColor ?? '')) {
    throw new Error('with_android_phone: nightBackgroundColor must be a colour like #171413');
  }
  return withExactAlarms(withNightWindowBackground(config, nightBackgroundColor));
};
