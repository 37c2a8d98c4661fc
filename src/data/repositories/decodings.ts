import { PersonalDate } from '../../domain/models/personal_date';

/**
 * What stored and packed texts decode to, kept between changes. Everything here is
 * keyed by the text it came from (or by a record decoded from such a text), so it
 * can never disagree with storage: a changed text is simply a text not seen yet.
 * The root makes one for the process and hands it to every read scope; nothing else
 * holds decoded records between changes.
 */
export class Decodings {
  // per slot, the last text decoded and what it gave
  private readonly texts = new Map<string, { readonly text: string; readonly value: unknown }>();
  // each stored entry's date, by the entry's text, for the list last decoded
  private entries = new Map<string, PersonalDate>();
  // values made from one record for one purpose, with the tag they were made for
  private readonly records = new Map<string, WeakMap<object, { tag: string; value: unknown }>>();

  /** What `text` decodes to; the last text of each slot is kept, with its value. */
  ofText<T>(slot: string, text: string, decode: (text: string) => T): T {
    const last = this.texts.get(slot);
    if (last?.text === text) return last.value as T;
    const value = decode(text);
    this.texts.set(slot, { text, value });
    return value;
  }

  /** What `text` was last found to decode to in the slot; undefined when it was not. */
  known<T>(slot: string, text: string): T | undefined {
    const last = this.texts.get(slot);
    return last?.text === text ? (last.value as T) : undefined;
  }

  /** Records what a text decodes to (one just written, or decoded by its owner), for the next read. */
  keepText(slot: string, text: string, value: unknown): void {
    this.texts.set(slot, { text, value });
  }

  /** The date of one stored entry: decoded once per distinct text. Throws as `fromEncoded` does. */
  entryDate(text: string): PersonalDate {
    const known = this.entries.get(text);
    if (known !== undefined) return known;
    const date = PersonalDate.fromEncoded(text);
    this.entries.set(text, date);
    return date;
  }

  /** Records the date an entry's text stands for, made by the change that wrote it. */
  keepEntry(text: string, date: PersonalDate): void {
    this.entries.set(text, date);
  }

  /** Keeps only the entries of the list just read or written: the others are no longer stored. */
  keepOnlyEntries(texts: Iterable<string>): void {
    const kept = new Map<string, PersonalDate>();
    for (const text of texts) {
      const date = this.entries.get(text);
      if (date !== undefined) kept.set(text, date);
    }
    this.entries = kept;
  }

  /**
   * A value made from one decoded record (or list) for one purpose: made again when
   * the tag (the day, the settings it depends on) differs from the one it was made for.
   */
  ofRecord<T>(slot: string, record: object, tag: string, make: () => T): T {
    let memo = this.records.get(slot);
    if (memo === undefined) {
      memo = new WeakMap();
      this.records.set(slot, memo);
    }
    const last = memo.get(record);
    if (last?.tag === tag) return last.value as T;
    const value = make();
    memo.set(record, { tag, value });
    return value;
  }
}
