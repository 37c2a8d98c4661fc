import { Temporal } from 'temporal-polyfill';

import { withoutDirectionControls } from '../../domain/bidi';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { PERSONAL_DATE_TYPE_LABELS, type PersonalDate } from '../../domain/models/personal_date';
import { occurrencesBetween, type Occurrence } from '../../domain/occurrences';

export const ICS_MIME_TYPE = 'text/calendar';
const UID_DOMAIN = 'kelmir.app';

// Control characters may not appear in a calendar file's text at all; the tab
// may, and line breaks are written as \n.
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g;

/**
 * TEXT values: control characters and direction controls left out (these would
 * reorder what another calendar shows beside the text); backslash, semicolon, comma
 * and line breaks escaped, so that no text can begin a line of its own.
 */
export function escapeText(text: string): string {
  return withoutDirectionControls(text)
    .replace(FORBIDDEN, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // continuation lines begin with a blank, which counts towards their 75
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const icsDate = (d: Temporal.PlainDate) => `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}`;

function icsStamp(stamp: Temporal.Instant): string {
  const u = stamp.toZonedDateTimeISO('UTC');
  return `${icsDate(u.toPlainDate())}T${pad(u.hour)}${pad(u.minute)}${pad(u.second)}Z`;
}

type Lines = string[];

function event(
  lines: Lines,
  fields: {
    uid: string;
    stamp: string;
    start: Temporal.PlainDate;
    last: Temporal.PlainDate;
    summary: string;
    description: string;
    rule?: string;
  },
): void {
  lines.push(
    'BEGIN:VEVENT',
    // an id made by the app is left as it is, so that a calendar that imported an
    // earlier export recognises its dates
    `UID:${escapeText(fields.uid)}`,
    `DTSTAMP:${fields.stamp}`,
    `DTSTART;VALUE=DATE:${icsDate(fields.start)}`,
    // an all-day event ends on the day after its last day
    `DTEND;VALUE=DATE:${icsDate(fields.last.add({ days: 1 }))}`,
  );
  if (fields.rule) lines.push(`RRULE:${fields.rule}`);
  lines.push(`SUMMARY:${escapeText(fields.summary)}`);
  if (fields.description) lines.push(`DESCRIPTION:${escapeText(fields.description)}`);
  lines.push('TRANSP:TRANSPARENT', 'END:VEVENT');
}

/**
 * The user's dates (yearly ones repeat as the app repeats them: 29 February falls
 * on 1 March in common years) and the shown calendar's events from today for
 * twelve months, as an iCalendar file.
 */
export function buildIcs(options: {
  personalDates: readonly PersonalDate[];
  calendarEvents: readonly CalendarEvent[];
  today: Temporal.PlainDate;
  stamp: Temporal.Instant;
}): string {
  const stamp = icsStamp(options.stamp);
  const lines: Lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kelmir//Kelmir//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'X-WR-CALNAME:Келмир',
  ];
  for (const date of options.personalDates) {
    const day = new Temporal.PlainDate(date.date.year, date.date.month, date.date.day);
    let rule: string | undefined;
    if (date.repeatsYearly) {
      // day 60 of the year is 29 February in a leap year and 1 March otherwise
      rule = day.month === 2 && day.day === 29 ? 'FREQ=YEARLY;BYYEARDAY=60' : 'FREQ=YEARLY';
    }
    event(lines, {
      uid: `personal-${date.id}@${UID_DOMAIN}`,
      stamp,
      start: day,
      // a vacation with a last day is one event over all its days
      last: date.endDate ?? day,
      summary: date.title,
      description: date.note || PERSONAL_DATE_TYPE_LABELS[date.type],
      rule,
    });
  }
  for (const { event: e, date } of calendarOccurrences(options.calendarEvents, options.today)) {
    event(lines, {
      // the date keeps each occurrence apart, and the first one as earlier exports wrote it
      uid: `${e.id}-${icsDate(date)}@${UID_DOMAIN}`,
      stamp,
      start: date,
      last: e.lastDayFrom(date) ?? date,
      summary: e.title,
      description: e.shortDescription,
    });
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/**
 * Every date of the shown events from the one the list shows (a fast under way from
 * its first day) to the day before twelve months from today: a second Nativity fast
 * from 20 December, the next Pascha cycle.
 */
function calendarOccurrences(
  events: readonly CalendarEvent[],
  today: Temporal.PlainDate,
): Occurrence[] {
  const last = today.add({ months: 12 }).subtract({ days: 1 });
  const shown = events.filter((e) => e.category !== 'personal');
  const earliest = shown.reduce(
    (from, e) => (Temporal.PlainDate.compare(e.date, from) < 0 ? e.date : from),
    today,
  );
  // the list's date of an event is its first in the export: none before it
  return occurrencesBetween(shown, earliest, last).filter(
    ({ event: e, date }) => Temporal.PlainDate.compare(date, e.date) >= 0,
  );
}

/** kelmir-2026-03-01.ics */
export function icsFileName(today: Temporal.PlainDate): string {
  return `kelmir-${icsDate(today).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')}.ics`;
}
