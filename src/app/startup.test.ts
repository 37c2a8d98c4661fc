/*
 * Runs `runStartup` with steps that note their names in `order`, so each case can compare the
 * whole sequence at once. The steps work on fakes of the platform, and the cases also look at what
 * reached the widget host, the scheduled reminders and the log. A case replaces single steps to
 * hold back the first frame or to make the calendar fail.
 */
import { waitFor } from '@testing-library/react-native';

import { CalendarRepository } from '../data/repositories/calendar_repository';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { installFakePlatform } from '../platform/services.fake';
import { runStartup, type StartupSteps } from './startup';
import { everyReadFresh } from '../test_support/scopes';
import { kelmir } from './kelmir';

const file = JSON.stringify({
  events: [
    {
      id: 'a',
      title: 'Праздник',
      date: '2026-03-10',
      category: 'state',
      shortDescription: 'К',
      repeatsYearly: true,
    },
  ],
});

/**
 * Overrides are spread last, so a replaced step also loses its note in `order` unless the override
 * pushes it itself.
 */
function steps(order: string[], overrides: Partial<StartupSteps> = {}) {
  const fakes = installFakePlatform({ [EVENT_FILE_PATH]: file });
  const base: StartupSteps = {
    prepareToolkit: () => {
      order.push('toolkit');
    },
    loadEvents: async () => {
      order.push('load');
      return new CalendarRepository(everyReadFresh()).loadEvents();
    },
    syncWidget: async (events) => {
      // Noted after the sync, so 'widget' in `order` means that the sync succeeded.
      await kelmir().widget.sync(events);
      order.push('widget');
    },
    notificationService: () => {
      const service = kelmir().notifications;
      return {
        initialize: async () => {
          // Noted before the call, unlike 'reschedule' below: a failing `initialize` still leaves
          // its name in `order`.
          order.push('initialize');
          await service.initialize();
        },
        reschedule: async () => {
          const n = await service.reschedule();
          order.push('reschedule');
          return n;
        },
      };
    },
    showRoot: () => {
      order.push('root');
    },
    log: fakes.debugLog,
  };
  return { fakes, steps: { ...base, ...overrides } };
}

describe('runStartup', () => {
  it('shows the root once the calendar is read, then syncs the widget and replans', async () => {
    const order: string[] = [];
    const { fakes, steps: s } = steps(order);
    await runStartup(s);
    expect(order).toEqual(['toolkit', 'load', 'root', 'widget', 'initialize', 'reschedule']);
    expect(fakes.widgetHost.values.get('event_count')).toBe(1);
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it('leaves the widget and the reminders alone until the root has been painted', async () => {
    const order: string[] = [];
    let painted!: () => void;
    const { fakes, steps: s } = steps(order, {
      showRoot: () => {
        order.push('root');
        // The promise executor runs at once, so `painted` is set as soon as `showRoot` has been
        // called; the wait for 'root' below guarantees that before `painted()` is used.
        return new Promise<void>((resolve) => (painted = resolve));
      },
    });
    const run = runStartup(s);
    // the calendar is read in slices that may yield: wait for the root, not a tick
    await waitFor(() => expect(order).toContain('root'));
    expect(order).toEqual(['toolkit', 'load', 'root']);
    expect(fakes.widgetHost.values.size).toBe(0);
    painted();
    await run;
    expect(order).toEqual(['toolkit', 'load', 'root', 'widget', 'initialize', 'reschedule']);
  });

  it('with reminders off still cancels every pending reminder and shows the root', async () => {
    const order: string[] = [];
    const { fakes, steps: s } = steps(order);
    // A reminder already pending before start-up, which the replanning has to remove although it
    // plans nothing new.
    fakes.notifications.scheduled.push({
      id: '1000',
      title: '',
      body: '',
      payload: '',
      channelId: '',
      dueAt: 0,
    });
    await runStartup(s);
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(order).toEqual(['toolkit', 'load', 'root', 'widget', 'initialize', 'reschedule']);
  });

  it('writes exactly one log line when the reminders fail, and shows the root anyway', async () => {
    const order: string[] = [];
    const { fakes, steps: s } = steps(order);
    fakes.notifications.initializeFailures.push(new Error('нет доступа'));
    await runStartup(s);
    expect(fakes.debugLog.lines).toEqual(['Не удалось запланировать уведомления: нет доступа']);
    // The failed `initialize` skips `reschedule`, as both stand in one try block; the widget was
    // synced before and is not affected.
    expect(order).toEqual(['toolkit', 'load', 'root', 'widget', 'initialize']);
  });

  it('logs a calendar that cannot be read, shows the root and still replans', async () => {
    const order: string[] = [];
    const { fakes, steps: s } = steps(order, {
      loadEvents: async () => {
        throw new Error('events[3].date: expected a date');
      },
    });
    await runStartup(s);
    // The load error is kept until the root is shown and then thrown inside the widget's try
    // block, which is why it is logged with the widget's wording.
    expect(fakes.debugLog.lines).toEqual([
      'Не удалось обновить виджет: events[3].date: expected a date',
    ]);
    // 'load' is missing because the override does not note it, 'widget' because the sync is never
    // called without events.
    expect(order).toEqual(['toolkit', 'root', 'initialize', 'reschedule']);
  });
});
