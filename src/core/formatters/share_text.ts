import type { Temporal } from 'temporal-polyfill';

import { withoutDirectionControls } from '../../domain/bidi';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import {
  comingYearsLabel,
  daysUntilLabel,
  formatRussianDate,
  formatRussianDateRange,
  periodDayLabel,
  weekdayName,
} from './russian_date';

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

/** "1–14 июля 2027", "28 июня – 5 июля 2027", "28 декабря 2026 – 8 января 2027". */
function stretchWithYears(start: Temporal.PlainDate, last: Temporal.PlainDate): string {
  // the range names no year when it is that of its "now": the year is added once, after it
  return start.year === last.year
    ? `${formatRussianDateRange(start, last, start)} ${start.year}`
    : formatRussianDateRange(start, last, start);
}

/**
 * The text that tells someone of an event, as its details show it on `now` (or on
 * the day `on` it was opened from):
 * «Рождество Христово — 7 января 2027, четверг (через 7 дней)»,
 * «Анна Петрова — 15 марта 2027, понедельник (через 74 дня, исполнится 42 года)»,
 * «Отпуск — 1–14 июля 2027 (через 182 дня)».
 */
export function shareText(
  event: CalendarEvent,
  now: Temporal.PlainDateTime,
  on?: Temporal.PlainDate,
): string {
  const period = on ? undefined : event.periodUnderWay(now);
  const occurrence = on ?? period?.start ?? event.occurrenceOnOrAfter(now);
  // a personal stretch (a vacation) is dated at its first day
  const start = event.personal ? event.date : occurrence;
  const last = event.lastDayFrom(start);
  const when = last
    ? stretchWithYears(start, last)
    : `${formatRussianDate(occurrence, { includeYear: true })}, ${weekdayName(occurrence)}`;
  const notes = [lowerFirst(period ? periodDayLabel(period) : daysUntilLabel(occurrence, now))];
  if (event.comingYears) notes.push(comingYearsLabel(event.comingYears));
  // a title's direction controls could turn the rest of the message around
  const title = withoutDirectionControls(event.title).trim();
  return `${title} — ${when} (${notes.join(', ')})`;
}
