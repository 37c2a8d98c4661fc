/*
 * Checks two separate things: that Expo's autolinking picks up the native background modules for
 * Android, and that the fakes for background work and foreground state keep to their contracts.
 */
import { execFileSync } from 'node:child_process';

import { fakeAppState } from './app_state.fake';
import { fakeBackgroundWork } from './background_work.fake';

type Resolved = {
  modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
};

describe('the background modules on Android', () => {
  // the merged manifest needs a Gradle build; what the build links is known from here
  it('are autolinked, with their native modules', () => {
    // Runs the real tool as a separate process from the project root, hence the 30 second limit on
    // this test.
    const out = execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: `${__dirname}/../..`, encoding: 'utf8' },
    );
    const resolved = JSON.parse(out) as Resolved;
    // Flattens projects and modules into one list of class names. A package that is not linked
    // gives an empty list, which fails the comparison.
    const classes = (name: string) =>
      resolved.modules
        .filter((m) => m.packageName === name)
        .flatMap((m) => m.projects.flatMap((p) => p.modules.map((c) => c.classifier)));
    expect(classes('expo-background-task')).toEqual([
      'expo.modules.backgroundtask.BackgroundTaskModule',
    ]);
    expect(classes('expo-task-manager')).toEqual(['expo.modules.taskManager.TaskManagerModule']);
  }, 30_000);
});

describe('the fakes', () => {
  it('run the defined work and call the foreground listeners until unsubscribed', async () => {
    const work = fakeBackgroundWork();
    await expect(work.run()).rejects.toThrow('no background work');
    const ran = jest.fn(async () => {});
    work.define(ran);
    await work.run();
    expect(ran).toHaveBeenCalledTimes(1);

    const state = fakeAppState();
    const listener = jest.fn();
    const stop = state.onForeground(listener);
    state.comeToForeground();
    // The second return to the foreground must leave the listener's count at 1.
    stop();
    state.comeToForeground();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
