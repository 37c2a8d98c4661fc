import { Temporal } from 'temporal-polyfill';

import { dayOf, rolledDate, type LocalDay } from '../dates';
import type { ComingYears } from './personal_date';

export const EVENT_CATEGORIES = ['orthodox', 'state', 'fasting', 'personal'] as const;
export type EventCategory = (typeof EVENT_CATEGORIES)[number];

export type CalendarEventFields = {
  readonly id: string;
  readonly title: string;
  readonly date: Temporal.PlainDate;
  readonly category: EventCategory;
  readonly shortDescription: string;
  readonly meaning: string;
  readonly importance: string;
  readonly isDayOff: boolean;
  readonly repeatsYearly: boolean;
  readonly paschaOffsetDays: number | undefined;
  readonly saturdayBeforeNovember8: boolean;
  readonly source: string | undefined;
  readonly sourceUrl: string | undefined;
  /** For a personal date: the age or the count of years it comes to on `date`. */
  readonly comingYears?: ComingYears;
};

/** A malformed event: the message names the element and the key, e.g. `events[3].date: ...`. */
export class EventFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EventFormatError';
  }
}

const mod = (x: number, m: number) => ((x % m) + m) % m;
const div = (x: number, m: number) => Math.trunc(x / m);

/** Orthodox Pascha in the civil calendar: the Julian computus (Meeus), moved by the century gap. */
export function orthodoxPascha(year: number): Temporal.PlainDate {
  const a = mod(year, 4);
  const b = mod(year, 7);
  const c = mod(year, 19);
  const d = mod(19 * c + 15, 30);
  const e = mod(2 * a + 4 * b - d + 34, 7);
  const s = d + e + 114;
  const shift = div(year, 100) - div(year, 400) - 2;
  // the Julian date (22 March to 25 April) moved by the gap, which is under a month
  return rolledDate(year, div(s, 31), mod(s, 31) + 1 + shift);
}

/** The last Saturday strictly before 8 November: 8 November itself a Saturday gives 1 November. */
function _saturdayBeforeNovember8(year: number): Temporal.PlainDate {
  const november8 = new Temporal.PlainDate(year, 11, 8);
  const back = mod(november8.dayOfWeek - 6, 7) || 7;
  return november8.subtract({ days: back });
}

// The commemoration of the Saturday rule is moved a week earlier when that Saturday
// is 4 November, the Kazan icon feast: 28 October in 2017, 2023 and 2028.
function saturdayRuleDate(year: number): Temporal.PlainDate {
  const saturday = _saturdayBeforeNovember8(year);
  return saturday.month === 11 && saturday.day === 4 ? saturday.subtract({ days: 7 }) : saturday;
}

export class CalendarEvent implements CalendarEventFields {
  readonly id: string;
  readonly title: string;
  readonly date: Temporal.PlainDate;
  readonly category: EventCategory;
  readonly shortDescription: string;
  readonly meaning: string;
  readonly importance: string;
  readonly isDayOff: boolean;
  readonly repeatsYearly: boolean;
  readonly paschaOffsetDays: number | undefined;
  readonly saturdayBeforeNovember8: boolean;
  readonly source: string | undefined;
  readonly sourceUrl: string | undefined;
  readonly comingYears: ComingYears | undefined;

  constructor(fields: CalendarEventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.date = fields.date;
    this.category = fields.category;
    this.shortDescription = fields.shortDescription;
    this.meaning = fields.meaning;
    this.importance = fields.importance;
    this.isDayOff = fields.isDayOff;
    this.repeatsYearly = fields.repeatsYearly;
    this.paschaOffsetDays = fields.paschaOffsetDays;
    this.saturdayBeforeNovember8 = fields.saturdayBeforeNovember8;
    this.source = fields.source;
    this.sourceUrl = fields.sourceUrl;
    this.comingYears = fields.comingYears;
    Object.freeze(this);
  }

  /** Builds an event from one element of the event file's "events" array. */
  static fromJson(json: unknown, where = 'event'): CalendarEvent {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EventFormatError(`${where}: expected an object, got ${describe(json)}`);
    }
    const read = new JsonReader(json as Record<string, unknown>, where);
    return new CalendarEvent({
      id: read.requiredString('id'),
      title: read.requiredString('title'),
      date: read.date('date'),
      category: read.category('category'),
      shortDescription: read.requiredString('shortDescription'),
      meaning: read.optionalString('meaning') ?? '',
      importance: read.optionalString('importance') ?? 'major',
      isDayOff: read.optionalBoolean('isDayOff') ?? false,
      repeatsYearly: read.optionalBoolean('repeatsYearly') ?? false,
      paschaOffsetDays: read.optionalInteger('paschaOffsetDays'),
      saturdayBeforeNovember8: read.optionalBoolean('saturdayBeforeNovember8') ?? false,
      source: read.optionalString('source'),
      sourceUrl: read.optionalString('sourceUrl'),
    });
  }

  /** The same event on another date; its rule goes with it. */
  withDate(date: Temporal.PlainDate): CalendarEvent {
    return new CalendarEvent({ ...this, date });
  }

  /**
   * The event's date on or after the given day. The first rule that applies decides:
   * Pascha offset, Saturday before 8 November, fixed date (returned even when earlier),
   * yearly date (its own date when that lies ahead).
   */
  occurrenceOnOrAfter(day: LocalDay): Temporal.PlainDate {
    const start = dayOf(day);
    const year = start.year;
    const notBefore = (d: Temporal.PlainDate) => Temporal.PlainDate.compare(d, start) >= 0;

    if (this.paschaOffsetDays !== undefined) {
      const offset = { days: this.paschaOffsetDays };
      const thisYear = orthodoxPascha(year).add(offset);
      return notBefore(thisYear) ? thisYear : orthodoxPascha(year + 1).add(offset);
    }
    if (this.saturdayBeforeNovember8) {
      const thisYear = saturdayRuleDate(year);
      return notBefore(thisYear) ? thisYear : saturdayRuleDate(year + 1);
    }
    const own = this.date;
    if (!this.repeatsYearly || notBefore(own)) return own;
    const thisYear = rolledDate(year, own.month, own.day);
    return notBefore(thisYear) ? thisYear : rolledDate(year + 1, own.month, own.day);
  }
}

/** Earlier dates first; zero for the same day. */
export function compareByDate(a: CalendarEvent, b: CalendarEvent): number {
  return Temporal.PlainDate.compare(a.date, b.date);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return JSON.stringify(value);
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

class JsonReader {
  constructor(
    private readonly json: Record<string, unknown>,
    private readonly where: string,
  ) {}

  private fail(key: string, expected: string, got: unknown): never {
    throw new EventFormatError(`${this.where}.${key}: expected ${expected}, got ${describe(got)}`);
  }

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
    if (value !== undefined && !(typeof value === 'number' && Number.isSafeInteger(value))) {
      this.fail(key, 'an integer', value);
    }
    return value;
  }

  date(key: string): Temporal.PlainDate {
    const text = this.requiredString(key);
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

  category(key: string): EventCategory {
    const text = this.requiredString(key);
    if (!(EVENT_CATEGORIES as readonly string[]).includes(text)) {
      this.fail(key, `one of ${EVENT_CATEGORIES.join(', ')}`, text);
    }
    return text as EventCategory;
  }
}
