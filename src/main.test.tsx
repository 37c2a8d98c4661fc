import { render, screen, waitFor } from '@testing-library/react-native';

import { runStartup } from './app/startup';
import { Root } from './main';
import { platformWith } from './test_support/render';

jest.mock('./app/startup', () => {
  const actual = jest.requireActual<typeof import('./app/startup')>('./app/startup');
  return { ...actual, runStartup: jest.fn(actual.runStartup) };
});

describe('Root', () => {
  it('shows the shell in every root mounted in one process, with start-up run once', async () => {
    const fakes = platformWith([{ id: 'Пасха', date: '2026-04-12', paschaOffsetDays: 0 }]);
    // the activity is rebuilt twice (font size, "Don't keep activities"): a new root each time
    for (let mount = 0; mount < 3; mount++) {
      const root = render(<Root />);
      expect(await screen.findByText('КЕЛМИР')).toBeTruthy();
      root.unmount();
    }
    expect(runStartup).toHaveBeenCalledTimes(1);
    // the daily background run is registered once start-up is done
    await waitFor(() => expect(fakes.backgroundWork.registered).toBe(true));
  });
});

describe('the daily background run', () => {
  it('is defined when the entry module loads, before any start-up', async () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is loaded by require */
      // a fresh runtime, as when Android starts the app only to run the task
      const TaskManager = require('expo-task-manager') as typeof import('expo-task-manager');
      const { DAILY_WORK_NAME } =
        require('./platform/background_work') as typeof import('./platform/background_work');
      expect(TaskManager.isTaskDefined(DAILY_WORK_NAME)).toBe(false);
      require('../index');
      expect(TaskManager.isTaskDefined(DAILY_WORK_NAME)).toBe(true);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
});
