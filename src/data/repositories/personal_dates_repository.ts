import { MAX_NESTING, type PersonalDate } from '../../domain/models/personal_date';
import { listItems, nestsDeeperThan } from '../../lib/json_text';
import { serialQueue } from '../../lib/serial_queue';
import { pauseIfDue } from '../../lib/slices';
import { platform } from '../../platform/services';
import { SharedStorageRefusedError, type SharedStorage } from '../../platform/shared_storage';
import type { Decodings } from './decodings';
import type { ReadScope } from './read_scope';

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
  readonly dates: readonly PersonalDate[];
  readonly unreadable: number;
};

/**
 * A stored date and its stored text, kept byte for byte while the date is unchanged,
 * with the keys it sorts by, read once: the list is kept between changes, so a change
 * sorts thousands of entries by number.
 */
type Entry = {
  readonly date: PersonalDate;
  readonly text: string;
  readonly day: number;
  readonly time: number;
};

function entryOf(date: PersonalDate, text: string): Entry {
  const d = date.date;
  const day = d.year * 10_000 + d.month * 100 + d.day;
  const time =
    ((d.hour * 60 + d.minute) * 60 + d.second) * 1e9 +
    d.millisecond * 1e6 +
    d.microsecond * 1e3 +
    d.nanosecond;
  return { date, text, day, time };
}

