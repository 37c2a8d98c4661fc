import { Temporal } from 'temporal-polyfill';

import { nestsDeeperThan, objectMembers } from '../../lib/json_text';
import { dayOf, rolledDate, type LocalDay } from '../dates';
import { LEAD_DAYS, type LeadDay } from './lead_days';

export const PERSONAL_DATE_TYPES = [
  'nameDay',
  'birthday',
  'professional',
  'vacation',
  'other',
] as const;
export type PersonalDateType = (typeof PERSONAL_DATE_TYPES)[number];

/** Labels of the add-date sheet's kind selector. */
export const PERSONAL_DATE_TYPE_LABELS: Readonly<Record<PersonalDateType, string>> = {
  nameDay: 'Именины',
  birthday: 'День рождения',
  professional: 'Профессиональный праздник',
  vacation: 'Отпуск',
  other: 'Другая важная дата',
};

/** Short descriptions of personal events whose note is empty. */
export const PERSONAL_DATE_TYPE_DESCRIPTIONS: Readonly<Record<PersonalDateType, string>> = {
  nameDay: 'Именины',
  birthday: 'День рождения',
  professional: 'Профессиональный праздник',
  vacation: 'Отпуск',
  other: 'Важная дата',
};

export { LEAD_DAY_LABELS, LEAD_DAYS, reminderDay, type LeadDay } from './lead_days';

/** A time of day on the local clock. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

/**
 * What this version reads of a stored list of lead times: the ones it knows, in their
 * order, each once; undefined when that leaves none (or the value is no list), so that
 * the default applies. A later version's [21, 1] reads as [1].
 */
export function readableLeadDays(value: unknown): LeadDay[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const known = (value as unknown[]).filter(
    (v, i, all): v is LeadDay =>
      (LEAD_DAYS as readonly unknown[]).includes(v) && all.indexOf(v) === i,
  );
  return known.length > 0 ? known : undefined;
}

/** Why a list of lead times cannot be stored; undefined when it can. */
export function leadDaysProblem(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length === 0) return 'a non-empty list';
  if (!value.every((v) => (LEAD_DAYS as readonly unknown[]).includes(v))) {
    return `a list of ${LEAD_DAYS.map((v) => JSON.stringify(v)).join(', ')}`;
  }
  if (new Set(value).size !== value.length) return 'a list without repeats';
  return undefined;
}

/** The latest last day of a vacation starting on `start`: a year later (28 February after a 29th). */
export function latestEndDate(start: Temporal.PlainDate): Temporal.PlainDate {
  return start.add({ years: 1 });
}

/**
 * Why a last day cannot go with a date of this type, in the user's words; undefined when
 * it can. Only a vacation has one: after its first day, at most a year later.
 */
export function endDateProblem(
  type: PersonalDateType,
  start: Temporal.PlainDate,
  end: Temporal.PlainDate,
): string | undefined {
  if (type !== 'vacation') return 'Последний день бывает только у отпуска';
  if (Temporal.PlainDate.compare(end, start) <= 0) {
    return 'Последний день должен быть после первого';
  }
  if (Temporal.PlainDate.compare(end, latestEndDate(start)) > 0) {
    return 'Отпуск длится не больше года';
  }
  return undefined;
}

export type PersonalDateFields = {
  readonly id: string;
  readonly title: string;
  readonly date: Temporal.PlainDateTime;
  readonly type: PersonalDateType;
  readonly repeatsYearly: boolean;
  readonly notificationsEnabled: boolean;
  readonly note: string;
  /** The date's own lead times; undefined follows the settings. */
  readonly leadDays?: readonly LeadDay[] | undefined;
  /** A vacation's last day; undefined for a one-day date. */
  readonly endDate?: Temporal.PlainDate | undefined;
  /**
   * Whether the stored year counts for an age or a count of years, when the user chose
   * otherwise than the rule of `yearSetOnPurpose`; undefined follows the rule.
   */
  readonly yearKnown?: boolean | undefined;
  /** The time of day of the date's reminders; undefined follows the settings. */
  readonly reminderTime?: TimeOfDay | undefined;
  /**
   * Members of the stored text this version does not know, each name with its value's
   * JSON text exactly as stored, kept for writing back unread.
   */
  readonly otherMembers?: readonly (readonly [name: string, json: string])[];
  /**
   * Stored values of the newer keys that this version cannot read in full (a later
   * version's lead times [21, 1], a last day written as an object), as their JSON texts.
   * Each is written back in place of its field for as long as the field holds what this
   * version reads of it; a date made with that field set otherwise drops it.
   */
  readonly unreadValues?: UnreadValues;
};

