#!/usr/bin/env bash
# Generates the Android project offline in a scratch copy, checks what the phone build
# takes from it (manifest permissions, widget providers and their previews, the clock
# receiver, the icons and colours, versionCode, the patched widget, background-task and
# notification libraries), and bundles the app's JavaScript for Android.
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
for provider in KelmirCompactWidgetProvider KelmirSquareWidgetProvider KelmirWidgetProvider KelmirMonthWidgetProvider; do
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
for provider in KelmirCompactWidgetProvider KelmirSquareWidgetProvider KelmirWidgetProvider KelmirMonthWidgetProvider; do
  lower=$(echo "$provider" | tr '[:upper:]' '[:lower:]')
  xml=android/app/src/main/res/xml/widgetprovider_$lower.xml
  check "$provider receiver" "$manifest" "android:resource=\"@xml/widgetprovider_$lower\""
  check "$provider preview" "$xml" "android:previewImage=\"@drawable/${lower}_preview\""
  [ -s "android/app/src/main/res/drawable/${lower}_preview.png" ] ||
    { echo "$provider preview picture MISSING"; status=1; }
done
# No launcher timer: the widgets are redrawn by the app and by the clock receiver.
for provider in KelmirCompactWidgetProvider KelmirSquareWidgetProvider KelmirWidgetProvider KelmirMonthWidgetProvider; do
  lower=$(echo "$provider" | tr '[:upper:]' '[:lower:]')
  xml=android/app/src/main/res/xml/widgetprovider_$lower.xml
  check "$provider updatePeriodMillis 0" "$xml" 'android:updatePeriodMillis="0"'
  check "$provider description" "$xml" "android:description=\"@string/widget_${lower}_description\""
  for density in xhdpi xxhdpi xxxhdpi; do
    [ -s "android/app/src/main/res/drawable-$density/${lower}_preview.png" ] &&
      echo "$provider preview at $density: ok" ||
      { echo "$provider preview at $density MISSING"; status=1; }
  done
done
# Each widget opens its configuration screen when placed, and again when held to configure.
check "widget configuration activity" "$manifest" 'android:name="\.WidgetConfigurationActivity"'
check "configuration activity answers APPWIDGET_CONFIGURE" "$manifest" \
  '<action android:name="android.appwidget.action.APPWIDGET_CONFIGURE"/>'
for provider in KelmirCompactWidgetProvider KelmirSquareWidgetProvider KelmirWidgetProvider KelmirMonthWidgetProvider; do
  lower=$(echo "$provider" | tr '[:upper:]' '[:lower:]')
  xml=android/app/src/main/res/xml/widgetprovider_$lower.xml
  check "$provider configurable" "$xml" "android:configure=\"$package\.WidgetConfigurationActivity\""
  check "$provider reconfigurable" "$xml" 'android:widgetFeatures="reconfigurable"'
done
# The clock receiver: one class, declared not exported, for the four system broadcasts.
receiver_java=android/app/src/main/java/$(echo "$package" | tr . /)/KelmirClockReceiver.java
receiver=$(node -e '
  const xml = require("fs").readFileSync(process.argv[1], "utf8");
  const m = xml.match(/<receiver android:name="\.KelmirClockReceiver"[\s\S]*?<\/receiver>/);
  console.log(m ? m[0].replace(/\s+/g, " ") : "");' "$manifest")
if [ -n "$receiver" ]; then echo "manifest: clock receiver declared"; else echo "manifest: clock receiver MISSING"; status=1; fi
case "$receiver" in *'android:exported="false"'*) echo "clock receiver not exported: ok" ;;
  *) echo "clock receiver exported or undeclared"; status=1 ;; esac
for action in TIME_SET TIMEZONE_CHANGED BOOT_COMPLETED MY_PACKAGE_REPLACED; do
  case "$receiver" in *"android.intent.action.$action"*) echo "clock receiver hears $action: ok" ;;
    *) echo "clock receiver hears $action MISSING"; status=1 ;; esac
done
[ -s "$receiver_java" ] || { echo "clock receiver class MISSING"; status=1; receiver_java=/dev/null; }
check "clock receiver enqueues work for the widget task" "$receiver_java" \
  'new OneTimeWorkRequest\.Builder\(RNWidgetBackgroundTaskWorker\.class\)'
check "clock receiver names the refresh action" "$receiver_java" '"widgetAction", "KELMIR_REFRESH"'
check "clock receiver acts on TIME_SET only for a new day" "$receiver_java" \
  'if \(dayChanged\) enqueueRefresh\(context\);'
check "midnight alarm in a 15-minute window" "$receiver_java" \
  'alarms\.setWindow\(AlarmManager\.RTC_WAKEUP, midnight\.getTimeInMillis\(\), WINDOW_MILLIS, pending\)'
check "clock receiver starts no JavaScript" "$receiver_java" '^import com\.reactnativeandroidwidget\.RNWidgetBackgroundTaskWorker;$'
if grep -Eq 'HeadlessJsTaskService|startService|startForegroundService|ReactContext' "$receiver_java"; then
  echo "clock receiver starts a service or JavaScript"
  status=1
fi
main_application=$(find android/app/src/main/java -name MainApplication.kt | head -1)
check "midnight armed at every process start" "${main_application:-/dev/null}" '^\s*KelmirClockReceiver\.arm\(this\)$'
check "WorkManager on the app's compile path" android/app/build.gradle 'implementation\("androidx\.work:work-runtime:'
# The launcher icon's monochrome layer (themed icons) and the app's own colours.
check "monochrome icon layer" android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml \
  '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'
