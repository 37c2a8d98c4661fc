import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The widget's pictures show the user's own titles. The widget library is patched at
// install (patches/, applied by `npm ci`) so that no app but the home screen can
// read them: its provider is not exported, and reading is granted to the home screens.
const library = (file: string) =>
  readFileSync(
    join(__dirname, '../../node_modules/react-native-android-widget/android/src/main', file),
    'utf8',
  );

describe('the widget pictures', () => {
  it('are served by a provider no other app can open', () => {
    const manifest = library('AndroidManifest.xml');
    const start = manifest.indexOf('<provider');
    const provider = manifest.slice(start, manifest.indexOf('/>', start) + 2);
    expect(provider).toContain('android:name=".RNWidgetImageProvider"');
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:grantUriPermissions="true"');
    expect(manifest).not.toContain('android:exported="true"');
    // the home screens must be visible to be granted anything
    expect(manifest).toMatch(/<queries>[\s\S]*android\.intent\.category\.HOME[\s\S]*<\/queries>/);
  });

  it('are granted for reading to the home screens, and only to them, before any is handed out', () => {
    const source = library('java/com/reactnativeandroidwidget/RNWidgetImageProvider.java');
    const grant = source.slice(source.indexOf('static void grantToHomeScreens'));
    const body = grant.slice(0, grant.indexOf('static Uri getImageUri'));
    expect(body).toContain('Intent.CATEGORY_HOME');
    expect(body).toMatch(/grantUriPermission\(\s*packageName,/);
    expect(body).toContain('Intent.FLAG_GRANT_READ_URI_PERMISSION');
    expect(body).not.toContain('FLAG_GRANT_WRITE_URI_PERMISSION');
    const getUri = grant.slice(grant.indexOf('static Uri getImageUri'));
    expect(getUri.slice(0, getUri.indexOf('}'))).toContain('grantToHomeScreens(context);');
    // still read-only for whoever is granted
    expect(source).toContain('if (!"r".equals(mode))');
  });
});

// What the committed patch makes of the library's source (node_modules holds it once
// `npm ci` has applied it): the lines the patch leaves in the given file.
function afterPatch(file: string): string {
  const patch = readFileSync(
    join(__dirname, '../../patches/react-native-android-widget+0.22.1.patch'),
    'utf8',
  );
  const start = patch.indexOf(`+++ b/node_modules/react-native-android-widget/${file}`);
  const end = patch.indexOf('diff --git', start);
  return patch
    .slice(start, end < 0 ? undefined : end)
    .split('\n')
    .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
    .map((line) => line.slice(1))
    .join('\n');
}

describe('the patched widget library', () => {
  it('grants the pictures to the current default home screen alone', () => {
    const source = afterPatch(
      'android/src/main/java/com/reactnativeandroidwidget/RNWidgetImageProvider.java',
    );
    const grant = source.slice(source.indexOf('static void grantToHomeScreens'));
    expect(grant).toMatch(/resolveActivity\(home, PackageManager\.MATCH_DEFAULT_ONLY\)/);
    // not every app that declares a home screen
    expect(grant).not.toContain('queryIntentActivities');
    // with no default chosen the system's chooser answers, and is granted nothing
    expect(grant).toContain('"android".equals(packageName)');
    expect(grant.match(/grantUriPermission\(/g)).toHaveLength(1);
  });

  it("opens the app's own links from a tap as an activity, in this app alone", () => {
    const source = afterPatch('android/src/main/java/com/reactnativeandroidwidget/RNWidget.java');
    const openUri = source.slice(source.indexOf('if ("OPEN_URI".equals('));
    expect(openUri).toContain('new Intent(Intent.ACTION_VIEW, Uri.parse(uri))');
    expect(openUri).toContain('viewIntent.setPackage(appContext.getPackageName());');
    expect(openUri).toMatch(/PendingIntent\.getActivity\([\s\S]*FLAG_IMMUTABLE/);
  });
});
