import { Temporal } from 'temporal-polyfill';

import { serialQueue } from '../../lib/serial_queue';
import { platform } from '../../platform/services';
import type { ReadScope } from './read_scope';

/** Every reminder put off by «Напомнить позже» or «Вечером», in one stored value. */
export const SNOOZES_KEY = 'reminder_snoozes';

/** A reminder put off to a later moment, with its text as made for that moment. */
export type Snooze = {
  /** Its own number, the smallest one free when it was made ("0", "1", …). */
  readonly id: string;
  /** The payload of the reminder put off: the event's id, or a day summary's. */
  readonly payload: string;
  /** The day it reminds of. */
  readonly day: Temporal.PlainDate;
  readonly title: string;
  readonly body: string;
  /** When it comes again, on the local wall clock. */
  readonly at: Temporal.PlainDateTime;
};

// As stored: the day "2027-01-07" and the moment "2027-01-06T10:05".
type StoredSnooze = {
  readonly id: string;
  readonly payload: string;
  readonly day: string;
  readonly title: string;
  readonly body: string;
  readonly at: string;
};

const isText = (v: unknown): v is string => typeof v === 'string';

function readSnooze(entry: unknown): Snooze | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const e = entry as Record<string, unknown>;
  if (!isText(e.id) || !/^\d{1,6}$/.test(e.id)) return undefined;
  if (!isText(e.payload) || !isText(e.title) || !isText(e.body)) return undefined;
  if (!isText(e.day) || !isText(e.at)) return undefined;
  try {
    const day = Temporal.PlainDate.from(e.day, { overflow: 'reject' });
    const at = Temporal.PlainDateTime.from(e.at, { overflow: 'reject' });
    return { id: e.id, payload: e.payload, day, title: e.title, body: e.body, at };
  } catch {
    return undefined;
  }
}

const stored = (s: Snooze): StoredSnooze => ({
  id: s.id,
  payload: s.payload,
  day: s.day.toString(),
  title: s.title,
  body: s.body,
  at: s.at.toString({ smallestUnit: 'minute' }),
});

// The stored text last found to hold entries that cannot be read, so that the
// developer is told once, not on every read.
let reportedText: string | undefined;

/** The entries that can be read, each id once; one log line when any could not. */
function decode(text: string | undefined): Snooze[] {
  if (text === undefined) return [];
  let entries: unknown[] = [];
  let whole = true;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) entries = value;
    else whole = false;
  } catch {
    whole = false;
  }
  const ids = new Set<string>();
  const snoozes: Snooze[] = [];
  for (const entry of entries) {
    const snooze = readSnooze(entry);
    if (snooze === undefined || ids.has(snooze.id)) continue;
    ids.add(snooze.id);
    snoozes.push(snooze);
  }
  if ((!whole || snoozes.length < entries.length) && reportedText !== text) {
    reportedText = text;
    platform().debugLog.write(
      whole
        ? `Отложенные напоминания: не прочитаны и отброшены ${entries.length - snoozes.length} из ${entries.length}`
        : 'Отложенные напоминания не прочитаны: сохранён не список',
    );
  }
  return snoozes;
}

const sameReminder = (a: Pick<Snooze, 'payload' | 'day'>, b: Pick<Snooze, 'payload' | 'day'>) =>
  a.payload === b.payload && a.day.equals(b.day);

const isAhead = (s: Snooze, now: Temporal.PlainDateTime) =>
  Temporal.PlainDateTime.compare(s.at, now) > 0;

const changes = serialQueue();

/**
 * The reminders put off, one per reminder (its payload and day). An entry that
 * cannot be read is left out, and dropped at the next write; the others stay.
 */
export class SnoozesRepository {
  constructor(private readonly scope: ReadScope) {}

  async load(): Promise<readonly Snooze[]> {
    return decode(await this.scope.preferences.getText(SNOOZES_KEY));
  }

  /**
   * Puts a reminder off. One whose moment has passed is forgotten here. While the
   * same reminder is put off to a moment still ahead, that stays and the new one is
   * not added (the same press, handed over twice); gives the snooze that is stored.
   */
  add(snooze: Omit<Snooze, 'id'>, now: Temporal.PlainDateTime): Promise<Snooze> {
    return changes(async () => {
      const all = decode(await this.scope.readFresh(SNOOZES_KEY));
      const ahead = all.filter((s) => isAhead(s, now));
      const same = ahead.find((s) => sameReminder(s, snooze));
      if (same) return same;
      const taken = new Set(ahead.map((s) => s.id));
      let free = 0;
      while (taken.has(String(free))) free += 1;
      const made: Snooze = { ...snooze, id: String(free) };
      const kept = [...ahead, made].sort((a, b) => Temporal.PlainDateTime.compare(a.at, b.at));
      await this.scope.preferences.setText(SNOOZES_KEY, JSON.stringify(kept.map(stored)));
      return made;
    });
  }
}