[ -s android/app/src/main/res/mipmap-xxhdpi/ic_launcher_monochrome.webp ] &&
  echo "monochrome icon picture: ok" || { echo "monochrome icon picture MISSING"; status=1; }
colours=$(node -e 'const p=require("./app.json").expo.plugins.find((x)=>Array.isArray(x)&&x[0]==="./plugins/with_android_phone")[1];const s=require("./app.json").expo.plugins.find((x)=>Array.isArray(x)&&x[0]==="expo-splash-screen")[1];console.log(p.primaryColor,p.nightPrimaryColor,s.backgroundColor,s.dark.backgroundColor)')
read -r primary night_primary splash night_splash <<< "$colours"
check "colorPrimary $primary" android/app/src/main/res/values/colors.xml "<color name=\"colorPrimary\">$primary</color>"
check "night colorPrimary $night_primary" android/app/src/main/res/values-night/colors.xml \
  "<color name=\"colorPrimary\">$night_primary</color>"
check "splash background $splash" android/app/src/main/res/values/colors.xml \
  "<color name=\"splashscreen_background\">$splash</color>"
check "night splash background $night_splash" android/app/src/main/res/values-night/colors.xml \
  "<color name=\"splashscreen_background\">$night_splash</color>"
if grep -qi '#023c69' android/app/src/main/res/values/colors.xml; then
  echo "template colour left in colors.xml"
  status=1
fi
night=$(node -e 'const p=require("./app.json").expo.plugins.find((x)=>Array.isArray(x)&&x[0]==="./plugins/with_android_phone");console.log(p[1].nightBackgroundColor)')
check "window background is the activity colour" android/app/src/main/res/values/styles.xml \
  '<item name="android:windowBackground">@color/activityBackground</item>'
check "night window background $night" android/app/src/main/res/values-night/colors.xml \
  "<color name=\"activityBackground\">$night</color>"
code=$(node -e 'const {versionCodeOf}=require("./app.config.js");console.log(versionCodeOf(require("./app.json").expo.version))')
check "versionCode $code" android/app/build.gradle "versionCode $code\$"
# The build compiles the widget library from node_modules, where npm ci patches it.
# Checked is the library as the committed patch makes it of the packed release (from
# npm's cache); node_modules patched otherwise (an older patch) is told.
installed_lib=$(node -p 'require("path").dirname(require.resolve("react-native-android-widget/package.json"))')
widget_version=$(node -p 'require("react-native-android-widget/package.json").version')
widget_lib=$installed_lib
mkdir -p patched/node_modules patched/patches
if (cd patched && npm pack "react-native-android-widget@$widget_version" --offline --silent > /dev/null 2>&1 &&
  tar -xzf "react-native-android-widget-$widget_version.tgz" -C node_modules &&
  mv node_modules/package node_modules/react-native-android-widget &&
  cp "$root"/patches/react-native-android-widget+*.patch patches/ &&
  echo '{"name":"scratch","version":"0.0.0","private":true}' > package.json &&
  node "$root/node_modules/patch-package/dist/index.js" > patch.log 2>&1); then
  widget_lib=$work/patched/node_modules/react-native-android-widget
  if diff -rq "$widget_lib/android/src" "$installed_lib/android/src" > /dev/null; then
    echo "widget library in node_modules: as the committed patch makes it"
  else
    echo "WARNING: the widget library in node_modules differs from the committed patch (npm ci applies it)"
  fi
else
  echo "WARNING: the packed widget library is not in npm's cache; checking node_modules"
fi
check "widget tap opens the app as an activity" \
  "$widget_lib/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java" 'PendingIntent\.getActivity\('
# The daily background run must start without a network; npm ci has patched its scheduler.
task_lib=$(node -p 'require("path").dirname(require.resolve("expo-background-task/package.json"))')
check "background run needs no network" \
  "$task_lib/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt" \
  'setRequiredNetworkType\(NetworkType\.NOT_REQUIRED\)'
# Reminders due while the phone was off stay stored for the app to show; npm ci has
# patched the notification library's boot set-up.
notification_lib=$(node -p 'require("path").dirname(require.resolve("expo-notifications/package.json"))')
check "passed reminders kept at a boot" \
  "$notification_lib/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt" \
  'trigger is DateTrigger && trigger\.nextTriggerDate\(\) == null\) return@forEach'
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
check "widget pictures granted to the default home screen only" \
  "$widget_lib/android/src/main/java/com/reactnativeandroidwidget/RNWidgetImageProvider.java" \
  'resolveActivity\(home, PackageManager\.MATCH_DEFAULT_ONLY\)'
check "a link in a widget opens this app as an activity" \
  "$widget_lib/android/src/main/java/com/reactnativeandroidwidget/RNWidget.java" \
  'viewIntent\.setPackage\(appContext\.getPackageName\(\)\);'
# The app's JavaScript for Android bundles (Hermes bytecode) from the same sources.
if CI=1 npx expo export --platform android --output-dir android-bundle > export.log 2>&1; then
  echo "android bundle: $(ls android-bundle/_expo/static/js/android/)"
else
  cat export.log
  status=1
fi
exit $status
