#!/usr/bin/env bash
# Generates the Android project offline in a scratch copy, checks that the manifest
# declares the three widget providers under the package identifier, and bundles the
# app's JavaScript for Android.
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
# The app's JavaScript for Android bundles (Hermes bytecode) from the same sources.
if CI=1 npx expo export --platform android --output-dir android-bundle > export.log 2>&1; then
  echo "android bundle: $(ls android-bundle/_expo/static/js/android/)"
else
  cat export.log
  status=1
fi
exit $status
