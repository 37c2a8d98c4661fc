import { MAX_NESTING, PersonalDate } from '../../domain/models/personal_date';
import { listItems, nestsDeeperThan } from '../../lib/json_text';
import { serialQueue } from '../../lib/serial_queue';
import type { PreferenceStore } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { SharedStorageRefusedError, type SharedStorage } from '../../platform/shared_storage';
import { dropWhenActionsEnd, readsAreShared } from './shared_reads';

export const PERSONAL_DATES_KEY = 'personal_dates';
/**
 * Stored texts the app could not read are copied under this prefix and a number,
 * each to a key of its own that the app never writes again nor deletes.
 */
export const UNREADABLE_COPY_PREFIX = 'personal_dates_unreadable_';

export const MAX_TITLE_LENGTH = 200;
export const MAX_NOTE_LENGTH = 1000;
/** Android's storage cannot read back one value much above 2 MB; every date is in one value. */
export const MAX_STORED_BYTES = 1_500_000;

/** The storage could not be read: what is stored is unknown, so nothing may be written. */
export class PersonalDatesReadError extends Error {
  constructor(cause: unknown) {
    super(`personal dates could not be read: ${String(cause)}`);
    this.name = 'PersonalDatesReadError';
  }
}

/** A change refused before anything was written; the message is the user's. */
export class PersonalDateRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PersonalDateRefusedError';
  }
}

// Blanks, format characters (zero-width spaces and joiners) and lone combining marks
// show nothing on their own.
const VISIBLE = /[^\s\p{Cc}\p{Cf}\p{Z}\p{M}]/u;

// Control characters other than the tab and line breaks: nothing shows them, and
// calendar files may not carry them.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;
const CONTROLS = new RegExp(CONTROL.source, 'g');

/** Does the text hold a control character other than the tab and line breaks? */
export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** The text without its control characters other than the tab and line breaks. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROLS, '');
}

/**
 * Why a title or note cannot be stored, in the user's words; undefined when it can.
 * `stored` is the date as stored before an edit: a note kept as it was is not
 * refused for characters it already had.
 */
export function personalDateProblem(
  date: { title: string; note: string },
  stored?: { note: string },
): string | undefined {
  if (!VISIBLE.test(date.title)) return 'Введите название';
  if (hasControlCharacters(date.title)) return 'Название содержит непечатаемые символы';
  if ([...date.title].length > MAX_TITLE_LENGTH) {
    return `Название длиннее ${MAX_TITLE_LENGTH} символов`;
  }
  if ([...date.note].length > MAX_NOTE_LENGTH) {
    return `Заметка длиннее ${MAX_NOTE_LENGTH} символов`;
  }
  if (hasControlCharacters(date.note) && date.note !== stored?.note) {
    return 'Заметка содержит непечатаемые символы';
  }
  return undefined;
}

/** The stored dates that could be read, and how many stored entries could not. */
export type StoredPersonalDates = {
  readonly dates: PersonalDate[];
  readonly unreadable: number;
};

/** A stored date and its stored text, kept byte for byte while the date is unchanged. */
type Entry = { readonly date: PersonalDate; readonly text: string };

type RawRead = {
  /** The whole stored text, when it is not a list of texts at all. */
  readonly badWhole: string | undefined;
  readonly dates: PersonalDate[];
  /** The readable entries, in the order of `dates`. */
  readonly entries: Entry[];
  /** Entries that did not decode, byte for byte. */
  readonly badEntries: string[];
};

// Every change of the stored list is a read of the whole list and a write of the
// whole list. Changes run one after another through this one queue, shared by
// every repository in the process, so each works on the list its predecessor
// left; in the browser they also hold a lock shared with the other tabs. A failed
// change does not hold up the ones after it.
const changes = serialQueue();

function enqueue<T>(shared: () => SharedStorage, change: () => Promise<T>): Promise<T> {
  return changes(() =>
    shared()
      .exclusive(PERSONAL_DATES_KEY, change)
      .catch((error: unknown) => {
        // the other tabs could not be kept out: refused before anything was read
        if (error instanceof SharedStorageRefusedError) {
          throw new PersonalDateRefusedError(error.message);
        }
        throw error;
      }),
  );
}

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

function sortByDate(entries: Entry[]): Entry[] {
  // sorted by the full date-time, each date's key read once
  const keyed = entries.map((entry) => {
    const d = entry.date.date;
    const day = d.year * 10_000 + d.month * 100 + d.day;
    const time =
      ((d.hour * 60 + d.minute) * 60 + d.second) * 1e9 +
      d.millisecond * 1e6 +
      d.microsecond * 1e3 +
      d.nanosecond;
    return { entry, day, time };
  });
  keyed.sort((a, b) => a.day - b.day || a.time - b.time);
  return keyed.map((k) => k.entry);
}

