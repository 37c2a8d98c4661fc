import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The daily background run replans the reminders from what is stored on the phone, so
// it must not wait for a network: WorkManager would hold it back for as long as the
// phone has none. The scheduler library is patched at install for it (patches/,
// applied by `npm ci`).
const schedulerSource = () =>
  readFileSync(
    join(
      __dirname,
      '../../node_modules/expo-background-task/android/src/main/java/expo/modules/backgroundtask/BackgroundTaskScheduler.kt',
    ),
    'utf8',
  );

describe('the background run', () => {
  it('asks WorkManager for no network at all', () => {
    const source = schedulerSource();
    const networkTypes = [...source.matchAll(/setRequiredNetworkType\((NetworkType\.\w+)\)/g)].map(
      (m) => m[1],
    );
    expect(networkTypes).toEqual(['NetworkType.NOT_REQUIRED']);
    // every work request gets these constraints
    expect(source.match(/\.setConstraints\((\w+)\)/g)).toEqual(['.setConstraints(constraints)']);
  });
});