/** The keys added after the first version, whose values a later version may widen. */
export const NEWER_KEYS = ['leadDays', 'endDate', 'yearKnown', 'reminderTime'] as const;
export type NewerKey = (typeof NEWER_KEYS)[number];
export type UnreadValues = Readonly<Partial<Record<NewerKey, string>>>;

/**
 * How deep a stored date's JSON may nest: its own shape nests two deep, and a later
 * version's members have room to spare. A deeper text is not read at all.
 */
export const MAX_NESTING = 32;

const KNOWN_MEMBERS = new Set([
  'id',
  'title',
  'date',
  'type',
  'repeatsYearly',
  'notificationsEnabled',
  'note',
  'leadDays',
  'endDate',
  'yearKnown',
  'reminderTime',
]);

export class PersonalDateDecodeError extends Error {
  constructor(message: string) {
    super(`stored personal date: ${message}`);
    this.name = 'PersonalDateDecodeError';
  }
}

/** A stored text that nests deeper than MAX_NESTING: refused before it is parsed. */
export class PersonalDateNestingError extends PersonalDateDecodeError {
  constructor() {
    super(`nests deeper than ${MAX_NESTING}`);
    this.name = 'PersonalDateNestingError';
  }
}

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** 2026-03-08T00:00:00.000, with three more digits only when there are microseconds. */
function encodeDateTime(d: Temporal.PlainDateTime): string {
  const date = `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
  const time = `${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}.${pad(d.millisecond, 3)}`;
  return `${date}T${time}${d.microsecond === 0 ? '' : pad(d.microsecond, 3)}`;
}

// Local date-times only: a plain date, or a date and time joined by "T" or a blank.
const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

function decodeDateTime(text: string): Temporal.PlainDateTime {
  const m = LOCAL_DATE_TIME.exec(text);
  if (m) {
    const fraction = (m[7] ?? '').padEnd(9, '0');
    try {
      // the constructor refuses fields out of range, such as 30 February or 24:00
      return new Temporal.PlainDateTime(
        Number(m[1]),
        Number(m[2]),
        Number(m[3]),
        Number(m[4] ?? 0),
        Number(m[5] ?? 0),
        Number(m[6] ?? 0),
        Number(fraction.slice(0, 3)),
        Number(fraction.slice(3, 6)),
        Number(fraction.slice(6, 9)),
      );
    } catch {
      // reported below
    }
  }
  throw new PersonalDateDecodeError(
    `"date" must be a local ISO 8601 date-time, got ${JSON.stringify(text)}`,
  );
}

type NewerValues = {
  readonly leadDays: readonly LeadDay[] | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
  readonly yearKnown: boolean | undefined;
  readonly reminderTime: TimeOfDay | undefined;
};

// A reminder time is stored as "HH:MM" on the 24-hour clock: "09:00", "23:59".
const STORED_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The stored text of a time of day: "07:05". */
export function encodeTimeOfDay(time: TimeOfDay): string {
  return `${pad(time.hour, 2)}:${pad(time.minute, 2)}`;
}

/** A stored "HH:MM"; undefined for anything else (another shape, 24:00, "9:00"). */
function readTimeOfDay(value: unknown): TimeOfDay | undefined {
  const m = typeof value === 'string' ? STORED_TIME.exec(value) : null;
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

/** Why a time of day cannot be stored; undefined when it can. */
function timeOfDayProblem(time: TimeOfDay): string | undefined {
  const { hour, minute } = time;
  const whole = Number.isInteger(hour) && Number.isInteger(minute);
  return whole && hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59
    ? undefined
    : `a time of day, got ${JSON.stringify(time)}`;
}

/** What this version reads of a stored value of a newer key, for a date of this type and day. */
function readNewer(
  key: NewerKey,
  value: unknown,
  type: PersonalDateType,
  date: Temporal.PlainDateTime,
): NewerValues[NewerKey] {
  switch (key) {
    case 'leadDays':
      return readableLeadDays(value);
    case 'endDate':
      if (typeof value !== 'string') return undefined;
      try {
        const end = dayOf(decodeDateTime(value));
        return endDateProblem(type, dayOf(date), end) ? undefined : end;
      } catch {
        return undefined; // not a date: none
      }
    case 'yearKnown':
      return typeof value === 'boolean' ? value : undefined;
    case 'reminderTime':
      return readTimeOfDay(value);
  }
}

/** Whether a stored value of a newer key reads in full: writing the field gives it back. */
function readsInFull(key: NewerKey, value: unknown, read: NewerValues[NewerKey]): boolean {
  return key === 'leadDays' ? leadDaysProblem(value) === undefined : read !== undefined;
}

function sameNewer(key: NewerKey, a: NewerValues[NewerKey], b: NewerValues[NewerKey]): boolean {
  if (a === undefined || b === undefined) return a === b;
  switch (key) {
    case 'leadDays': {
      const [x, y] = [a as readonly LeadDay[], b as readonly LeadDay[]];
      return x.length === y.length && x.every((v, i) => v === y[i]);
    }
    case 'endDate':
      return (a as Temporal.PlainDate).equals(b as Temporal.PlainDate);
    case 'yearKnown':
      return a === b;
    case 'reminderTime': {
      const [x, y] = [a as TimeOfDay, b as TimeOfDay];
      return x.hour === y.hour && x.minute === y.minute;
    }
  }
}

export class PersonalDate implements PersonalDateFields {
  readonly id: string;
  readonly title: string;
  readonly date: Temporal.PlainDateTime;
  readonly type: PersonalDateType;
  readonly repeatsYearly: boolean;
  readonly notificationsEnabled: boolean;
  readonly note: string;
  readonly leadDays: readonly LeadDay[] | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
  readonly yearKnown: boolean | undefined;
  readonly reminderTime: TimeOfDay | undefined;
  /** Undefined when there are none. */
  readonly otherMembers: readonly (readonly [name: string, json: string])[] | undefined;
  /** Undefined when there are none. */
  readonly unreadValues: UnreadValues | undefined;

  /**
   * Throws a RangeError for lead times, a last day or a reminder time that cannot be
   * stored (the sheet checks the first two with `leadDaysProblem` and `endDateProblem`,
   * and its time picker gives only times that can). A `yearKnown` equal to the rule's
   * answer is not kept, so that the stored text leaves it out.
   */
  constructor(fields: PersonalDateFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.date = fields.date;
    this.type = fields.type;
    this.repeatsYearly = fields.repeatsYearly;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.note = fields.note;
    if (fields.leadDays !== undefined) {
      const problem = leadDaysProblem(fields.leadDays);
      if (problem) throw new RangeError(`leadDays must be ${problem}`);
    }
    this.leadDays = fields.leadDays && Object.freeze([...fields.leadDays]);
    if (fields.endDate !== undefined) {
      const problem = endDateProblem(fields.type, dayOf(fields.date), fields.endDate);
      if (problem) throw new RangeError(`endDate: ${problem}`);
    }
    this.endDate = fields.endDate;
    const byRule = yearByRule(fields.id, fields.date);
    this.yearKnown = fields.yearKnown === byRule ? undefined : fields.yearKnown;
    if (fields.reminderTime !== undefined) {
      const problem = timeOfDayProblem(fields.reminderTime);
      if (problem) throw new RangeError(`reminderTime must be ${problem}`);
    }
    this.reminderTime = fields.reminderTime && Object.freeze({ ...fields.reminderTime });
    const others = fields.otherMembers ?? [];
    this.otherMembers = others.length > 0 ? Object.freeze([...others]) : undefined;
    this.unreadValues = this._keptUnread(fields.unreadValues);
    Object.freeze(this);
  }

  // the unread values whose fields still hold what this version reads of them
  private _keptUnread(given: UnreadValues | undefined): UnreadValues | undefined {
    if (given === undefined) return undefined;
    const kept: Partial<Record<NewerKey, string>> = {};
    for (const key of NEWER_KEYS) {
      const text = given[key];
      if (text === undefined) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        continue; // no JSON text: nothing to write back
      }
      const read = readNewer(key, value, this.type, this.date);
      const field = key === 'yearKnown' ? this._asStoredYearKnown(read) : read;
      if (sameNewer(key, this[key], field)) kept[key] = text;
    }
    return Object.keys(kept).length > 0 ? Object.freeze(kept) : undefined;
  }

  // the constructor keeps no year switch that equals the rule's answer
  private _asStoredYearKnown(read: NewerValues[NewerKey]): boolean | undefined {
    return read === yearByRule(this.id, this.date) ? undefined : (read as boolean | undefined);
  }

  /**
   * This date with what `stored`, its stored form, keeps of a later version: its unknown
   * members and its unread values, where this date has none of its own. As ever, an
   * unread value stays only while its field holds what this version reads of it.
   */
  keepingUnreadOf(stored: PersonalDate): PersonalDate {
    if (stored.otherMembers === undefined && stored.unreadValues === undefined) return this;
    return new PersonalDate({
      ...this,
      otherMembers: this.otherMembers ?? stored.otherMembers,
      unreadValues: { ...stored.unreadValues, ...this.unreadValues },
    });
  }

  /**
   * The stored text: compact JSON with the seven members in order, then those of the
   * newer keys that are set (or kept unread), then the members this version does not
   * know, their values as stored. Written piece by piece, so that what this version
   * does not read is never walked.
   */
  encode(): string {
    const parts: string[] = [];
    const put = (key: string, json: string) => parts.push(`${JSON.stringify(key)}:${json}`);
    put('id', JSON.stringify(this.id));
    put('title', JSON.stringify(this.title));
    put('date', JSON.stringify(encodeDateTime(this.date)));
    put('type', JSON.stringify(this.type));
    put('repeatsYearly', JSON.stringify(this.repeatsYearly));
    put('notificationsEnabled', JSON.stringify(this.notificationsEnabled));
    put('note', JSON.stringify(this.note));
    const unread = this.unreadValues ?? {};
    const newer: Record<NewerKey, string | undefined> = {
      leadDays: this.leadDays && JSON.stringify(this.leadDays),
      endDate: this.endDate && JSON.stringify(encodeDateTime(this.endDate.toPlainDateTime())),
      yearKnown: this.yearKnown === undefined ? undefined : JSON.stringify(this.yearKnown),
      reminderTime: this.reminderTime && JSON.stringify(encodeTimeOfDay(this.reminderTime)),
    };
    for (const key of NEWER_KEYS) {
      const json = unread[key] ?? newer[key];
      if (json !== undefined) put(key, json);
    }
    for (const [key, json] of this.otherMembers ?? []) put(key, json);
    return `{${parts.join(',')}}`;
  }

  /** Whether the stored text holds a key that a copy of the first version cannot carry. */
  get hasNewKeys(): boolean {
    return (
      this.leadDays !== undefined ||
      this.endDate !== undefined ||
      this.yearKnown !== undefined ||
      this.reminderTime !== undefined ||
      this.unreadValues !== undefined
    );
  }

  /**
   * Reads one stored text. Throws PersonalDateDecodeError for a text that cannot be a
   * date (PersonalDateNestingError, unparsed, for one that nests deeper than
   * MAX_NESTING). A value of a newer key is read as far as this version can, and kept
   * as stored when that is not in full; unknown members are kept as stored.
   */
  static fromEncoded(encoded: string): PersonalDate {
    if (nestsDeeperThan(encoded, MAX_NESTING)) throw new PersonalDateNestingError();
    let json: unknown;
    try {
      json = JSON.parse(encoded);
    } catch {
      throw new PersonalDateDecodeError(`not valid JSON: ${JSON.stringify(encoded.slice(0, 80))}`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new PersonalDateDecodeError('expected a JSON object');
    }
    const o = json as Record<string, unknown>;
    const text = (key: string): string => {
      const value = o[key];
      if (typeof value !== 'string') {
        throw new PersonalDateDecodeError(
          `"${key}" must be a string, got ${JSON.stringify(value) ?? 'nothing'}`,
        );
      }
      return value;
    };
    const flag = (key: string): boolean => {
      const value = o[key];
      if (value === undefined || value === null) return true;
      if (typeof value !== 'boolean') {
        throw new PersonalDateDecodeError(
          `"${key}" must be a boolean, got ${JSON.stringify(value)}`,
        );
      }
      return value;
    };
    const id = text('id');
    const title = text('title');
    const date = decodeDateTime(text('date'));
    const type = text('type');
    if (!(PERSONAL_DATE_TYPES as readonly string[]).includes(type)) {
      throw new PersonalDateDecodeError(
        `"type" must be one of ${PERSONAL_DATE_TYPES.join(', ')}, got ${JSON.stringify(type)}`,
      );
    }
    const note = o.note ?? '';
    if (typeof note !== 'string') {
      throw new PersonalDateDecodeError(`"note" must be a string, got ${JSON.stringify(note)}`);
    }
    const kind = type as PersonalDateType;
    const newer = (key: NewerKey) => (has(o, key) ? readNewer(key, o[key], kind, date) : undefined);
    const unread = NEWER_KEYS.filter((key) => has(o, key) && !readsInFull(key, o[key], newer(key)));
    // what is kept unread is kept as the text it came in, never walked
    let otherMembers: [string, string][] = [];
    const unreadValues: Partial<Record<NewerKey, string>> = {};
    if (unread.length > 0 || Object.keys(o).some((key) => !KNOWN_MEMBERS.has(key))) {
      const members = objectMembers(encoded);
      if (!members) throw new PersonalDateDecodeError('expected a JSON object');
      otherMembers = members.filter(([key]) => !KNOWN_MEMBERS.has(key));
      for (const [key, json] of members) {
        // of a name written twice, the last is the one read
        if ((unread as readonly string[]).includes(key)) unreadValues[key as NewerKey] = json;
      }
    }
    return new PersonalDate({
      id,
      title,
      date,
      type: kind,
      repeatsYearly: flag('repeatsYearly'),
      notificationsEnabled: flag('notificationsEnabled'),
      note,
      leadDays: newer('leadDays') as LeadDay[] | undefined,
      endDate: newer('endDate') as Temporal.PlainDate | undefined,
      yearKnown: newer('yearKnown') as boolean | undefined,
      reminderTime: newer('reminderTime') as TimeOfDay | undefined,
      otherMembers,
      unreadValues,
    });
  }
}

/** The years a yearly date comes to on its next day: an age for a birthday, else a count. */
export type ComingYears = { readonly years: number; readonly age: boolean };

/**
 * The year the date was added in, read from its id (microseconds since the epoch,
 * in decimal); undefined for an id that is not such a number.
 */
function yearAdded(id: string): number | undefined {
  if (!/^\d{1,16}$/.test(id)) return undefined;
  const added = new Date(Math.floor(Number(id) / 1000));
  return Number.isNaN(added.getTime()) ? undefined : added.getFullYear();
}

/** The rule's answer for an id that tells its year; undefined for one that does not. */
function yearByRule(id: string, date: Temporal.PlainDateTime): boolean | undefined {
  const added = yearAdded(id);
  return added === undefined ? undefined : date.year < added;
}

/**
 * The default of the «Год известен» switch: the sheet starts with the year it was
 * opened in, so a year counts when it is earlier than the year the date was added in,
 * or, for an id that tells no time, earlier than the year of `now`.
 */
export function yearKnownByDefault(
  id: string,
  date: Temporal.PlainDateTime,
  now: LocalDay,
): boolean {
  return yearByRule(id, date) ?? date.year < now.year;
}

/** Whether the stored year counts: the user's own choice, or else the default rule. */
export function yearSetOnPurpose(date: PersonalDate, now: LocalDay): boolean {
  return date.yearKnown ?? yearKnownByDefault(date.id, date.date, now);
}

/** The next day of the date on or after `today`: its anniversary when it repeats yearly. */
export function nextPersonalDay(date: PersonalDate, today: Temporal.PlainDate): Temporal.PlainDate {
  const stored = dayOf(date.date);
  if (!date.repeatsYearly) return stored;
  const thisYear = rolledDate(today.year, stored.month, stored.day);
  return Temporal.PlainDate.compare(thisYear, today) < 0
    ? rolledDate(today.year + 1, stored.month, stored.day)
    : thisYear;
}

/**
 * The age a yearly birthday, or the count of years a yearly date of type `other`,
 * comes to on its next day; undefined for other dates and for a year not set on purpose.
 */
export function comingYears(date: PersonalDate, now: LocalDay): ComingYears | undefined {
  if (!date.repeatsYearly || (date.type !== 'birthday' && date.type !== 'other')) return undefined;
  if (!yearSetOnPurpose(date, now)) return undefined;
  const years = nextPersonalDay(date, dayOf(now)).year - date.date.year;
  return years > 0 ? { years, age: date.type === 'birthday' } : undefined;
}

/** A vacation's stretch of days: its first and its last day. */
export type PersonalStretch = {
  readonly start: Temporal.PlainDate;
  readonly last: Temporal.PlainDate;
};

/**
 * The stretch of a vacation with a last day that is under way on `today`, or else its
 * next one: a yearly vacation repeats its stretch, each end moving as a yearly date
 * does (29 February to 1 March in a year without it). A vacation that does not repeat
 * has its one stretch, even when it is over. Undefined for a date without a last day.
 */
export function personalStretch(
  date: PersonalDate,
  today: Temporal.PlainDate,
): PersonalStretch | undefined {
  const end = date.endDate;
  if (end === undefined) return undefined;
  const first = dayOf(date.date);
  if (!date.repeatsYearly) return { start: first, last: end };
  const span = end.year - first.year;
  // last year's stretch may still be under way across New Year
  for (const year of [today.year - 1, today.year, today.year + 1]) {
    const last = rolledDate(year + span, end.month, end.day);
    if (Temporal.PlainDate.compare(last, today) >= 0) {
      return { start: rolledDate(year, first.month, first.day), last };
    }
  }
  // unreachable: next year's stretch ends after today
  return undefined;
}
