import { orthodoxPascha } from './pascha';

// Gauss's rule for the Julian Easter, moved to the civil calendar by the century gap;
// computed with Date in UTC so that it shares nothing with the code under test.
function gaussPascha(year: number): string {
  const a = year % 19;
  const b = year % 4;
  const c = year % 7;
  const d = (19 * a + 15) % 30;
  const e = (2 * b + 4 * c + 6 * d + 6) % 7;
  const gap = Math.floor(year / 100) - Math.floor(year / 400) - 2;
  return new Date(Date.UTC(year, 2, 22 + d + e + gap)).toISOString().slice(0, 10);
}

describe('orthodoxPascha', () => {
  it.each([
    [2024, '2024-05-05'],
    [2025, '2025-04-20'],
    [2026, '2026-04-12'],
    [2027, '2027-05-02'],
    [2028, '2028-04-16'],
    [2029, '2029-04-08'],
    [2030, '2030-04-28'],
    [2100, '2100-05-02'], // the gap grows to 14 days
  ] as const)('%i is %s', (year, iso) => {
    expect(orthodoxPascha(year).toString()).toBe(iso);
  });

  it('is a Sunday and agrees with Gauss for every year 1900-2199', () => {
    for (let year = 1900; year <= 2199; year++) {
      const pascha = orthodoxPascha(year);
      expect([year, pascha.dayOfWeek]).toEqual([year, 7]);
      expect([year, pascha.toString()]).toEqual([year, gaussPascha(year)]);
    }
  });
});
