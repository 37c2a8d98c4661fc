import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A tap on a widget must start the app as an activity: a broadcast whose receiver
// starts the app is blocked by Android 15's background-start rules. The widget
// library is patched at install for it (patches/, applied by `npm ci`).
const librarySource = (file: string) =>
  readFileSync(
    join(
      __dirname,
      '../../node_modules/react-native-android-widget/android/src/main/java/com/reactnativeandroidwidget',
      file,
    ),
    'utf8',
  );

describe('a tap on a widget', () => {
  it('opens the app through an activity PendingIntent, not through the receiver', () => {
    const source = librarySource('RNWidget.java');
    const clickTask = source.slice(source.indexOf('private void registerClickTask'));
    const openApp = clickTask.slice(0, clickTask.indexOf('Intent intent = new Intent'));
    expect(openApp).toContain('"OPEN_APP".equals(clickableView.getClickAction())');
    expect(openApp).toContain('getLaunchIntentForPackage');
    expect(openApp).toMatch(/PendingIntent\.getActivity\([\s\S]*FLAG_IMMUTABLE/);
    expect(openApp).toContain('return;');
  });
});