// Within one action, the decoding of the stored text last read (see shared_reads).
let lastDecoded: { readonly text: string; readonly raw: RawRead } | undefined;
dropWhenActionsEnd(() => (lastDecoded = undefined));

function decoded(text: string): RawRead {
  if (lastDecoded?.text === text) return lastDecoded.raw;
  const raw = decode(text);
  if (!readsAreShared()) return raw;
  Object.freeze(raw.dates);
  Object.freeze(raw.entries);
  Object.freeze(raw.badEntries);
  lastDecoded = { text, raw };
  return raw;
}

/** An item of the stored list: a date's text, or anything else as it was written. */
type Item = { readonly entry: string } | { readonly other: string };

/** The items of the stored list; undefined when it is not a list of JSON values. */
function itemsOf(text: string): Item[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    // not JSON, or nesting deeper than the engine parses: each item on its own
    list = undefined;
  }
  if (Array.isArray(list) && list.every((item) => typeof item !== 'object' || item === null)) {
    // texts and plain values only, as the app writes it
    return (list as unknown[]).map((item) =>
      typeof item === 'string' ? { entry: item } : { other: JSON.stringify(item) },
    );
  }
  if (list !== undefined && !Array.isArray(list)) return undefined;
  // a list or an object among the items: each item taken as written, none walked
  // deeper than a date may nest
  const written = listItems(text);
  if (written === undefined) return undefined;
  const items: Item[] = [];
  for (const item of written) {
    let value: unknown;
    try {
      value = nestsDeeperThan(item, MAX_NESTING) ? undefined : JSON.parse(item);
    } catch {
      return undefined;
    }
    items.push(typeof value === 'string' ? { entry: value } : { other: item });
  }
  return items;
}

// The stored value is a list of texts, each a date. An entry that does not decode,
// one nesting too deep among them (see PersonalDate.fromEncoded), is kept apart
// byte for byte, as is an item that is not a text, as it was written.
function decode(text: string): RawRead {
  const items = itemsOf(text);
  if (items === undefined) return { badWhole: text, dates: [], entries: [], badEntries: [] };
  const read: Entry[] = [];
  const badEntries: string[] = [];
  for (const item of items) {
    if ('other' in item) {
      badEntries.push(item.other);
      continue;
    }
    try {
      read.push({ date: PersonalDate.fromEncoded(item.entry), text: item.entry });
    } catch {
      badEntries.push(item.entry);
    }
  }
  const entries = sortByDate(read);
  return { badWhole: undefined, dates: entries.map((e) => e.date), entries, badEntries };
}

/** The user's own dates, kept as one list of stored texts. */
export class PersonalDatesRepository {
  constructor(
    private readonly store: PreferenceStore = platform().preferences,
    private readonly shared: () => SharedStorage = () => platform().sharedStorage,
  ) {}

  /** The stored dates that can be read, earliest stored date first. */
  async load(): Promise<PersonalDate[]> {
    return (await this.read()).dates;
  }

  /**
   * The readable dates and the number of entries that are not. A stored value that
   * is not a list at all counts as one unreadable entry. Throws
   * PersonalDatesReadError when the storage itself fails.
   */
  async read(): Promise<StoredPersonalDates> {
    const raw = await this._readRaw();
    return {
      dates: raw.dates,
      unreadable: raw.badEntries.length + (raw.badWhole === undefined ? 0 : 1),
    };
  }

  /** Stores a new date; refuses a title or note that cannot be stored. */
  add(date: PersonalDate): Promise<void> {
    const problem = personalDateProblem(date);
    if (problem) return Promise.reject(new PersonalDateRefusedError(problem));
    return this._change((entries) => [...entries, { date, text: date.encode() }]);
  }

  /**
   * Replaces the stored date of the same id in place; refuses a title or note that
   * cannot be stored, a date deleted meanwhile and one whose stored text cannot be read.
   */
  replace(date: PersonalDate): Promise<void> {
    // the note is checked against the stored one below
    const problem = personalDateProblem(date, date);
    if (problem) return Promise.reject(new PersonalDateRefusedError(problem));
    return this._change((entries, raw) => {
      const at = entries.findIndex((entry) => entry.date.id === date.id);
      if (at < 0) {
        const idText = JSON.stringify(date.id);
        const unreadable = raw.badEntries.some((text) => text.includes(idText));
        throw new PersonalDateRefusedError(
          unreadable || raw.badWhole !== undefined
            ? 'Сохранённую дату не удалось прочитать: она не изменена'
            : 'Дата уже удалена',
        );
      }
      const noteProblem = personalDateProblem(date, entries[at]?.date);
      if (noteProblem) throw new PersonalDateRefusedError(noteProblem);
      // what the stored date keeps of a later version stays, unless this edit changed it
      const kept = date.keepingUnreadOf(entries[at]!.date);
      const changed = [...entries];
      changed[at] = { date: kept, text: kept.encode() };
      return changed;
    });
  }

