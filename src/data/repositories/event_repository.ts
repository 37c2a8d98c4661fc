/*
 * Turns the text of the packed event file into calendar events in date order, or throws without
 * giving out a partial list. The file is read on every call, but within one action an unchanged
 * text is decoded once and its list shared.
 */
import { CalendarEvent, compareByDate } from '../../domain/models/calendar_event';
import { EventFormatError } from '../../domain/models/event_file_reader';
import { EVENT_FILE_PATH, type PackedFiles } from '../../platform/packed_files';
import { platform } from '../../platform/services';
import { dropWhenActionsEnd, readsAreShared } from './shared_reads';

// Within one action, the events of the file text last read (see shared_reads).
let lastRead: { readonly text: string; readonly events: readonly CalendarEvent[] } | undefined;
dropWhenActionsEnd(() => (lastRead = undefined));

/** Reads the packed event file, whole or not at all. */
export class EventRepository {
  constructor(private readonly files: PackedFiles = platform().packedFiles) {}

  async _readEvents(): Promise<readonly CalendarEvent[]> {
    const text = await this.files.readText(EVENT_FILE_PATH);
    if (lastRead?.text === text) return lastRead.events;
    const events = decodeEvents(text);
    // Several callers may get this same array, so it is frozen: an in-place sort by one of them
    // throws and cannot disturb the others. Sorting has to be finished by now.
    if (readsAreShared()) lastRead = { text, events: Object.freeze(events) };
    return events;
  }
}

function decodeEvents(text: string): CalendarEvent[] {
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
  // The index is the position in the file, taken before sorting, so `events[2]` in a message is
  // the third element as written.
  const events = list.map((element, i) => CalendarEvent.fromJson(element, `events[${i}]`));
  return events.sort(compareByDate);
}
