import { Temporal } from 'temporal-polyfill';

import { deviceClock, localDateAt, localNow, localTimeOf } from './clock';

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

// In the zone of the process (CI runs this file again under zones far east and west of
// UTC): a Date's local fields against Temporal's reading of the same moment there.
describe("the engine's local time, for the date picker", () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const wallClock = (epochMs: number) =>
    Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).toPlainDateTime();

  // every third hour of a day in January and in July: in a zone far from UTC some of
  // them fall on the day before or after
  const moments = ['2026-01-15', '2026-07-15'].flatMap((day) =>
    [0, 3, 6, 9, 12, 15, 18, 21].map((hour) => `${day}T${String(hour).padStart(2, '0')}:30Z`),
  );
  it.each(moments)(`reads %s as the wall clock of ${zone} shows it`, (iso) => {
    const epochMs = Temporal.Instant.from(iso).epochMilliseconds;
    expect(localTimeOf(new Date(epochMs)).toString()).toBe(wallClock(epochMs).toString());
  });

  // the picker's bounds, a leap day, and the days around the changes of the clocks in
  // America/Santiago (midnight is skipped on 6 September 2026) and Pacific/Chatham
  it.each([
    '1900-01-01',
    '2100-01-01',
    '2028-02-29',
    '2026-04-04',
    '2026-04-05',
    '2026-09-05',
    '2026-09-06',
    '2026-09-07',
    '2026-09-27',
    '2026-09-28',
  ])('gives %s as a Date the device shows on that day, at its first moment', (iso) => {
    const day = Temporal.PlainDate.from(iso);
    const date = localDateAt(day);
    const shown = localTimeOf(date);
    expect(shown.toPlainDate().toString()).toBe(iso);
    expect(wallClock(date.getTime()).toString()).toBe(shown.toString());
    // nothing of the day before it
    expect(
      wallClock(date.getTime() - 1)
        .toPlainDate()
        .toString(),
    ).toBe(day.subtract({ days: 1 }).toString());
    const last = day.toPlainDateTime({ hour: 23, minute: 59, second: 59 });
    expect(localTimeOf(localDateAt(last)).toString()).toBe(last.toString());
  });
});
