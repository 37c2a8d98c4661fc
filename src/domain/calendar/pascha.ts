import { Temporal } from 'temporal-polyfill';

import { rolledDate } from '../dates';
import { div, mod } from './integer_math';

/** Orthodox Pascha in the civil calendar: the Julian computus (Meeus), moved by the century gap. */
export function orthodoxPascha(year: number): Temporal.PlainDate {
  const a = mod(year, 4);
  const b = mod(year, 7);
  const c = mod(year, 19);
  const d = mod(19 * c + 15, 30);
  const e = mod(2 * a + 4 * b - d + 34, 7);
  const s = d + e + 114;
  const shift = div(year, 100) - div(year, 400) - 2;
  // the Julian date (22 March to 25 April) moved by the gap, which is under a month
  return rolledDate(year, div(s, 31), mod(s, 31) + 1 + shift);
}
