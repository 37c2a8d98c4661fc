/*
 * Checks that the calendar file written for one date agrees with the entry the full export gives
 * it. Both texts are parsed with ical.js and reduced to the same five values, so the comparisons
 * concern what a calendar reads rather than the raw lines. The names given to such files are
 * checked at the end.
 */
import ICAL from 'ical.js';
import { Temporal } from 'temporal-polyfill';

import { at, day, event } from '../../test_support/events';
import { buildEventIcs, eventIcsFileName } from './event_ics';
import { buildIcs } from './ics_export';
import { personalDate } from '../../test_support/personal_dates';

const stamp = Temporal.Instant.from('2026-12-31T10:00:00Z');

function eventsOf(ics: string) {
  return new ICAL.Component(ICAL.parse(ics) as unknown[])
    .getAllSubcomponents('vevent')
    .map((e) => ({
      uid: e.getFirstPropertyValue('uid'),
      summary: e.getFirstPropertyValue('summary'),
      start: String(e.getFirstPropertyValue('dtstart')),
      end: String(e.getFirstPropertyValue('dtend')),
      rule: e.getFirstPropertyValue('rrule')?.toString(),
    }));
}

const anna = personalDate({
  id: '1798000000000000',
  title: 'Анна Петрова',
  date: at('1985-03-15T00:00'),
});
const fast = event({
  id: 'uspensky-fast',
  title: 'Успенский пост',
  date: '2027-08-14',
  lastsDays: 14,
  repeatsYearly: true,
  category: 'fasting',
});
const nativity = event({ id: 'nativity', title: 'Рождество Христово', repeatsYearly: true });

describe('one date as a calendar file', () => {
  it('writes a personal date as the full export does, with its yearly rule', () => {
    const [one, ...rest] = eventsOf(buildEventIcs({ personalDate: anna }, stamp));
    expect(rest).toEqual([]);
    const full = eventsOf(
      buildIcs({
        personalDates: [anna],
        calendarEvents: [nativity],
        today: day('2026-12-31'),
        stamp,
      }),
    );
    // The entry is looked up by UID and then compared whole, so a UID that differed would find
    // nothing and fail here too.
    expect(one).toEqual(full.find((e) => e.uid === one!.uid));
    expect(one).toMatchObject({
      summary: 'Анна Петрова',
      start: '1985-03-15',
      rule: 'FREQ=YEARLY',
    });
  });

  it('writes a calendar event on its day alone, with the full export’s UID', () => {
    const events = eventsOf(buildEventIcs({ event: fast, on: day('2027-08-14') }, stamp));
    expect(events).toHaveLength(1);
    const full = eventsOf(
      buildIcs({
        personalDates: [],
        calendarEvents: [fast, nativity.withDate(day('2027-01-07'))],
        today: day('2027-01-01'),
        stamp,
      }),
    );
    expect(full.find((e) => e.uid === events[0]!.uid)).toEqual(events[0]);
    // Fourteen days from 14 August end on the 27th, and DTEND names the day after.
    expect(events[0]).toMatchObject({ start: '2027-08-14', end: '2027-08-28' });
  });

  it('writes a day opened from the month in a later year', () => {
    // The event is moved to the asked day before export, so the day in its UID and DTSTART is that
    // of 2029, whatever date the fixture holds.
    const events = eventsOf(buildEventIcs({ event: nativity, on: day('2029-01-07') }, stamp));
    expect(events).toEqual([expect.objectContaining({ start: '2029-01-07', end: '2029-01-08' })]);
  });

  // Forbidden characters vanish without a blank in their place, hence «СочиАдлер». The last title
  // is empty once its direction control and blanks are gone, so the fallback name is used.
  it.each([
    ['Рождество Христово', 'Рождество Христово.ics'],
    ['Отпуск: Сочи/Адлер?', 'Отпуск СочиАдлер.ics'],
    ['\u202E  ', 'Келмир.ics'],
  ] as const)('names the file after %j', (title, name) => {
    expect(eventIcsFileName(title)).toBe(name);
  });
});
