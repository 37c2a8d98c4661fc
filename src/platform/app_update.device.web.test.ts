/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppUpdate } from './app_update';

// A browser's service worker container, with one registration whose workers the
// tests move through their states.
class FakeWorker extends EventTarget {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the code under test reads worker.state
   * inside its statechange listener.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Puts a fake navigator and location on globalThis. It has to run before the timers do, and in the
 * production tests before start(), which looks up navigator.serviceWorker as soon as it is called.
 */
function browser(options: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: options.waiting ?? null,
    installing: null as FakeWorker | null,
  });
  // The code under test only asks whether controller is set, so an empty object is enough to mean
  // that a worker is in charge.
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    registered: [] as string[],
    async register(url: string) {
      container.registered.push(url);
      return registration;
    },
  });
  const reload = jest.fn();
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: container },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'location', { value: { reload }, configurable: true });
  const newWorker = () => {
    const worker = new FakeWorker();
    // Filled in before updatefound fires, since the listener takes the new worker from
    // registration.installing.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    return worker;
  };
  return { container, reload, newWorker };
}

const env = process.env.NODE_ENV;
let update: AppUpdate;
let waited: number;
beforeEach(() => {
  jest.useFakeTimers();
  process.env.NODE_ENV = 'production';
  // The module keeps its started flag, waiting worker and listeners at module level. A fresh copy
  // for each test stops one test's start() from turning the next one's into a no-op.
  jest.isolateModules(() => {
    update = require('./app_update.device.web').deviceAppUpdate;
  });
  waited = 0;
});
afterEach(() => {
  process.env.NODE_ENV = env;
  jest.useRealTimers();
});

/**
 * The listener is added before start() so that a worker found waiting at registration is counted.
 * The doubled start() must still leave a single registered URL.
 */
async function started(b: ReturnType<typeof browser>) {
  update.onWaiting(() => (waited += 1));
  update.start();
  update.start();
  await jest.runAllTimersAsync();
  expect(b.container.registered).toEqual(['/sw.js']);
}

describe('the browser app kept for use offline', () => {
  it('is registered once, after a frame, and a first worker simply starts', async () => {
    const b = browser({ controlled: false });
    update.start();
    expect(b.container.registered).toEqual([]);
    await started(b);
    // With no controller there is no older version to replace, so an installed worker is not
    // announced.
    b.newWorker().become('installed');
    expect(waited).toBe(0);
  });

  it('is not registered outside the exported build', async () => {
    process.env.NODE_ENV = 'development';
    const b = browser({ controlled: false });
    update.start();
    await jest.runAllTimersAsync();
    expect(b.container.registered).toEqual([]);
  });

  it.each([
    ['installed while the page runs', false],
    ['waiting already when the page opens', true],
  ])('tells of a new version %s, and «Обновить» lets it take over', async (_, already) => {
    const ready = new FakeWorker();
    ready.state = 'installed';
    const b = browser({ controlled: true, waiting: already ? ready : undefined });
    await started(b);
    const worker = already ? ready : b.newWorker();
    if (!already) {
      expect(waited).toBe(0);
      worker.become('installed');
    }
    expect(waited).toBe(1);
    update.apply();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('loads the new version once when it takes over, from this tab or another', async () => {
    const b = browser({ controlled: true });
    await started(b);
    // Two events in a row must give one reload: the first sets the reloading flag and the second
    // returns early.
    b.container.dispatchEvent(new Event('controllerchange'));
    b.container.dispatchEvent(new Event('controllerchange'));
    expect(b.reload).toHaveBeenCalledTimes(1);
  });
});
