import { Temporal } from 'temporal-polyfill';

import { dayKey } from './dates';
import { describe } from './models/event_file_reader';

/** What a civil day is at work: a day off, a working day an hour shorter, or a working day. */
export type WorkDayKind = 'dayOff' | 'shortened' | 'working';

/** One year of the production calendar, as the government's decree sets it. */
export type WorkYear = {
  readonly year: number;
  /** Monday to Friday days off: the holidays on weekdays and the days off moved to them. */
  readonly daysOff: ReadonlySet<number>;
  /** Saturdays and Sundays made working days. */
  readonly workingWeekends: ReadonlySet<number>;
  readonly shortened: ReadonlySet<number>;
  readonly source: string;
};

/** The years of the packed production calendar, by year. */
export type WorkCalendar = ReadonlyMap<number, WorkYear>;

export const LABOUR_CODE_SOURCE = 'Трудовой кодекс Российской Федерации, статья 112';

/** A malformed production calendar: the message names the year, the key and the entry. */
export class WorkCalendarFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkCalendarFormatError';
  }
}

// The non-working holidays of the Labour Code, month and day; 1-8 January first.
const HOLIDAYS: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [1, 3],
  [1, 4],
  [1, 5],
  [1, 6],
  [1, 7],
  [1, 8],
  [2, 23],
  [3, 8],
  [5, 1],
  [5, 9],
  [6, 12],
  [11, 4],
];

const isWeekend = (date: Temporal.PlainDate) => date.dayOfWeek >= 6;

/** One of the Labour Code's non-working holidays, whatever its weekday. */
export function isHoliday(date: Temporal.PlainDate): boolean {
  return HOLIDAYS.some(([month, day]) => date.month === month && date.day === day);
}

/**
 * A year the decree has not (or not here) set, by the Labour Code alone: its holidays;
 * a holiday on a Saturday or Sunday gives the next working day off, except the January
 * holidays, which only a decree moves; the working day before a holiday is an hour
 * shorter.
 */
export function labourCodeYear(year: number): WorkYear {
  const daysOff = new Set<number>();
  const off = (date: Temporal.PlainDate) =>
    isWeekend(date) || isHoliday(date) || daysOff.has(dayKey(date));
  for (const [month, day] of HOLIDAYS) {
    const holiday = new Temporal.PlainDate(year, month, day);
    if (!isWeekend(holiday)) {
      daysOff.add(dayKey(holiday));
    } else if (month !== 1) {
      let next = holiday.add({ days: 1 });
      while (off(next)) next = next.add({ days: 1 });
      daysOff.add(dayKey(next));
    }
  }
  const shortened = new Set<number>();
  for (const [month, day] of HOLIDAYS) {
    const before = new Temporal.PlainDate(year, month, day).subtract({ days: 1 });
    // 31 December of the year before belongs to that year
    if (before.year === year && !off(before)) shortened.add(dayKey(before));
  }
  const lastDay = new Temporal.PlainDate(year, 12, 31);
  if (!off(lastDay)) shortened.add(dayKey(lastDay));
  return { year, daysOff, workingWeekends: new Set(), shortened, source: LABOUR_CODE_SOURCE };
}

/** The production calendar of a year: the packed one, or the Labour Code's. */
export function workYear(year: number, calendar: WorkCalendar): WorkYear {
  return calendar.get(year) ?? labourCodeYear(year);
}

export function workDay(date: Temporal.PlainDate, calendar: WorkCalendar): WorkDayKind {
  const year = workYear(date.year, calendar);
  const key = dayKey(date);
  if (year.daysOff.has(key)) return 'dayOff';
  if (isWeekend(date) && !year.workingWeekends.has(key)) return 'dayOff';
  return year.shortened.has(key) ? 'shortened' : 'working';
}

const BY_THE_CODE = ': дни посчитаны по Трудовому кодексу';

/**
 * What a view of these years must say once about the days off it shows: nothing for a
 * year in the data, or that a later year's transfers are not yet set, or that an
 * earlier year's are not known here.
 */
export function workCalendarNotes(years: Iterable<number>, calendar: WorkCalendar): string[] {
  const latest = Math.max(...calendar.keys());
  const notes: string[] = [];
  for (const year of new Set(years)) {
    if (calendar.has(year)) continue;
    notes.push(
      year > latest
        ? `Переносы выходных на ${year}\u00a0год ещё не утверждены${BY_THE_CODE}`
        : `Нет данных о переносах за ${year}\u00a0год${BY_THE_CODE}`,
    );
  }
  return notes;
}

const YEAR_KEYS = ['source', 'daysOff', 'workingWeekends', 'shortened'] as const;

/**
 * The production calendar from its file's JSON: `{"years": {"2026": {"source": ...,
 * "daysOff": [...], "workingWeekends": [...], "shortened": [...]}}}`, each list of dates
 * of its year written YYYY-MM-DD, in order; refused whole at the first fault.
 */
export function decodeWorkCalendar(json: unknown): WorkCalendar {
  const fail = (where: string, expected: string, got: unknown): never => {
    throw new WorkCalendarFormatError(`${where}: expected ${expected}, got ${describe(got)}`);
  };
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(json)) fail('the top level', 'an object', json);
  const years = (json as Record<string, unknown>).years;
  if (!isObject(years)) return fail('years', 'an object of years', years);
  const calendar = new Map<number, WorkYear>();
  for (const [key, entry] of Object.entries(years)) {
    const where = `years.${key}`;
    if (!/^\d{4}$/.test(key)) fail('years', 'years written YYYY as its keys', key);
    const year = Number(key);
    if (!isObject(entry)) return fail(where, 'an object', entry);
    for (const name of Object.keys(entry)) {
      if (!(YEAR_KEYS as readonly string[]).includes(name)) {
        fail(`${where}.${name}`, `only ${YEAR_KEYS.join(', ')}`, name);
      }
    }
    const source = entry.source;
    if (typeof source !== 'string' || source.trim().length === 0) {
      fail(`${where}.source`, 'a text', source);
    }
    const dates = (name: string, what: string, fits: (d: Temporal.PlainDate) => boolean) => {
      const list = entry[name];
      if (!Array.isArray(list)) return fail(`${where}.${name}`, 'an array of dates', list);
      const keys = new Set<number>();
      let previous = 0;
      list.forEach((text: unknown, i) => {
        const at = `${where}.${name}[${i}]`;
        const date = isoDate(text);
        if (!date || date.year !== year || !fits(date)) {
          return fail(at, `${what} of ${year} written YYYY-MM-DD`, text);
        }
        const k = dayKey(date);
        if (k <= previous) fail(at, 'a date after the one before it', text);
        previous = k;
        keys.add(k);
      });
      return keys;
    };
    const daysOff = dates('daysOff', 'a Monday to Friday', (d) => !isWeekend(d));
    const workingWeekends = dates('workingWeekends', 'a Saturday or Sunday', isWeekend);
    const shortened = dates(
      'shortened',
      'a working day',
      (d) => !daysOff.has(dayKey(d)) && (!isWeekend(d) || workingWeekends.has(dayKey(d))),
    );
    calendar.set(year, { year, daysOff, workingWeekends, shortened, source: source as string });
  }
  if (calendar.size === 0) fail('years', 'at least one year', years);
  return calendar;
}

function isoDate(text: unknown): Temporal.PlainDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  try {
    // the constructor refuses a day that the month does not have
    return new Temporal.PlainDate(Number(match[1]), Number(match[2]), Number(match[3]), 'iso8601');
  } catch {
    return undefined;
  }
}
