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

export type PersonalDateFields = {
  readonly id: string;
  readonly title: string;
  readonly date: Temporal.PlainDateTime;
  readonly type: PersonalDateType;
  readonly repeatsYearly: boolean;
  readonly notificationsEnabled: boolean;
  readonly note: string;
};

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

  constructor(fields: PersonalDateFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.date = fields.date;
    this.type = fields.type;
    this.repeatsYearly = fields.repeatsYearly;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.note = fields.note;
    Object.freeze(this);
  }

  /** The stored text: compact JSON with the seven members in order. */
  encode(): string {
    return JSON.stringify({
      id: this.id,
      title: this.title,
      date: encodeDateTime(this.date),
      type: this.type,
      repeatsYearly: this.repeatsYearly,
      notificationsEnabled: this.notificationsEnabled,
      note: this.note,
    });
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
    return new PersonalDate({
      id,
      title,
      date,
      type: type as PersonalDateType,
      repeatsYearly: flag('repeatsYearly'),
      notificationsEnabled: flag('notificationsEnabled'),
      note,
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

/**
 * Whether the stored year was chosen by the user: the sheet starts with the year it
 * was opened in, so a year counts when it is earlier than the year the date was
 * added in, or, for an id that tells no time, earlier than the year of `now`.
 */
export function yearSetOnPurpose(date: PersonalDate, now: LocalDay): boolean {
  return date.date.year < (yearAdded(date.id) ?? now.year);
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
