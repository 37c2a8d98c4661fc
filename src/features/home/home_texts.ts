// What home shows at the top of one day, as texts: the header, the periods under way
// and the hero. The page draws these; the page before the bundle paints them from a
// record the page writes, so both read the same texts.
import { Temporal } from 'temporal-polyfill';

import {
  comingYearsLabel,
  daysUntilLabel,
  formatRussianDate,
  formatRussianDateWithWeekday,
  periodDayLabel,
  weekdayName,
} from '../../core/formatters/russian_date';
import { daysAheadText } from '../../core/formatters/working_year_texts';
import { fastDay, fastDayInSentence } from '../../domain/fasting';
import type { WorkCalendar } from '../../domain/work_calendar';
import { daysAhead } from '../../domain/working_year';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import type { EventCategory } from '../../domain/models/event_kinds';
import type { HolidayChoice } from '../../data/repositories/settings_repository';

export const CATEGORY_NAMES: Readonly<Record<EventCategory, string>> = {
  orthodox: 'Православный праздник',
  state: 'Государственный праздник',
  fasting: 'Пост',
  personal: 'Личная дата',
};

/** Today's weekday and fast: «Пятница · постный день», «Среда · Великий пост». */
export function fastLine(today: Temporal.PlainDate): string {
  const weekday = weekdayName(today);
  const fast = fastDayInSentence(fastDay(today)) ?? 'поста нет';
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} · ${fast}`;
}

/** The days off ahead by the production calendar, under the fast; undefined with nothing to say. */
export function daysAheadLine(today: Temporal.PlainDate, work: WorkCalendar): string | undefined {
  return daysAheadText(daysAhead(today, work), today);
}

/** The events home puts on one day: what is under way, the hero, the user's dates, what follows. */
export function homeDay(events: readonly CalendarEvent[], today: Temporal.PlainDate) {
  const ahead = (e: CalendarEvent) => Temporal.PlainDate.compare(e.date, today) >= 0;
  const coming = events.filter((e) => e.category !== 'personal' && ahead(e));
  const personal = events.filter((e) => e.category === 'personal' && ahead(e)).slice(0, 3);
  // a fast under way started before today: it stands above the hero, which comes next
  const underWay = events.flatMap((e) => {
    const period = e.periodUnderWay(today);
    return period ? [{ event: e, label: periodDayLabel(period) }] : [];
  });
  const [hero, ...rest] = coming;
  return { hero, rest, personal, underWay };
}

/** A period under way as its row reads: the title, and «Идёт · день 12 из 48 · с 28 ноября». */
export function underWayText(event: CalendarEvent, label: string): string {
  const day = formatRussianDate(event.date);
  const years = event.comingYears ? comingYearsLabel(event.comingYears) : undefined;
  return `${label} · с ${years ? `${day} · ${years}` : day}`;
}

export type HeroTexts = {
  readonly days: string;
  readonly title: string;
  readonly date: string;
  readonly description: string;
  readonly category: string;
};

/** The top of home on one day, as it reads. */
export type HomeTopTexts = {
  /**
   * The date with its year, then the weekday and fast when church holidays are shown,
   * then the days off ahead when state holidays are (and the production calendar is read).
   */
  readonly header: readonly string[];
  /** The rows of «Сейчас»: title and text. */
  readonly underWay: readonly (readonly [string, string])[];
  /** Undefined where home shows no hero (every holiday hidden, or none ahead). */
  readonly hero?: HeroTexts;
};

export function heroTexts(event: CalendarEvent, now: Temporal.PlainDate): HeroTexts {
  return {
    days: daysUntilLabel(event.date, now),
    title: event.title,
    date: formatRussianDateWithWeekday(event.date),
    description: event.shortDescription,
    category: CATEGORY_NAMES[event.category],
  };
}

/** Home's top on `today` from events read on that day or up to a week before it. */
export function homeTopTexts(
  events: readonly CalendarEvent[],
  choice: HolidayChoice,
  today: Temporal.PlainDate,
  work: WorkCalendar | undefined,
): HomeTopTexts {
  const { hero, underWay } = homeDay(events, today);
  const ahead = choice.state && work ? daysAheadLine(today, work) : undefined;
  return {
    header: [
      formatRussianDate(today, { includeYear: true }),
      ...(choice.orthodox ? [fastLine(today)] : []),
      ...(ahead ? [ahead] : []),
    ],
    underWay: underWay.map(({ event, label }) => [event.title, underWayText(event, label)]),
    hero: hero && heroTexts(hero, today),
  };
}

/**
 * Home's top on a coming `day` from events read earlier: each event at its date from
 * that day, in the order of their dates as a read on that day gives them.
 */
export function homeTopTextsOn(
  events: readonly CalendarEvent[],
  choice: HolidayChoice,
  day: Temporal.PlainDate,
  work: WorkCalendar | undefined,
): HomeTopTexts {
  // the top holds no one-day date of the user's (those are listed lower), so thousands of
  // birthdays are not moved to the day for nothing
  const dated = events
    .filter((e) => e.category !== 'personal' || e.lastDayFrom(e.date) !== undefined)
    .map((e, i) => ({ e: e.withDate(e.occurrenceFrom(day)), i }));
  dated.sort((a, b) => Temporal.PlainDate.compare(a.e.date, b.e.date) || a.i - b.i);
  return homeTopTexts(
    dated.map(({ e }) => e),
    choice,
    day,
    work,
  );
}
