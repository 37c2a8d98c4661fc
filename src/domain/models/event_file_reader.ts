/*
 * Checks one parsed JSON value and turns it into the fields of a calendar event, throwing at the
 * first thing that does not fit. `readEventFields` wraps the object in a `JsonReader`, whose
 * methods each look up one key, check its shape and return a typed value. Rules that span several
 * keys, such as a single date rule or a single end of a period, are checked in `readEventFields`
 * itself, before the plain fields are read. Refusals of a key go through `fail`, which uses
 * `describe` to word what was found.
 */
import { Temporal } from 'temporal-polyfill';

import type { MonthDay } from '../calendar/old_style';
import type { NthWeekday } from '../calendar/weekday_rules';
import { daysInMonth } from '../dates';
import type { CalendarEventFields } from './calendar_event';
import {
  EVENT_CATEGORIES,
  EVENT_IMPORTANCES,
  type EventCategory,
  type EventImportance,
} from './event_kinds';

// The reader of one element of the event file's "events" array. Every refusal names
// the element and the key, e.g. `events[3].date: expected ..., got ...`.

/** The furthest a date may lie from Pascha: a year either way. */
export const MAX_PASCHA_OFFSET_DAYS = 366;

/** A malformed event: the message names the element and the key, e.g. `events[3].date: ...`. */
export class EventFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'EventFormatError';
  }
}

/** The fields of an event from one element of the event file's "events" array. */
export function readEventFields(json: unknown, where = 'event'): CalendarEventFields {
  // `typeof` answers "object" for null and for arrays as well, so both have to be ruled out by
  // hand.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new EventFormatError(`${where}: expected an object, got ${describe(json)}`);
  }
  const read = new JsonReader(json as Record<string, unknown>, where);
  const paschaOffsetDays = read.optionalInteger('paschaOffsetDays');
  // Compared with undefined and not tested for truth, because 0 is a valid offset: the day of
  // Pascha itself.
  if (paschaOffsetDays !== undefined && Math.abs(paschaOffsetDays) > MAX_PASCHA_OFFSET_DAYS) {
    read.fail(
      'paschaOffsetDays',
      `an integer from -${MAX_PASCHA_OFFSET_DAYS} to ${MAX_PASCHA_OFFSET_DAYS}`,
      paschaOffsetDays,
    );
  }
  // An explicit false means the same as an absent key here and for `oldStyle`, so neither counts
  // as a date rule below.
  const saturdayBeforeNovember8 = read.optionalBoolean('saturdayBeforeNovember8') ?? false;
  const nthWeekday = read.nthWeekday('nthWeekday');
  const oldStyle = read.optionalBoolean('oldStyle') ?? false;
  // one rule decides the date: a second one would be silently ignored
  const rules = (
    [
      ['paschaOffsetDays', paschaOffsetDays !== undefined],
      ['saturdayBeforeNovember8', saturdayBeforeNovember8],
      ['nthWeekday', nthWeekday !== undefined],
      ['oldStyle', oldStyle],
    ] as const
  )
    .filter(([, set]) => set)
    .map(([key]) => key);
  // The message is placed at the later rule in the order of the list above, not the order in the
  // file. With `paschaOffsetDays` 49 and `oldStyle` true, `rules` is those two keys, and the error
  // reads `events[3].oldStyle: expected no second date rule, got one with paschaOffsetDays`.
  if (rules.length > 1) {
    throw new EventFormatError(
      `${where}.${rules[1]}: expected no second date rule, got one with ${rules[0]}`,
    );
  }
  // Unlike the offset, a length cannot be 0 or negative: the shortest period is 1 day.
  const lastsDays = read.optionalInteger('lastsDays');
  if (lastsDays !== undefined && (lastsDays < 1 || lastsDays > MAX_PASCHA_OFFSET_DAYS)) {
    read.fail('lastsDays', `an integer from 1 to ${MAX_PASCHA_OFFSET_DAYS}`, lastsDays);
  }
  const lastDayOldStyle = read.monthDay('lastDayOldStyle');
  if (lastsDays !== undefined && lastDayOldStyle !== undefined) {
    throw new EventFormatError(
      `${where}.lastDayOldStyle: expected no second end of the period, got one with lastsDays`,
    );
  }
  // The members are evaluated top to bottom, so with several bad fields the topmost one is
  // reported. Optional texts and switches get their defaults here and not in the reader, which
  // returns undefined for an absent key. Keys that are not read are ignored.
  return {
    id: read.requiredString('id'),
    title: read.requiredString('title'),
    date: read.date('date'),
    category: read.category('category'),
    shortDescription: read.requiredString('shortDescription'),
    meaning: read.optionalString('meaning') ?? '',
    importance: read.importance('importance') ?? 'major',
    isDayOff: read.optionalBoolean('isDayOff') ?? false,
    repeatsYearly: read.optionalBoolean('repeatsYearly') ?? false,
    paschaOffsetDays,
    saturdayBeforeNovember8,
    nthWeekday,
    oldStyle,
    lastsDays,
    lastDayOldStyle,
    daysOff: read.daysOff('daysOff'),
    source: read.optionalString('source'),
    sourceUrl: read.optionalString('sourceUrl'),
  };
}

