// What the generated Android project needs beyond the libraries' own plugins:
// the dark window background for the night theme, the app's own primary colour in
// place of the template's, the widgets' preview pictures at the densities launchers
// draw them at, and the exact-alarm permissions under which expo-notifications
// schedules reminders on the minute.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

/** The widget previews drawn at these densities, beside the library's one in drawable/. */
const PREVIEW_DENSITIES = ['xhdpi', 'xxhdpi', 'xxxhdpi'];
const PREVIEW_FOLDER = 'assets/images/widget_previews';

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

function withPrimaryColor(config, day, night) {
  const assign = (mod, value) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'colorPrimary',
      value,
    });
    return mod;
  };
  return withAndroidColorsNight(
    withAndroidColors(config, (mod) => assign(mod, day)),
    (mod) => assign(mod, night),
  );
}

// The widget library copies one preview picture per widget into drawable/, the
// low-density bucket, which a phone of today scales up; the same pictures drawn at
// the densities phones have go beside it (scripts/draw-widget-previews.ts).
function withDensePreviews(config) {
  const widgets =
    (config.plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === 'react-native-android-widget',
    )?.[1]?.widgets ?? [];
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const widget of widgets) {
        if (!widget.previewImage) continue;
        const file = path.basename(widget.previewImage);
        for (const density of PREVIEW_DENSITIES) {
          const from = path.join(mod.modRequest.projectRoot, PREVIEW_FOLDER, density, file);
          if (!fs.existsSync(from)) {
            throw new Error(`with_android_phone: ${from} is missing (draw-widget-previews.ts)`);
          }
          const folder = path.join(res, `drawable-${density}`);
          fs.mkdirSync(folder, { recursive: true });
          fs.copyFileSync(from, path.join(folder, `${widget.name.toLowerCase()}_preview.png`));
        }
      }
      return mod;
    },
  ]);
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

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

module.exports = function withAndroidPhone(
  config,
  { nightBackgroundColor, primaryColor, nightPrimaryColor },
) {
  for (const [name, value] of Object.entries({
    nightBackgroundColor,
    primaryColor,
    nightPrimaryColor,
  })) {
    if (!COLOUR.test(value ?? '')) {
      throw new Error(`with_android_phone: ${name} must be a colour like #171413`);
    }
  }
  return withDensePreviews(
    withExactAlarms(
      withPrimaryColor(
        withNightWindowBackground(config, nightBackgroundColor),
        primaryColor,
        nightPrimaryColor,
      ),
    ),
  );
};
