/*
 * Runs the date rules of events against stretches of days whose two ends both count. The table
 * feeds four shared events to occurrenceDates and compares ISO texts, so the number and order of
 * dates matter too. The last test merges two events through occurrencesBetween.
 */
import { Temporal } from 'temporal-polyfill';

import { day, event } from '../test_support/events';
import { occurrenceDates, occurrencesBetween } from './occurrences';

/**
 * Only the first day of a period counts as its date. 20 December 2026 is day 23 of these 40, yet a
 * stretch from that day yields just 2027-11-28.
 */
const nativityFast = event({
  id: 'nativityFast',
  category: 'fasting',
  date: '2026-11-28',
  repeatsYearly: true,
  oldStyle: true,
  lastsDays: 40,
});
const pascha = event({ id: 'pascha', date: '2026-04-12', paschaOffsetDays: 0 });
const fixed = event({ id: 'fixed', date: '2027-03-01' });
/**
 * The move to 1 March holds for 2027 alone; 2028 must return to 29 February.
 */
const leap = event({ id: 'leap', category: 'personal', date: '2024-02-29', repeatsYearly: true });

describe('occurrenceDates', () => {
  it.each([
    [
      'a yearly fast twice in a year from 20 December',
      nativityFast,
      '2026-12-20',
      '2027-12-19',
      ['2027-11-28'],
    ],
    [
      'a yearly fast twice in thirteen months',
      nativityFast,
      '2026-11-20',
      '2027-12-19',
      ['2026-11-28', '2027-11-28'],
    ],
    ['the next Pascha a day past the stretch', pascha, '2026-04-12', '2027-05-01', ['2026-04-12']],
    [
      'both Paschas of a long stretch',
      pascha,
      '2026-01-01',
      '2027-12-31',
      ['2026-04-12', '2027-05-02'],
    ],
    ['a fixed date inside', fixed, '2026-12-20', '2027-12-19', ['2027-03-01']],
    ['a fixed date outside', fixed, '2027-03-02', '2028-03-01', []],
    [
      '29 February on 1 March of common years',
      leap,
      '2026-12-20',
      '2028-12-19',
      ['2027-03-01', '2028-02-29'],
    ],
    ['the last day of the stretch included', fixed, '2027-01-01', '2027-03-01', ['2027-03-01']],
  ])('%s', (_name, ev, from, to, expected) => {
    expect(occurrenceDates(ev, day(from), day(to)).map(String)).toEqual(expected);
  });

  // The gap between the calendars grows from 13 to 14 days in 2100, so 15 November old style moves
  // from 28 to 29 November.
  it('follows the old-style shift after 2100', () => {
    expect(occurrenceDates(nativityFast, day('2100-01-01'), day('2101-12-31')).map(String)).toEqual(
      ['2100-11-29', '2101-11-29'],
    );
  });
});

describe('occurrencesBetween', () => {
  it('orders the dates of all events by day', () => {
    const found = occurrencesBetween([fixed, pascha], day('2027-01-01'), day('2027-12-31'));
    expect(found.map((o) => `${o.event.id} ${o.date.toString()}`)).toEqual([
      'fixed 2027-03-01',
      'pascha 2027-05-02',
    ]);
    // The texts compared above would look the same for dates turned into strings.
    expect(found.every((o) => o.date instanceof Temporal.PlainDate)).toBe(true);
  });
});
