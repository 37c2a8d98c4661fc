#!/usr/bin/env bash
# Generates the Android project offline in a scratch copy, checks what the phone build
# takes from it (manifest permissions, widget providers and their previews, the night
# window background, versionCode, the patched widget and background-task libraries),
# and bundles the app's JavaScript for Android.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work="$root/.prebuild-check"
rm -rf "$work"
mkdir -p "$work"
# A scratch copy, so that the generated android/ folder never lands in the tree.
tar -C "$root" --exclude=./node_modules --exclude=./.prebuild-check --exclude=./dist \
  --exclude=./android --exclude=./.git -cf - . | tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"
CI=1 EXPO_OFFLINE=1 npx expo prebuild --platform android --no-install \
  --template expo-template-bare-minimum@56.0.37 > prebuild.log 2>&1 || {
  cat prebuild.log
  exit 1
}
manifest=android/app/src/main/AndroidManifest.xml
package=$(node -e 'console.log(require("./app.json").expo.android.package)')
status=0
for provider in KelmirCompactWidgetProvider KelmirSquareWidgetProvider KelmirWidgetProvider; do
  if grep -q "android:name=\"$package.widget.$provider\"\|android:name=\".widget.$provider\"" "$manifest"; then
    echo "manifest: $provider declared"
  else
    echo "manifest: $provider MISSING"
    status=1
  fi
done
grep -q 'notification_icon' "$manifest" && echo "manifest: notification_icon is the default icon" || {
  echo "manifest: notification_icon MISSING"
  status=1
}
grep -q "namespace \"$package\"\|namespace '$package'\|namespace = \"$package\"" android/app/build.gradle &&
  echo "build.gradle: package $package" || { echo "build.gradle: package $package MISSING"; status=1; }
check() { # check DESCRIPTION FILE PATTERN: the file holds a line matching the pattern
  if grep -Eq -- "$3" "$2"; then echo "$1: ok"; else echo "$1: MISSING in $2"; status=1; fi
}
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE WRITE_CONTACTS; do
  check "blocked $permission" "$manifest" \
    "<uses-permission android:name=\"android.permission.$permission\" tools:node=\"remove\"/>"
done
for permission in VIBRATE POST_NOTIFICATIONS RECEIVE_BOOT_COMPLETED USE_EXACT_ALARM READ_CONTACTS; do
  check "kept $permission" "$manifest" "<uses-permission android:name=\"android.permission.$permission\"/>"
done
check "SCHEDULE_EXACT_ALARM up to Android 12" "$manifest" \
  '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" android:maxSdkVersion="32"/>'
for provider in KelmirCompactWidgetProvider KelmirSquareWidgetProvider KelmirWidgetProvider; do
  lower=$(echo "$provider" | tr '[:upper:]' '[:lower:]')
  xml=android/app/src/main/res/xml/widgetprovider_$lower.xml
  check "$provider receiver" "$manifest" "android:resource=\"@xml/widgetprovider_$lower\""
  check "$provider preview" "$xml" "android:previewImage=\"@drawable/${lower}_preview\""
  [ -s "android/app/src/main/res/drawable/${lower}_preview.png" ] ||
    { echo "$provider preview picture MISSING"; status=1; }
done
night=$(node -e 'const p=require("./app.json").expo.plugins.find((x)=>Array.isArray(x)&&x[0]==="./plugins/with_android_phone");console.log(p[1].nightBackgroundColor)')
check "window background is the activity colour" android/app/src/main/res/values/styles.xml \
  '<item name="android:windowBackground">@color/activityBackground</item>'
check "night window background $night" android/app/src/main/res/values-night/colors.xml \
  "<color name=\"activityBackground\">$night</color>"
code=$(node -e 'const {versionCodeOf}=require("./app.config.js");console.log(versionCodeOf(require("./app.json").expo.version))')
check "versionCode $code" android/app/build.gradle "versionCode $code\$"
# The build compiles the widget library from node_modules, where npm ci has patched it.
widget_lib=$(node -p 'require("path").dirname(require.resolve("react-native-android-widget/package.json"))')
check "widget tap opens the app as an activity" \
  "$widget_lib/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java" 'PendingIntent\.getActivity\('
# The daily background run must start without a network; npm ci has patched its scheduler.
task_lib=$(node -p 'require("path").dirname(require.resolve("expo-background-task/package.json"))')
check "background run needs no network" \
  "$task_lib/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt" \
  'setRequiredNetworkType\(NetworkType\.NOT_REQUIRED\)'
# The widget's pictures hold personal titles: their provider is closed to other apps,
# and only the home screens are granted reading.
check "widget pictures' provider not exported" "$widget_lib/android/src/main/AndroidManifest.xml" \
  'android:exported="false"'
check "widget pictures' provider grants reading" "$widget_lib/android/src/main/AndroidManifest.xml" \
  'android:grantUriPermissions="true"'
if grep -q 'android:exported="true"' "$widget_lib/android/src/main/AndroidManifest.xml"; then
  echo "widget library: exported component"
  status=1
fi
check "widget pictures granted to the home screens" \
  "$widget_lib/android/src/main/java/com/reactnativeandroidwidget/RNWidgetImageProvider.java" \
  'grantUriPermission\('
# The app's JavaScript for Android bundles (Hermes bytecode) from the same sources.
if CI=1 npx expo export --platform android --output-dir android-bundle > export.log 2>&1; then
  echo "android bundle: $(ls android-bundle/_expo/static/js/android/)"
else
  cat export.log
  status=1
fi
exit $status
