import { Temporal } from 'temporal-polyfill';

import { shareText } from '../../core/formatters/share_text';
import { PersonalDatesRepository } from '../../data/repositories/personal_dates_repository';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { platform } from '../../platform/services';
import { openScope } from '../kelmir';

/** How sending a date's text went. */
export type TextShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * Offers the text that tells someone of the event, as its details show it on `now`
 * (or on the day it was opened from), through the share sheet or the clipboard.
 */
export async function shareEventText(
  event: CalendarEvent,
  now: Temporal.PlainDateTime,
  on?: Temporal.PlainDate,
): Promise<TextShareOutcome> {
  try {
    return await platform().share.shareText(shareText(event, now, on));
  } catch (error) {
    platform().debugLog.write(`Не удалось отправить дату: ${String(error)}`);
    return 'failed';
  }
}

/** How sending a date as a calendar file went. */
export type FileShareOutcome = 'shared' | 'unreadable' | 'failed';

/**
 * Hands on the event as a calendar file of its own, with the UID the full export
 * gives it: a personal date as stored (with its yearly rule), a calendar event on
 * the day shown.
 */
export async function shareEventFile(
  event: CalendarEvent,
  now: Temporal.PlainDateTime,
  on?: Temporal.PlainDate,
): Promise<FileShareOutcome> {
  let name: string;
  let text: string;
  let mimeType: string;
  try {
    // loaded on first use: most starts never send a file
    const { buildEventIcs, eventIcsFileName } = await import('../../data/backup/event_ics');
    ({ ICS_MIME_TYPE: mimeType } = await import('../../data/backup/ics_export'));
    const stamp = Temporal.Now.instant();
    if (event.personal) {
      const dates = await new PersonalDatesRepository(openScope()).load();
      const personalDate = dates.find((date) => `personal-${date.id}` === event.id);
      if (!personalDate) return 'unreadable';
      text = buildEventIcs({ personalDate }, stamp);
    } else {
      const day = on ?? event.periodUnderWay(now)?.start ?? event.occurrenceOnOrAfter(now);
      text = buildEventIcs({ event, on: day }, stamp);
    }
    name = eventIcsFileName(event.title);
  } catch (error) {
    platform().debugLog.write(`Не удалось составить файл события: ${String(error)}`);
    return 'unreadable';
  }
  try {
    await platform().userFiles.share({ name, mimeType, text });
    return 'shared';
  } catch {
    return 'failed';
  }
}
