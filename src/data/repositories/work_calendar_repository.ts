/*
 * Turns the packed calendar text into a decoded calendar. Each load reads the text again, and the
 * stored result is reused only when that text is identical, so changed text is decoded afresh. Bad
 * JSON and format errors from the decoder both leave as WorkCalendarFormatError with the path in
 * front.
 */
import {
  WorkCalendarFormatError,
  decodeWorkCalendar,
  type WorkCalendar,
} from '../../domain/work_calendar';
import { WORK_CALENDAR_PATH, type PackedFiles } from '../../platform/packed_files';
import { platform } from '../../platform/services';
import { dropWhenActionsEnd, readsAreShared } from './shared_reads';

// Within one action, the calendar of the file text last read (see shared_reads).
let lastRead: { readonly text: string; readonly calendar: WorkCalendar } | undefined;
dropWhenActionsEnd(() => (lastRead = undefined));

/** Reads the packed production calendar, whole or not at all. */
export class WorkCalendarRepository {
  constructor(private readonly files: PackedFiles = platform().packedFiles) {}

  async load(): Promise<WorkCalendar> {
    const text = await this.files.readText(WORK_CALENDAR_PATH);
    if (lastRead?.text === text) return lastRead.calendar;
    const calendar = decode(text);
    if (readsAreShared()) lastRead = { text, calendar };
    return calendar;
  }
}

function decode(text: string): WorkCalendar {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new WorkCalendarFormatError(
      `${WORK_CALENDAR_PATH}: not valid JSON (${(error as Error).message})`,
    );
  }
  try {
    return decodeWorkCalendar(json);
  } catch (error) {
    // Other errors pass through unchanged, so a fault in the decoder isn't reported as a badly
    // formed calendar.
    if (!(error instanceof WorkCalendarFormatError)) throw error;
    throw new WorkCalendarFormatError(`${WORK_CALENDAR_PATH}: ${error.message}`);
  }
}