/** A short account of a value found where another was expected, for format errors. */
export function describe(value: unknown): string {
  // The order matters: arrays and null would otherwise be reported as objects, and
  // `JSON.stringify` gives undefined, not a string, for undefined. Primitives are written as JSON,
  // so the text "5" stays distinct from the number 5.
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return JSON.stringify(value);
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Typed access to the members of one object. The optional methods return undefined for an absent
 * key and still refuse a value of the wrong kind; `where` is only the prefix of error messages.
 */
class JsonReader {
  constructor(
    private readonly json: Record<string, unknown>,
    private readonly where: string,
  ) {}

  /**
   * The `never` return type lets the compiler narrow a value after a failed check. The key may be
   * a dotted path, such as `nthWeekday.month`.
   */
  fail(key: string, expected: string, got: unknown): never {
    throw new EventFormatError(`${this.where}.${key}: expected ${expected}, got ${describe(got)}`);
  }

  /**
   * Null is folded into undefined, so an explicit null counts as an absent key throughout, and a
   * required string that is null is reported as "got nothing".
   */
  private value(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  requiredString(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  optionalString(key: string): string | undefined {
    const value = this.value(key);
    if (value !== undefined && typeof value !== 'string') this.fail(key, 'a string', value);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value !== undefined && typeof value !== 'boolean') this.fail(key, 'a boolean', value);
    return value;
  }

  optionalInteger(key: string): number | undefined {
    const value = this.value(key);
    // Refuses fractions such as 1.5, and whole numbers too large for a double to hold exactly.
    if (value !== undefined && !(typeof value === 'number' && Number.isSafeInteger(value))) {
      this.fail(key, 'an integer', value);
    }
    return value;
  }

  date(key: string): Temporal.PlainDate {
    const text = this.requiredString(key);
    // The pattern checks only the digits. "2026-02-30" passes it, the constructor then throws, and
    // the text ends at the same refusal as one that never matched.
    const match = ISO_DATE.exec(text);
    if (match) {
      try {
        // the constructor refuses a day that the month does not have
        return new Temporal.PlainDate(Number(match[1]), Number(match[2]), Number(match[3]));
      } catch {
        // reported below
      }
    }
    return this.fail(key, 'a date written YYYY-MM-DD', text);
  }

  /** "MM-DD" of a day that every year has. */
  monthDay(key: string): MonthDay | undefined {
    const text = this.optionalString(key);
    if (text === undefined) return undefined;
    const match = /^(\d{2})-(\d{2})$/.exec(text);
    // A text that does not match becomes month 0, day 0, which the range check below refuses.
    const [month, day] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
    // 2001 is a common year, so "02-29" is refused: 29 is more than 28. The month is checked
    // first, so `daysInMonth` is asked only about months 1 to 12.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(2001, month)) {
      this.fail(key, 'a month and day written MM-DD', text);
    }
    return { month, day };
  }

  nthWeekday(key: string): NthWeekday | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const expected = 'an object of month 1-12, weekday 1-7 and week 1-4 or "last"';
    // Null needs no test here or in `daysOff`, since `value` has already turned it into undefined.
    if (typeof value !== 'object' || Array.isArray(value)) this.fail(key, expected, value);
    const { month, weekday, week } = value as Record<string, unknown>;
    const inRange = (n: unknown, top: number) =>
      typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= top;
    if (!inRange(month, 12)) this.fail(`${key}.month`, 'an integer from 1 to 12', month);
    if (!inRange(weekday, 7)) this.fail(`${key}.weekday`, 'an integer from 1 to 7', weekday);
    // Any month holds at least four of each weekday, so weeks 1 to 4 exist in every year; a fifth
    // may not, and "last" covers that case.
    if (week !== 'last' && !inRange(week, 4)) {
      this.fail(`${key}.week`, 'an integer from 1 to 4 or "last"', week);
    }
    // `inRange` returns a plain boolean, which does not narrow the types, hence the casts after
    // the checks. Building a new object leaves out extra members.
    return { month: month as number, weekday: weekday as number, week: week as number | 'last' };
  }

  /** Per year ("2027"), that year's text. */
  daysOff(key: string): Readonly<Record<string, string>> | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      this.fail(key, 'an object of texts by year', value);
    }
    const byYear: Record<string, string> = {};
    for (const [year, text] of Object.entries(value as Record<string, unknown>)) {
      // Exactly four digits, so "27" and "20270" are both refused.
      if (!/^\d{4}$/.test(year)) this.fail(key, 'years written YYYY as its keys', year);
      // A text of blanks alone is refused, but an accepted one is stored as written, without
      // trimming.
      if (typeof text !== 'string' || text.trim().length === 0) {
        this.fail(`${key}.${year}`, 'a text', text);
      }
      byYear[year] = text;
    }
    // An empty object in the file gives an empty record, not undefined. The values are strings, so
    // a shallow freeze is enough.
    return Object.freeze(byYear);
  }

  importance(key: string): EventImportance | undefined {
    const text = this.optionalString(key);
    // The list is widened to strings because `includes` on the literal tuple would accept only its
    // own members. The comparison is exact, including case.
    if (text !== undefined && !(EVENT_IMPORTANCES as readonly string[]).includes(text)) {
      this.fail(key, `one of ${EVENT_IMPORTANCES.join(', ')}`, text);
    }
    return text as EventImportance | undefined;
  }

  category(key: string): EventCategory {
    const text = this.requiredString(key);
    if (!(EVENT_CATEGORIES as readonly string[]).includes(text)) {
      this.fail(key, `one of ${EVENT_CATEGORIES.join(', ')}`, text);
    }
    return text as EventCategory;
  }
}
