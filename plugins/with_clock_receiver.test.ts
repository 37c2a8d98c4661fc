/* eslint-disable @typescript-eslint/no-require-imports */
import { CLOCK_REFRESH_ACTION } from '../src/app/widget_task';

/**
 * A parsed XML element: its attributes sit under `$`, its child elements under their tag names.
 * Children are `unknown`, so the tests cast them before reading.
 */
type ManifestNode = { $: Record<string, string>; [child: string]: unknown };
type Manifest = { manifest: { application: ManifestNode[] } };

const plugin = require('./with_clock_receiver') as {
  REFRESH_ACTION: string;
  declareReceiver(manifest: Manifest): Manifest;
  receiverSource(packageName: string): string;
};

/**
 * Built anew on each call and without a `receiver` key, so declaring must also cope with an
 * application that has no receivers yet.
 */
const emptyManifest = (): Manifest => ({
  manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
});

// What the receiver does for each action it is handed, read from its switch: the
// cases grouped by the statement they share.
function handling(source: string): Map<string, string> {
  // Both marks are searched from the start of the source, so the first `arm(context);` line has to
  // come after the switch; an earlier one would leave this slice empty.
  const body = source.slice(source.indexOf('switch (action) {'), source.indexOf('arm(context);\n'));
  const byAction = new Map<string, string>();
  // Labels that fall through to one statement stay in one piece: `case A: case B: run(); break;`
  // maps both A and B to `run();`. A piece without a case label, such as a lone `default`, adds
  // nothing to the map.
  for (const group of body.split('break;')) {
    const cases = [...group.matchAll(/case ([\w.]+):/g)].map((m) => m[1]!);
    // Line comments go first, while the line breaks that end them are still there; whitespace is
    // collapsed only afterwards.
    const statement = group
      .replace(/\/\/.*$/gm, '')
      .replace(/case [\w.]+:|switch \(action\) \{/g, '');
    for (const name of cases) byAction.set(name, statement.replace(/\s+/g, ' ').trim());
  }
  return byAction;
}

describe('the clock receiver', () => {
  it('is declared once, not exported, for the four system broadcasts', () => {
    // The second call receives the first one's result, as when the plugin runs again over an
    // existing manifest; appending blindly would give two receivers.
    const manifest = plugin.declareReceiver(plugin.declareReceiver(emptyManifest()));
    const receivers = manifest.manifest.application[0]!.receiver as ManifestNode[];
    expect(receivers).toHaveLength(1);
    expect(receivers[0]!.$).toEqual({
      'android:name': '.KelmirClockReceiver',
      'android:exported': 'false',
    });
    // The actions may be spread over several filters, but their order counts.
    const filters = receivers[0]!['intent-filter'] as { action: ManifestNode[] }[];
    expect(filters.flatMap((f) => f.action.map((a) => a.$['android:name']))).toEqual([
      'android.intent.action.TIME_SET',
      'android.intent.action.TIMEZONE_CHANGED',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
  });

  it.each([
    // a network time sync sends TIME_SET too: only a new local date or zone counts
    ['Intent.ACTION_TIME_CHANGED', 'if (dayChanged) enqueueRefresh(context);'],
    ['ACTION_MIDNIGHT', 'enqueueRefresh(context);'],
    ['Intent.ACTION_TIMEZONE_CHANGED', 'enqueueRefresh(context);'],
    ['Intent.ACTION_BOOT_COMPLETED', 'enqueueRefresh(context);'],
    ['Intent.ACTION_MY_PACKAGE_REPLACED', 'enqueueRefresh(context);'],
    // anything else is left alone, and arms nothing
    ['default', 'return;'],
  ])('on %s: %s, then the next midnight is armed', (action, statement) => {
    const source = plugin.receiverSource('ru.kelmir.app');
    // `default` has no entry in the map, so it is matched in the source itself.
    if (action === 'default') {
      expect(source).toMatch(/default:\s*return;/);
    } else {
      expect(handling(source).get(action)).toBe(statement);
    }
    // The indentation carries the meaning: `arm` follows the switch's closing brace and is the
    // method's last statement, so a `break` reaches it and a `return` skips it.
    expect(source).toMatch(/\n {8}\}\n {8}arm\(context\);\n {4}\}/);
  });

  it('enqueues the widget task with the action the app knows, and runs no JavaScript', () => {
    const source = plugin.receiverSource('ru.kelmir.app');
    expect(plugin.REFRESH_ACTION).toBe(CLOCK_REFRESH_ACTION);
    expect(source).toContain(`.putString("widgetAction", "${CLOCK_REFRESH_ACTION}")`);
    expect(source).toContain('new OneTimeWorkRequest.Builder(RNWidgetBackgroundTaskWorker.class)');
    expect(source).toContain('ExistingWorkPolicy.KEEP');
    expect(source).not.toMatch(/HeadlessJsTaskService|startService|startForegroundService/);
    // the midnight: the next local one, in a 15-minute window, with no permission needed
    expect(source).toContain('private static final long WINDOW_MILLIS = 15 * 60 * 1000L;');
    // `setWindow` takes the start of the window, so the alarm is due from midnight on, not before
    // it.
    expect(source).toMatch(
      /alarms\.setWindow\(AlarmManager\.RTC_WAKEUP, midnight\.getTimeInMillis\(\)/,
    );
    expect(source).not.toMatch(/setExact|setAlarmClock/);
    expect(source).toContain('static final String ACTION_MIDNIGHT = "ru.kelmir.app.MIDNIGHT";');
    expect(source).toMatch(/^package ru\.kelmir\.app;$/m);
  });
});