  /**
   * Removes every stored date with this id; gives back their stored texts, byte for
   * byte, for `restore`.
   */
  async remove(id: string): Promise<string[]> {
    let removed: string[] = [];
    await this._change((entries) => {
      removed = entries.filter((entry) => entry.date.id === id).map((entry) => entry.text);
      return entries.filter((entry) => entry.date.id !== id);
    });
    return removed;
  }

  /**
   * Stores removed dates again, each with the very text it had; one whose id is
   * stored again meanwhile is not stored twice.
   */
  restore(texts: readonly string[]): Promise<void> {
    return this._change((entries) => {
      const back = texts.map((text) => ({ date: PersonalDate.fromEncoded(text), text }));
      const ids = new Set(entries.map((entry) => entry.date.id));
      return [...entries, ...back.filter((entry) => !ids.has(entry.date.id))];
    });
  }

  /** The stored texts of the readable dates, byte for byte, earliest stored date first. */
  async storedTexts(): Promise<string[]> {
    return (await this._readRaw()).entries.map((entry) => entry.text);
  }

  /**
   * Adds checked stored texts in one change. One whose id is already stored is not
   * added: it counts as `skipped` when the stored date is the same, as `differing`
   * when it is not (the stored one is kept). Refuses the whole change when the
   * result would be too large.
   */
  async merge(
    texts: readonly string[],
  ): Promise<{ added: number; skipped: number; differing: number }> {
    let added = 0;
    let differing = 0;
    await this._change((entries) => {
      const stored = new Map(entries.map((entry) => [entry.date.id, entry.date.encode()]));
      const fresh: Entry[] = [];
      differing = 0;
      for (const text of texts) {
        const date = PersonalDate.fromEncoded(text);
        const before = stored.get(date.id);
        if (before === undefined) fresh.push({ date, text });
        else if (before !== date.encode()) differing += 1;
      }
      added = fresh.length;
      return [...entries, ...fresh];
    }, 'Слишком много данных: копия не восстановлена. Ничего не изменено.');
    return { added, skipped: texts.length - added - differing, differing };
  }

  private _change(
    edit: (entries: Entry[], raw: RawRead) => Entry[],
    tooLarge = 'Слишком много данных: дата не сохранена',
  ): Promise<void> {
    return enqueue(this.shared, async () => {
      const { text: storedText, raw } = await this._readStored();
      const texts = edit(raw.entries, raw).map((entry) => entry.text);
      const whole = JSON.stringify(texts);
      const bytes = utf8Bytes(whole);
      // a list already over the limit (older data, a hand edit) may still shrink
      if (bytes > MAX_STORED_BYTES && bytes > utf8Bytes(storedText ?? '')) {
        throw new PersonalDateRefusedError(tooLarge);
      }
      // nothing unreadable is written over before its copy is stored
      if (raw.badWhole !== undefined) await this._copyAside(raw.badWhole);
      for (const entry of raw.badEntries) await this._copyAside(entry);
      await this.store.setText(PERSONAL_DATES_KEY, whole);
    });
  }

  /** Stores the text under the next free number, unless one of the copies already holds it. */
  private async _copyAside(text: string): Promise<void> {
    for (let n = 1; ; n++) {
      const key = `${UNREADABLE_COPY_PREFIX}${n}`;
      const copy = await this.store.getText(key);
      if (copy === text) return;
      if (copy === undefined) {
        await this.store.setText(key, text);
        return;
      }
    }
  }

  private async _readRaw(): Promise<RawRead> {
    return (await this._readStored()).raw;
  }

  private async _readStored(): Promise<{ text: string | undefined; raw: RawRead }> {
    let text: string | undefined;
    try {
      text = await this.store.getText(PERSONAL_DATES_KEY);
    } catch (error) {
      throw new PersonalDatesReadError(error);
    }
    if (text === undefined) {
      return { text, raw: { badWhole: undefined, dates: [], entries: [], badEntries: [] } };
    }
    return { text, raw: decoded(text) };
  }
}
