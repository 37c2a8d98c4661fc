import { CalendarEvent, compareByDate } from '../../domain/models/calendar_event';
import { EventFormatError } from '../../domain/models/event_file_reader';
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import type { ReadScope } from './read_scope';

/** Reads the packed event file, whole or not at all. */
export class EventRepository {
  constructor(private readonly scope: ReadScope) {}

  /** The file's events in date order; the same list for the same text, never to be changed. */
  async readEvents(): Promise<readonly CalendarEvent[]> {
    const text = await this.scope.packedText(EVENT_FILE_PATH);
    return this.scope.decodings.ofText(EVENT_FILE_PATH, text, decodeEvents);
  }
}

function decodeEvents(text: string): readonly CalendarEvent[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new EventFormatError(`${EVENT_FILE_PATH}: not valid JSON (${(error as Error).message})`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new EventFormatError(`${EVENT_FILE_PATH}: the top level must be an object`);
  }
  const list = (json as { events?: unknown }).events;
  if (!Array.isArray(list)) {
    throw new EventFormatError(`${EVENT_FILE_PATH}: "events" must be an array`);
  }
  const events = list.map((element, i) => CalendarEvent.fromJson(element, `events[${i}]`));
  return Object.freeze(events.sort(compareByDate));
}
