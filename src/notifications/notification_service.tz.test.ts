import { Temporal } from 'temporal-polyfill';

import { fakePreferences } from '../platform/preferences.fake';
import { at } from '../test_support/events';
import { serviceOver } from '../test_support/notification_setup';

// Run with TZ set to a zone with a March change of the clocks (Europe/Berlin) or
// without one (Europe/Moscow): the device's own zone comes from the process.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`a reminder after the March change in ${zone}`, () => {
  it('is scheduled for 09:00 on the wall clock of the device zone', async () => {
    const now = at('2026-03-27T12:00');
    const prefs = fakePreferences({ notifications_enabled: 'true' });
    const events = [
      { id: 'a', title: 'A', date: '2026-04-02', category: 'state', shortDescription: 'A' },
    ];
    const { service, facility } = serviceOver({ events, prefs, zone, clockZone: zone, now });
    expect(await service.reschedule()).toBe(2);
    for (const [n, iso] of [
      [facility.scheduled[0]!, '2026-03-30T09:00'],
      [facility.scheduled[1]!, '2026-04-01T09:00'],
    ] as const) {
      // the device's own clock reads 09:00 at the moment handed over
      const local = new Date(n.dueAt);
      expect([
        local.getFullYear(),
        local.getMonth() + 1,
        local.getDate(),
        local.getHours(),
        local.getMinutes(),
      ]).toEqual([
        Number(iso.slice(0, 4)),
        Number(iso.slice(5, 7)),
        Number(iso.slice(8, 10)),
        9,
        0,
      ]);
      expect(
        Temporal.Instant.fromEpochMilliseconds(n.dueAt)
          .toZonedDateTimeISO(zone)
          .toPlainDateTime()
          .toString(),
      ).toBe(`${iso}:00`);
    }
  });
});