type RawRead = {
  /** The whole stored text, when it is not a list of texts at all. */
  readonly badWhole: string | undefined;
  readonly dates: readonly PersonalDate[];
  /** The readable entries, in the order of `dates`. */
  readonly entries: readonly Entry[];
  /** Entries that did not decode, byte for byte. */
  readonly badEntries: readonly string[];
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

/** The text's length in UTF-8, counted without encoding it. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4; // a pair: one character beyond U+FFFF
      i += 1;
    } else bytes += 3; // a lone surrogate is written as U+FFFD, as TextEncoder does
  }
  return bytes;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

// by the full date-time; stable, so that of one moment the earlier stored comes first
function sortByDate(entries: readonly Entry[]): Entry[] {
  return [...entries].sort((a, b) => a.day - b.day || a.time - b.time);
}

const NOTHING_STORED: RawRead = Object.freeze({
  badWhole: undefined,
  dates: [],
  entries: [],
  badEntries: [],
});

function readOf(entries: Entry[], badEntries: string[]): RawRead {
  const sorted = sortByDate(entries);
  return Object.freeze({
    badWhole: undefined,
    dates: sorted.map((e) => e.date),
    entries: sorted,
    badEntries,
  });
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
// byte for byte, as is an item that is not a text, as it was written. Each entry is
// decoded once per distinct text (see Decodings); a list of thousands is walked in
// slices, so that the frame is drawn meanwhile.
async function decode(text: string, decodings: Decodings): Promise<RawRead> {
  const items = itemsOf(text);
  if (items === undefined) return Object.freeze({ ...NOTHING_STORED, badWhole: text });
  const read: Entry[] = [];
  const badEntries: string[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if ((i & 63) === 63) await pauseIfDue();
    if ('other' in item) {
      badEntries.push(item.other);
      continue;
    }
    try {
      read.push(entryOf(decodings.entryDate(item.entry), item.entry));
    } catch {
      badEntries.push(item.entry);
    }
  }
  decodings.keepOnlyEntries(read.map((e) => e.text));
  return readOf(read, badEntries);
}

/** The user's own dates, kept as one list of stored texts. */
export class PersonalDatesRepository {
  constructor(
    private readonly scope: ReadScope,
    private readonly shared: () => SharedStorage = () => platform().sharedStorage,
  ) {}

  /** The stored dates that can be read, earliest stored date first. */
  async load(): Promise<readonly PersonalDate[]> {
    return (await this.read()).dates;
  }

  /**
   * The readable dates and the number of entries that are not. A stored value that
   * is not a list at all counts as one unreadable entry. Throws
   * PersonalDatesReadError when the storage itself fails.
   */
  async read(): Promise<StoredPersonalDates> {
    return storedOf(await this._readRaw());
  }

  /** Stores a new date; refuses a title or note that cannot be stored. Gives what is stored now. */
  add(date: PersonalDate): Promise<StoredPersonalDates> {
    const problem = personalDateProblem(date);
    if (problem) return Promise.reject(new PersonalDateRefusedError(problem));
    return this._change((entries) => [...entries, entryOf(date, date.encode())]);
  }

  /**
   * Replaces the stored date of the same id in place; refuses a title or note that
   * cannot be stored, a date deleted meanwhile and one whose stored text cannot be read.
   * Gives what is stored now.
   */
  replace(date: PersonalDate): Promise<StoredPersonalDates> {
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
      changed[at] = entryOf(kept, kept.encode());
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
   * stored again meanwhile is not stored twice. Gives what is stored now.
   */
  restore(texts: readonly string[]): Promise<StoredPersonalDates> {
    return this._change((entries) => {
      const decodings = this.scope.decodings;
      const back = texts.map((text) => entryOf(decodings.entryDate(text), text));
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
        const date = this.scope.decodings.entryDate(text);
        const before = stored.get(date.id);
        if (before === undefined) fresh.push(entryOf(date, text));
        else if (before !== date.encode()) differing += 1;
      }
      added = fresh.length;
      return [...entries, ...fresh];
    }, 'Слишком много данных: копия не восстановлена. Ничего не изменено.');
    return { added, skipped: texts.length - added - differing, differing };
  }

  /**
   * Adds and updates dates in one change, as `plan` works them out from the dates
   * stored at that moment (another tab may have changed them since they were shown).
   * Refuses the whole change, with nothing written, when one of them cannot be
   * stored or the result would be too large. An updated date keeps what the stored
   * one holds of a later version.
   */
  async importDates(
    plan: (stored: readonly PersonalDate[]) => {
      readonly add: readonly PersonalDate[];
      readonly update: readonly PersonalDate[];
      readonly alreadyThere: number;
    },
  ): Promise<{ added: number; updated: number; alreadyThere: number }> {
    let counts = { added: 0, updated: 0, alreadyThere: 0 };
    await this._change((entries) => {
      const { add, update, alreadyThere } = plan(entries.map((entry) => entry.date));
      const changed = [...entries];
      let updated = 0;
      for (const date of update) {
        const at = changed.findIndex((entry) => entry.date.id === date.id);
        if (at < 0) continue;
        const problem = personalDateProblem(date, changed[at]!.date);
        if (problem) throw new PersonalDateRefusedError(`${date.title}: ${problem}`);
        const kept = date.keepingUnreadOf(changed[at]!.date);
        changed[at] = entryOf(kept, kept.encode());
        updated += 1;
      }
      for (const date of add) {
        const problem = personalDateProblem(date);
        if (problem) throw new PersonalDateRefusedError(`${date.title}: ${problem}`);
      }
      counts = { added: add.length, updated, alreadyThere };
      return [...changed, ...add.map((date) => entryOf(date, date.encode()))];
    }, 'Слишком много данных: даты не импортированы. Ничего не изменено.');
    return counts;
  }

  /**
   * Reads the list afresh under the lock, writes the edited list whole, and leaves
   * the new stored state in the scope (and its decoding in the memo), so that the
   * steps after the change read what it wrote without reading or decoding it again.
   */
  private _change(
    edit: (entries: readonly Entry[], raw: RawRead) => Entry[],
    tooLarge = 'Слишком много данных: дата не сохранена',
  ): Promise<StoredPersonalDates> {
    return enqueue(this.shared, async () => {
      const { text: storedText, raw } = await this._readStored(true);
      const next = edit(raw.entries, raw);
      const texts = next.map((entry) => entry.text);
      const whole = JSON.stringify(texts);
      await pauseIfDue();
      const bytes = utf8Bytes(whole);
      // a list already over the limit (older data, a hand edit) may still shrink
      if (bytes > MAX_STORED_BYTES && bytes > utf8Bytes(storedText ?? '')) {
        throw new PersonalDateRefusedError(tooLarge);
      }
      // nothing unreadable is written over before its copy is stored
      if (raw.badWhole !== undefined) await this._copyAside(raw.badWhole);
      for (const entry of raw.badEntries) await this._copyAside(entry);
      await this.scope.preferences.setText(PERSONAL_DATES_KEY, whole);
      await pauseIfDue();
      const written = readOf(next, []);
      const decodings = this.scope.decodings;
      for (const entry of next) decodings.keepEntry(entry.text, entry.date);
      decodings.keepOnlyEntries(texts);
      decodings.keepText(PERSONAL_DATES_KEY, whole, written);
      this.scope.keep(PERSONAL_DATES_KEY, [PERSONAL_DATES_KEY], written);
      return storedOf(written);
    });
  }

  /** Stores the text under the next free number, unless one of the copies already holds it. */
  private async _copyAside(text: string): Promise<void> {
    for (let n = 1; ; n++) {
      const key = `${UNREADABLE_COPY_PREFIX}${n}`;
      const copy = await this.scope.preferences.getText(key);
      if (copy === text) return;
      if (copy === undefined) {
        await this.scope.preferences.setText(key, text);
        return;
      }
    }
  }

  private _readRaw(): Promise<RawRead> {
    return this.scope.once(PERSONAL_DATES_KEY, [PERSONAL_DATES_KEY], async () => {
      return (await this._readStored(false)).raw;
    });
  }

  // `fresh`: read storage again, as a change does under its lock
  private async _readStored(fresh: boolean): Promise<{ text: string | undefined; raw: RawRead }> {
    let text: string | undefined;
    try {
      text = fresh
        ? await this.scope.readFresh(PERSONAL_DATES_KEY)
        : await this.scope.preferences.getText(PERSONAL_DATES_KEY);
    } catch (error) {
      throw new PersonalDatesReadError(error);
    }
    if (text === undefined) return { text, raw: NOTHING_STORED };
    const decodings = this.scope.decodings;
    const known = decodings.known<RawRead>(PERSONAL_DATES_KEY, text);
    if (known !== undefined) return { text, raw: known };
    const raw = await decode(text, decodings);
    decodings.keepText(PERSONAL_DATES_KEY, text, raw);
    return { text, raw };
  }
}

function storedOf(raw: RawRead): StoredPersonalDates {
  return {
    dates: raw.dates,
    unreadable: raw.badEntries.length + (raw.badWhole === undefined ? 0 : 1),
  };
}
