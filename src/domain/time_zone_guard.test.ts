// The calendar tests run again under several TZ values in CI; this makes sure a
// run really happens in the zone it was asked for. Zones are compared as the engine
// names them: it may spell a zone by an older alias (Asia/Katmandu for Asia/Kathmandu).
const canonical = (zone?: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;

const offsets = (zone?: string) =>
  [Date.UTC(2026, 0, 15), Date.UTC(2026, 6, 15)].map((t) =>
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).format(t),
  );

describe('the test run', () => {
  const zone = process.env.TZ;
  (zone ? it : it.skip)(`runs in ${zone}`, () => {
    expect(canonical()).toBe(canonical(zone));
    expect(offsets()).toEqual(offsets(zone));
  });
});
