/*
 * Checks where localNow takes its time from: Date's fields until a zone is set, then that zone,
 * and Date's fields again when the zone cannot be read.
 */
import { Temporal } from 'temporal-polyfill';

import { deviceClock, localNow } from './clock';

afterEach(() => {
  // The zone is module state, so one left set would carry over into the next test.
  deviceClock.useZone(undefined);
  jest.restoreAllMocks();
});

describe('localNow', () => {
  it("reads Date's local fields without building a formatter until a zone is found", () => {
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    const d = new Date();
    const now = localNow();
    expect(formatter).not.toHaveBeenCalled();
    expect(now.toPlainDate().toString()).toBe(
      new Temporal.PlainDate(d.getFullYear(), d.getMonth() + 1, d.getDate()).toString(),
    );
  });

  // Kamchatka (UTC+12) and Pago Pago (UTC-11) are 23 hours apart, so their dates nearly always
  // differ and an ignored zone would show.
  it.each(['Asia/Kamchatka', 'Pacific/Pago_Pago', 'Europe/Moscow'])(
    'reads the moment in the zone found, %s, from then on',
    (zone) => {
      deviceClock.useZone(zone);
      const expected = Temporal.Now.zonedDateTimeISO(zone).toPlainDate();
      expect(localNow().toPlainDate().equals(expected)).toBe(true);
    },
  );

  it("falls back to Date's fields for a zone the engine cannot read", () => {
    deviceClock.useZone('Nowhere/Atlantis');
    const d = new Date();
    expect(localNow().day).toBe(d.getDate());
  });
});
