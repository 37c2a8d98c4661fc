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
