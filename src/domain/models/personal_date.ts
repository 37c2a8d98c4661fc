import { Temporal } from 'temporal-polyfill';

import { dayOf, rolledDate, type LocalDay } from '../dates';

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

/** How many days before a date a reminder comes: on the day, the day before, 3 days, a week. */
export const LEAD_DAYS = [0, 1, 3, 7] as const;
export type LeadDay = (typeof LEAD_DAYS)[number];

/** The choices of «Когда напоминать», in the order they are offered. */
export const LEAD_DAY_LABELS: Readonly<Record<LeadDay, string>> = {
  0: 'В день события',
  1: 'За 1 день',
  3: 'За 3 дня',
  7: 'За неделю',
};

/** Why a list of lead times cannot be stored; undefined when it can. */
export function leadDaysProblem(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length === 0) return 'a non-empty list';
  if (!value.every((v) => (LEAD_DAYS as readonly unknown[]).includes(v))) {
    return `a list of ${LEAD_DAYS.join(', ')}`;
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
  /** Members of the stored text this version does not know, kept for writing back. */
  readonly otherMembers?: readonly (readonly [string, unknown])[];
};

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
]);

export class PersonalDateDecodeError extends Error {
  constructor(message: string) {
    super(`stored personal date: ${message}`);
    this.name = 'PersonalDateDecodeError';
  }
}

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
  /** Undefined when there are none. */
  readonly otherMembers: readonly (readonly [string, unknown])[] | undefined;

  /**
   * Throws a RangeError for lead times or a last day that cannot be stored (the sheet
   * checks them first with `leadDaysProblem` and `endDateProblem`). A `yearKnown` equal
   * to the rule's answer is not kept, so that the stored text leaves it out.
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
    const others = fields.otherMembers ?? [];
    this.otherMembers = others.length > 0 ? Object.freeze([...others]) : undefined;
    Object.freeze(this);
  }

  /**
   * The stored text: compact JSON with the seven members in order, then those of the
   * new keys that are set, then the members this version does not know, as read.
   */
  encode(): string {
    // no prototype, so that a member named "__proto__" stays a member
    const out = Object.create(null) as Record<string, unknown>;
    const put = (key: string, value: unknown) =>
      Object.defineProperty(out, key, { value, enumerable: true, writable: true });
    put('id', this.id);
    put('title', this.title);
    put('date', encodeDateTime(this.date));
    put('type', this.type);
    put('repeatsYearly', this.repeatsYearly);
    put('notificationsEnabled', this.notificationsEnabled);
    put('note', this.note);
    if (this.leadDays !== undefined) put('leadDays', this.leadDays);
    if (this.endDate !== undefined) {
      put('endDate', encodeDateTime(this.endDate.toPlainDateTime()));
    }
    if (this.yearKnown !== undefined) put('yearKnown', this.yearKnown);
    for (const [key, value] of this.otherMembers ?? []) put(key, value);
    return JSON.stringify(out);
  }

  /** Whether the stored text holds a key that a copy of the first version cannot carry. */
  get hasNewKeys(): boolean {
    return (
      this.leadDays !== undefined || this.endDate !== undefined || this.yearKnown !== undefined
    );
  }

  static fromEncoded(encoded: string): PersonalDate {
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
    // a bad value of a newer key is read as if it were absent: the date stays readable
    const leadDays = leadDaysProblem(o.leadDays) ? undefined : (o.leadDays as LeadDay[]);
    let endDate: Temporal.PlainDate | undefined;
    if (typeof o.endDate === 'string') {
      try {
        const end = dayOf(decodeDateTime(o.endDate));
        if (!endDateProblem(type as PersonalDateType, dayOf(date), end)) endDate = end;
      } catch {
        // not a date: none
      }
    }
    const yearKnown = typeof o.yearKnown === 'boolean' ? o.yearKnown : undefined;
    return new PersonalDate({
      id,
      title,
      date,
      type: type as PersonalDateType,
      repeatsYearly: flag('repeatsYearly'),
      notificationsEnabled: flag('notificationsEnabled'),
      note,
      leadDays,
      endDate,
      yearKnown,
      otherMembers: Object.entries(o).filter(([key]) => !KNOWN_MEMBERS.has(key)),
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
