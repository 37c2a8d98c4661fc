/*
 * Builds calendar test data: terse date parsers, an event constructor with every field filled in,
 * and a reader for the real event file, so a test states only the fields it is about.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { CalendarEvent, type CalendarEventFields } from '../domain/models/calendar_event';

export const day = (iso: string) => Temporal.PlainDate.from(iso);
export const at = (iso: string) => Temporal.PlainDateTime.from(iso);

/** An event with plain defaults: a fixed orthodox date of 2026. */
export function event(
  fields: Partial<Omit<CalendarEventFields, 'date'>> & { date?: Temporal.PlainDate | string } = {},
) {
  // The date is taken out so that it can be converted and set last, after the spread. Any other
  // field passed explicitly, even as undefined, replaces its default.
  const { date, ...rest } = fields;
  return new CalendarEvent({
    id: 'e',
    title: 'Событие',
    category: 'orthodox',
    shortDescription: 'Кратко',
    meaning: '',
    importance: 'major',
    isDayOff: false,
    repeatsYearly: false,
    paschaOffsetDays: undefined,
    saturdayBeforeNovember8: false,
    nthWeekday: undefined,
    oldStyle: false,
    lastsDays: undefined,
    lastDayOldStyle: undefined,
    daysOff: undefined,
    source: undefined,
    sourceUrl: undefined,
    ...rest,
    date: typeof date === 'string' ? day(date) : (date ?? day('2026-01-07')),
  });
}

/** The text of the event file the app ships. */
export function shippedEventFile(): string {
  return readFileSync(join(__dirname, '..', '..', 'assets', 'data', 'events_2026.json'), 'utf8');
}
