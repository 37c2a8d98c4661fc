/*
 * Loads the packed production calendar and decodes its JSON, so that a wrong text or wrong content
 * fails with a format error naming the file.
 */
import {
  WorkCalendarFormatError,
  decodeWorkCalendar,
  type WorkCalendar,
} from '../../domain/work_calendar';
import { WORK_CALENDAR_PATH } from '../../platform/packed_files';
import type { ReadScope } from './read_scope';

/** Reads the packed production calendar, whole or not at all. */
export class WorkCalendarRepository {
  constructor(private readonly scope: ReadScope) {}

  async load(): Promise<WorkCalendar> {
    const text = await this.scope.packedText(WORK_CALENDAR_PATH);
    return this.scope.decodings.ofText(WORK_CALENDAR_PATH, text, decode);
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
    // Only format errors get the path put in front, as in "…: years.2026.source: …"; any other
    // error goes on unchanged.
    if (!(error instanceof WorkCalendarFormatError)) throw error;
    throw new WorkCalendarFormatError(`${WORK_CALENDAR_PATH}: ${error.message}`);
  }
}
