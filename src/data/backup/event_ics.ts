import type { Temporal } from 'temporal-polyfill';

import { withoutDirectionControls } from '../../domain/bidi';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import type { PersonalDate } from '../../domain/models/personal_date';
import { buildIcs } from './ics_export';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const icsDate = (d: Temporal.PlainDate) => `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}`;

/** The calendar file around only the VEVENT whose lines pass `keep`. */
function withOneEvent(ics: string, keep: (lines: readonly string[]) => boolean): string {
  const lines = ics.split('\r\n');
  const head = lines.slice(0, lines.indexOf('BEGIN:VEVENT'));
  let chosen: string[] = [];
  for (let i = head.length; i < lines.length; i++) {
    if (lines[i] !== 'BEGIN:VEVENT') continue;
    const end = lines.indexOf('END:VEVENT', i);
    const event = lines.slice(i, end + 1);
    if (keep(event)) {
      chosen = event;
      break;
    }
    i = end;
  }
  if (chosen.length === 0) throw new Error('the event has no date to write');
  return [...head, ...chosen, 'END:VCALENDAR'].join('\r\n') + '\r\n';
}

/**
 * One event as a calendar file, written as the full export writes it and with the same
 * UID, so a calendar that imported either knows it as the same event: a personal date
 * with its yearly rule, or a calendar event on the given day.
 */
export function buildEventIcs(
  what:
    | { readonly personalDate: PersonalDate }
    | { readonly event: CalendarEvent; readonly on: Temporal.PlainDate },
  stamp: Temporal.Instant,
): string {
  if ('personalDate' in what) {
    const { personalDate } = what;
    const today = personalDate.date.toPlainDate();
    return buildIcs({ personalDates: [personalDate], calendarEvents: [], today, stamp });
  }
  const { event, on } = what;
  // the export writes an event from its date on for a year: from this day, the first is it
  const ics = buildIcs({
    personalDates: [],
    calendarEvents: [event.withDate(on)],
    today: on,
    stamp,
  });
  return withOneEvent(ics, (lines) => lines.includes(`DTSTART;VALUE=DATE:${icsDate(on)}`));
}

/** «Рождество Христово.ics»: the title without what a file name cannot hold. */
export function eventIcsFileName(title: string): string {
  const base = [
    ...withoutDirectionControls(title)
      .replace(/[\\/:*?"<>|\u0000-\u001F\u007F]/g, '')
      .trim(),
  ]
    .slice(0, 60)
    .join('')
    .trim();
  return `${base || 'Келмир'}.ics`;
}
