import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// At a boot or an update the phone has forgotten the app's alarms, and the library arms
// its stored notifications again. A one-time one whose moment passed meanwhile it would
// drop unseen; patched at install (patches/, applied by `npm ci`), it keeps it stored and
// unarmed, so that the clock receiver's work finds it and shows today's once.
const delegateSource = () =>
  readFileSync(
    join(
      __dirname,
      '../../node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoSchedulingDelegate.kt',
    ),
    'utf8',
  );

describe('the notification library at a boot', () => {
  it('keeps a passed one-time notification instead of dropping it, and arms the rest', () => {
    const source = delegateSource();
    const setup = /override fun setupScheduledNotifications\(\) \{([\s\S]*?)\n {2}\}/.exec(source);
    expect(setup).not.toBeNull();
    const body = setup![1]!;
    const keep = body.indexOf(
      'if (trigger is DateTrigger && trigger.nextTriggerDate() == null) return@forEach',
    );
    expect(keep).toBeGreaterThan(-1);
    // the check comes before the scheduling that would remove it
    expect(body.indexOf('scheduleNotification(it)')).toBeGreaterThan(keep);
    expect(source).toContain(
      'import expo.modules.notifications.notifications.triggers.DateTrigger',
    );
  });
});
