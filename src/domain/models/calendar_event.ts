import { Temporal } from 'temporal-polyfill';

import { dayOf, daysInMonth, rolledDate, type LocalDay } from '../dates';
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
  readonly nthWeekday: NthWeekday | undefined;
  readonly oldStyle: boolean;
  readonly lastsDays: number | undefined;
  readonly lastDayOldStyle: MonthDay | undefined;
  readonly daysOff: Readonly<Record<string, string>> | undefined;
  readonly source: string | undefined;
  readonly sourceUrl: string | undefined;
  /** For a personal date: the age or the count of years it comes to on `date`. */
  readonly comingYears?: ComingYears;
};

export type MonthDay = { readonly month: number; readonly day: number };

/** "The third Sunday of October": weekday 1 (Monday) to 7 (Sunday), week 1-4 or the last. */
export type NthWeekday = {
  readonly month: number;
  readonly weekday: number;
  readonly week: number | 'last';
};

/** A period under way on a day: its first and last days, the day's number in it and its length. */
export type PeriodUnderWay = {
  readonly start: Temporal.PlainDate;
  readonly last: Temporal.PlainDate;
  readonly day: number;
  readonly length: number;
};

/** The furthest a date may lie from Pascha: a year either way. */
export const MAX_PASCHA_OFFSET_DAYS = 366;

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

/** Days from 1 January 1970 to a date of the Julian (old-style) calendar. */
function daysFromOldStyle(year: number, month: number, day: number): number {
  // years from 1 March, so that a leap day ends the year
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 4);
  const yearOfEra = y - era * 4;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  // 1 March of year 0 old style lies 719_470 days before 1 January 1970
  return era * 1461 + yearOfEra * 365 + dayOfYear - 719_470;
}

/** Days from 1 January 1970 to a civil date. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The civil date so many days after 1 January 1970. */
function civilFromDays(days: number): Temporal.PlainDate {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return new Temporal.PlainDate(yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day);
}

/**
 * The civil date of an old-style date: 25 December 2025 old style is 7 January 2026.
 * 29 February of a Julian year that has none rolls to 1 March, as yearly dates do.
 */
export function civilDateOfOldStyle(year: number, month: number, day: number): Temporal.PlainDate {
  return civilFromDays(oldStyleDays(year, month, day));
}

function oldStyleDays(year: number, month: number, day: number): number {
  const rolled = month === 2 && day === 29 && mod(year, 4) !== 0;
  return rolled ? daysFromOldStyle(year, 3, 1) : daysFromOldStyle(year, month, day);
}

/** The first civil date of an old-style month and day on or after a civil date. */
function oldStyleOnOrAfter(date: Temporal.PlainDate, { month, day }: MonthDay): Temporal.PlainDate {
  const from = daysFromCivil(date.year, date.month, date.day);
  // an old-style date of one civil year may fall in the next: 25 December is 7 January
  for (const year of [date.year - 1, date.year, date.year + 1]) {
    const days = oldStyleDays(year, month, day);
    if (days >= from) return civilFromDays(days);
  }
  return civilFromDays(oldStyleDays(date.year + 2, month, day));
}

/** The old-style month and day of a civil date: 7 January is 25 December. */
function oldStyleMonthDay(date: Temporal.PlainDate): MonthDay {
  const days = daysFromCivil(date.year, date.month, date.day);
  // the Julian calendar runs behind, by under a month: this year's date or last year's
  for (const year of [date.year, date.year - 1]) {
    for (let month = 12; month >= 1; month--) {
      const first = daysFromOldStyle(year, month, 1);
      if (first <= days) return { month, day: days - first + 1 };
    }
  }
  throw new RangeError(`no old-style date for ${date.toString()}`);
}

/**
 * The Saturday before 8 November (26 October old style), moved a week earlier when it
 * falls on the Kazan icon feast (22 October old style, 4 November until 2100): 28 October
 * in 2017, 2023 and 2028.
 */
function saturdayRuleDate(year: number): Temporal.PlainDate {
  const anchor = civilDateOfOldStyle(year, 10, 26);
  // the last Saturday strictly before: the anchor itself a Saturday gives a week earlier
  const saturday = anchor.subtract({ days: mod(anchor.dayOfWeek - 6, 7) || 7 });
  const kazan = civilDateOfOldStyle(year, 10, 22);
  return saturday.equals(kazan) ? saturday.subtract({ days: 7 }) : saturday;
}

