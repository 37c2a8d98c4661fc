import { deviceSharedStorage, WRITE_REACHES_OTHER_TABS_MS } from './shared_storage.device.web';

// Web Locks as the browser grants them: one holder of a name at a time, in turn.
function installLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const held: string[] = [];
  const locks = {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        held.push(name);
        try {
          return await callback();
        } finally {
          held.splice(held.indexOf(name), 1);
        }
      });
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, locks },
    configurable: true,
    writable: true,
  });
  return { held };
}

const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  else delete (globalThis as { navigator?: unknown }).navigator;
  jest.useRealTimers();
});

describe('the browser tabs lock', () => {
  it('gives the work its result at once and holds the lock a moment longer for other tabs', async () => {
    jest.useFakeTimers();
    const { held } = installLocks();
    const order: string[] = [];
    const first = deviceSharedStorage.exclusive('dates', async () => 'written');
    await expect(first).resolves.toBe('written');
    // done for this tab; the other tabs still wait for the write to reach them
    expect(held).toEqual(['kelmir.dates']);
    const second = deviceSharedStorage.exclusive('dates', async () => {
      order.push('second');
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    await jest.advanceTimersByTimeAsync(WRITE_REACHES_OTHER_TABS_MS);
    await second;
    expect(order).toEqual(['second']);
  });

  it('passes a failed work on to its caller and frees the lock after the same moment', async () => {
    jest.useFakeTimers();
    const { held } = installLocks();
    await expect(
      deviceSharedStorage.exclusive('dates', async () => {
        throw new Error('quota');
      }),
    ).rejects.toThrow('quota');
    await jest.advanceTimersByTimeAsync(WRITE_REACHES_OTHER_TABS_MS);
    expect(held).toEqual([]);
  });
});
