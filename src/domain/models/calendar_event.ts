import { Temporal } from 'temporal-polyfill';

import { orthodoxPascha } from '../calendar/pascha';
import { oldStyleMonthDay, oldStyleOnOrAfter, type MonthDay } from '../calendar/old_style';
import {
  nthWeekdayDate,
  saturdayBeforeNovember8Date,
  type NthWeekday,
} from '../calendar/weekday_rules';
import { dayOf, rolledDate, type LocalDay } from '../dates';
import { readEventFields } from './event_file_reader';
import type { EventCategory, EventImportance } from './event_kinds';
import type { ComingYears, PersonalDateType } from './personal_date';

export type CalendarEventFields = {
  readonly id: string;
  readonly title: string;
  readonly date: Temporal.PlainDate;
  readonly category: EventCategory;
  readonly shortDescription: string;
  readonly meaning: string;
  readonly importance: EventImportance;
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
  /** For a personal date: its type and its note, as the user stored them. */
  readonly personal?: PersonalEventFacts;
};

/** A period under way on a day: its first and last days, the day's number in it and its length. */
export type PersonalEventFacts = { readonly type: PersonalDateType; readonly note: string };

export type PeriodUnderWay = {
  readonly start: Temporal.PlainDate;
  readonly last: Temporal.PlainDate;
  readonly day: number;
  readonly length: number;
};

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
  readonly importance: EventImportance;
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
  readonly personal: PersonalEventFacts | undefined;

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
    this.personal = fields.personal;
    if (fields.oldStyle) oldStyleDayOf.set(this, oldStyleDay ?? oldStyleMonthDay(fields.date));
    Object.freeze(this);
  }

  /** Builds an event from one element of the event file's "events" array. */
  static fromJson(json: unknown, where = 'event'): CalendarEvent {
    return new CalendarEvent(readEventFields(json, where));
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
    if (this.saturdayBeforeNovember8) return saturdayBeforeNovember8Date;
    const nth = this.nthWeekday;
    if (nth) return (year) => nthWeekdayDate(year, nth);
    return undefined;
  }
}

/** Earlier dates first; zero for the same day. */
export function compareByDate(a: CalendarEvent, b: CalendarEvent): number {
  return Temporal.PlainDate.compare(a.date, b.date);
}
