import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { DAILY_WORK_NAME, type BackgroundWork } from './background_work';

const ONE_DAY_MINUTES = 24 * 60;

// Android runs it through WorkManager, at the earliest a day after the last run, when
// the phone allows (it may be later on a phone that sleeps or saves battery).
export const deviceBackgroundWork: BackgroundWork = {
  define(work) {
    TaskManager.defineTask(DAILY_WORK_NAME, async () => {
      try {
        await work();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async register() {
    if (await TaskManager.isTaskRegisteredAsync(DAILY_WORK_NAME)) return;
    await BackgroundTask.registerTaskAsync(DAILY_WORK_NAME, { minimumInterval: ONE_DAY_MINUTES });
  },
};
