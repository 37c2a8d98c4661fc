// The calendar tests run again under several TZ values in CI; this makes sure a
// run really happens in the zone it was asked for.
describe('the test run', () => {
  const zone = process.env.TZ;
  (zone ? it : it.skip)(`runs in ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });
});