/** The N-th (or the last) given weekday of a month of a year. */
export function nthWeekdayDate(year: number, rule: NthWeekday): Temporal.PlainDate {
  if (rule.week === 'last') {
    const last = new Temporal.PlainDate(year, rule.month, daysInMonth(year, rule.month));
    return last.subtract({ days: mod(last.dayOfWeek - rule.weekday, 7) });
  }
  const first = new Temporal.PlainDate(year, rule.month, 1);
  return first.add({ days: mod(rule.weekday - first.dayOfWeek, 7) + 7 * (rule.week - 1) });
}

// The old-style month and day of an old-style event, worked out once; kept apart so that
// an event spreads into its own fields only.
const oldStyleDayOf = new WeakMap<CalendarEvent, MonthDay>();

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
  readonly nthWeekday: NthWeekday | undefined;
  readonly oldStyle: boolean;
  readonly lastsDays: number | undefined;
  readonly lastDayOldStyle: MonthDay | undefined;
  readonly daysOff: Readonly<Record<string, string>> | undefined;
  readonly source: string | undefined;
  readonly sourceUrl: string | undefined;
  readonly comingYears: ComingYears | undefined;

  /** `oldStyleDay` carries a rule's old-style day over to another date of the same event. */
  constructor(fields: CalendarEventFields, oldStyleDay?: MonthDay) {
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
    this.nthWeekday = fields.nthWeekday;
    this.oldStyle = fields.oldStyle;
    this.lastsDays = fields.lastsDays;
    this.lastDayOldStyle = fields.lastDayOldStyle;
    this.daysOff = fields.daysOff;
    this.source = fields.source;
    this.sourceUrl = fields.sourceUrl;
    this.comingYears = fields.comingYears;
    if (fields.oldStyle) oldStyleDayOf.set(this, oldStyleDay ?? oldStyleMonthDay(fields.date));
    Object.freeze(this);
  }

  /** Builds an event from one element of the event file's "events" array. */
  static fromJson(json: unknown, where = 'event'): CalendarEvent {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new EventFormatError(`${where}: expected an object, got ${describe(json)}`);
    }
    const read = new JsonReader(json as Record<string, unknown>, where);
    const paschaOffsetDays = read.optionalInteger('paschaOffsetDays');
    if (paschaOffsetDays !== undefined && Math.abs(paschaOffsetDays) > MAX_PASCHA_OFFSET_DAYS) {
      read.fail(
        'paschaOffsetDays',
        `an integer from -${MAX_PASCHA_OFFSET_DAYS} to ${MAX_PASCHA_OFFSET_DAYS}`,
        paschaOffsetDays,
      );
    }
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
    if (rules.length > 1) {
      throw new EventFormatError(
        `${where}.${rules[1]}: expected no second date rule, got one with ${rules[0]}`,
      );
    }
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
      paschaOffsetDays,
      saturdayBeforeNovember8,
      nthWeekday,
      oldStyle,
      lastsDays,
      lastDayOldStyle,
      daysOff: read.daysOff('daysOff'),
      source: read.optionalString('source'),
      sourceUrl: read.optionalString('sourceUrl'),
    });
  }

  /** The same event on another date; its rule goes with it. */
  withDate(date: Temporal.PlainDate): CalendarEvent {
    return new CalendarEvent({ ...this, date }, oldStyleDayOf.get(this));
  }

  /**
   * The event's date on or after the given day. The first rule that applies decides:
   * Pascha offset, Saturday before 8 November, N-th weekday, old-style yearly date,
   * yearly date (its own date when that lies ahead), fixed date (returned even when earlier).
   */
  occurrenceOnOrAfter(day: LocalDay): Temporal.PlainDate {
    const start = dayOf(day);
    const notBefore = (d: Temporal.PlainDate) => Temporal.PlainDate.compare(d, start) >= 0;
    const yearly = this.yearlyRule();
    if (yearly) {
      const thisYear = yearly(start.year);
      return notBefore(thisYear) ? thisYear : yearly(start.year + 1);
    }
    const own = this.date;
    const oldStyle = oldStyleDayOf.get(this);
    if (oldStyle) return oldStyleOnOrAfter(start, oldStyle);
    if (!this.repeatsYearly || notBefore(own)) return own;
    const thisYear = rolledDate(start.year, own.month, own.day);
    return notBefore(thisYear) ? thisYear : rolledDate(start.year + 1, own.month, own.day);
  }

  /**
   * The date to show on the given day: the start of the event's period when that period
   * is under way, or else its next date.
   */
  occurrenceFrom(day: LocalDay): Temporal.PlainDate {
    return this.periodUnderWay(day)?.start ?? this.occurrenceOnOrAfter(day);
  }

  /** The event's period (a fast, a week) when the given day lies inside it, from its second day. */
  periodUnderWay(day: LocalDay): PeriodUnderWay | undefined {
    if (this.lastsDays === undefined && this.lastDayOldStyle === undefined) return undefined;
    const today = dayOf(day);
    // the latest start up to today: this year's, or last year's for a period across New Year
    let start = this.occurrenceOnOrAfter(new Temporal.PlainDate(today.year, 1, 1));
    if (Temporal.PlainDate.compare(start, today) > 0) {
      start = this.occurrenceOnOrAfter(new Temporal.PlainDate(today.year - 1, 1, 1));
    }
    if (Temporal.PlainDate.compare(start, today) >= 0) return undefined;
    const last = this.lastDayOf(start);
    if (Temporal.PlainDate.compare(today, last) > 0) return undefined;
    const days = (to: Temporal.PlainDate) => start.until(to, { largestUnit: 'days' }).days + 1;
    return { start, last, day: days(today), length: days(last) };
  }

  /** That year's text of the days off, for the year a date of the event falls in. */
  daysOffIn(year: number): string | undefined {
    return this.daysOff?.[String(year)];
  }

  /** The last day of the period that starts on the given day; undefined for a one-day event. */
  lastDayFrom(start: Temporal.PlainDate): Temporal.PlainDate | undefined {
    if (this.lastsDays === undefined && this.lastDayOldStyle === undefined) return undefined;
    return this.lastDayOf(start);
  }

  private lastDayOf(start: Temporal.PlainDate): Temporal.PlainDate {
    if (this.lastsDays !== undefined) return start.add({ days: this.lastsDays - 1 });
    return oldStyleOnOrAfter(start, this.lastDayOldStyle!);
  }

  // The date of a rule that gives one date in every civil year, in the order they win.
  private yearlyRule(): ((year: number) => Temporal.PlainDate) | undefined {
    if (this.paschaOffsetDays !== undefined) {
      const offset = { days: this.paschaOffsetDays };
      return (year) => orthodoxPascha(year).add(offset);
    }
    if (this.saturdayBeforeNovember8) return saturdayRuleDate;
    const nth = this.nthWeekday;
    if (nth) return (year) => nthWeekdayDate(year, nth);
    return undefined;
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

  fail(key: string, expected: string, got: unknown): never {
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

  /** "MM-DD" of a day that every year has. */
  monthDay(key: string): MonthDay | undefined {
    const text = this.optionalString(key);
    if (text === undefined) return undefined;
    const match = /^(\d{2})-(\d{2})$/.exec(text);
    const [month, day] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(2001, month)) {
      this.fail(key, 'a month and day written MM-DD', text);
    }
    return { month, day };
  }

  nthWeekday(key: string): NthWeekday | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    const expected = 'an object of month 1-12, weekday 1-7 and week 1-4 or "last"';
    if (typeof value !== 'object' || Array.isArray(value)) this.fail(key, expected, value);
    const { month, weekday, week } = value as Record<string, unknown>;
    const inRange = (n: unknown, top: number) =>
      typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= top;
    if (!inRange(month, 12)) this.fail(`${key}.month`, 'an integer from 1 to 12', month);
    if (!inRange(weekday, 7)) this.fail(`${key}.weekday`, 'an integer from 1 to 7', weekday);
    if (week !== 'last' && !inRange(week, 4)) {
      this.fail(`${key}.week`, 'an integer from 1 to 4 or "last"', week);
    }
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
      if (!/^\d{4}$/.test(year)) this.fail(key, 'years written YYYY as its keys', year);
      if (typeof text !== 'string' || text.trim().length === 0) {
        this.fail(`${key}.${year}`, 'a text', text);
      }
      byYear[year] = text;
    }
    return Object.freeze(byYear);
  }

  category(key: string): EventCategory {
    const text = this.requiredString(key);
    if (!(EVENT_CATEGORIES as readonly string[]).includes(text)) {
      this.fail(key, `one of ${EVENT_CATEGORIES.join(', ')}`, text);
    }
    return text as EventCategory;
  }
}
