/*
 * Checks where the browser's zone is taken from: the engine's own Temporal first, Intl otherwise,
 * and undefined when neither names one. The cases replace the global Temporal and spy on
 * Intl.DateTimeFormat, so both are put back after each test.
 */
import { deviceTimeZone } from './time_zone.device.web';

describe("the browser's zone", () => {
  const global = globalThis as { Temporal?: unknown };
  const before = global.Temporal;
  afterEach(() => {
    global.Temporal = before;
    jest.restoreAllMocks();
  });

  it("is the engine's Temporal's own when it has one, and builds no Intl formatter then", async () => {
    global.Temporal = { Now: { timeZoneId: () => 'Asia/Vladivostok' } };
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    await expect(deviceTimeZone.currentZone()).resolves.toBe('Asia/Vladivostok');
    expect(formatter).not.toHaveBeenCalled();
  });

  // With {} the optional chain stops at the absent Now and gives undefined, so ?? moves on to Intl
  // just as it does without Temporal.
  it.each([
    ['no Temporal', undefined],
    ['a Temporal without Now', {}],
  ])('is Intl’s with %s in the engine', async (_, engine) => {
    global.Temporal = engine;
    // Taken before the spy is set, since a later call would reach the mock instead of the real
    // formatter.
    const resolved = Intl.DateTimeFormat().resolvedOptions();
    jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ ...resolved, timeZone: 'Europe/Samara' }),
    } as Intl.DateTimeFormat);
    await expect(deviceTimeZone.currentZone()).resolves.toBe('Europe/Samara');
  });

  it('is none when the browser names none', async () => {
    global.Temporal = undefined;
    const resolved = Intl.DateTimeFormat().resolvedOptions();
    jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({
      resolvedOptions: () => ({ ...resolved, timeZone: '' }),
    } as Intl.DateTimeFormat);
    await expect(deviceTimeZone.currentZone()).resolves.toBeUndefined();
  });
});
