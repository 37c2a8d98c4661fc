import { Temporal } from 'temporal-polyfill';

import { dayKey, dayOf } from '../../domain/dates';
import { CalendarEvent } from '../../domain/models/calendar_event';
import { oneEntryADay } from '../../domain/same_day_entries';
import {
  comingYears,
  nextPersonalDay,
  PERSONAL_DATE_TYPE_DESCRIPTIONS,
  personalStretch,
  type PersonalDate,
} from '../../domain/models/personal_date';
import { mapInSlices, pauseIfDue } from '../../lib/slices';
import { EVENT_FILE_PATH } from '../../platform/packed_files';
import { platform } from '../../platform/services';
import { EventRepository } from './event_repository';
import { PERSONAL_DATES_KEY, PersonalDatesRepository } from './personal_dates_repository';
import type { ReadScope } from './read_scope';
import {
  SettingsRepository,
  SHOW_ORTHODOX_HOLIDAYS_KEY,
  SHOW_STATE_HOLIDAYS_KEY,
  isShownBy,
  type HolidayChoice,
} from './settings_repository';

export const PERSONAL_EVENT_SOURCE = 'Добавлено пользователем в разделе «Мои даты»';

// The order of compareByDate, with each day's key computed once per event.
type Keyed = { readonly event: CalendarEvent; readonly key: number };

const keyed = (event: CalendarEvent): Keyed => ({ event, key: dayKey(event.date) });

function sortedByDate(events: Keyed[]): CalendarEvent[] {
  events.sort((a, b) => a.key - b.key);
  return events.map((k) => k.event);
}

/** The merged list, and the choice of holidays it was filtered by. */
export type LoadedCalendar = {
  readonly events: readonly CalendarEvent[];
  readonly choice: HolidayChoice;
};

/** What the calendar of a day is made from: the stored keys and the packed file it reads. */
export const CALENDAR_KEYS: readonly string[] = [
  SHOW_ORTHODOX_HOLIDAYS_KEY,
  SHOW_STATE_HOLIDAYS_KEY,
  PERSONAL_DATES_KEY,
  EVENT_FILE_PATH,
];

const choiceTag = (choice: HolidayChoice) => `${choice.orthodox}/${choice.state}`;

/**
 * One list of what is coming: the file's events at their next dates and the user's
 * own dates. The holidays the user has hidden in the settings are left out here, so
 * that the pages, the reminders and the widget all follow the same choice. Within
 * one scope the calendar of a day is built once; between changes a list, a date's
 * event and the file's events of a day are made again only when what they come
 * from has changed.
 */
export class CalendarRepository {
  private readonly events: EventRepository;
  private readonly personalDates: PersonalDatesRepository;
  private readonly settings: SettingsRepository;

  constructor(private readonly scope: ReadScope) {
    this.events = new EventRepository(scope);
    this.personalDates = new PersonalDatesRepository(scope);
    this.settings = new SettingsRepository(scope);
  }

  async loadEvents(
    options: { now?: Temporal.PlainDateTime } = {},
  ): Promise<readonly CalendarEvent[]> {
    return (await this.loadCalendar(options)).events;
  }

  loadCalendar(options: { now?: Temporal.PlainDateTime } = {}): Promise<LoadedCalendar> {
    const today = dayOf(options.now ?? platform().clock.now());
    return this.scope.once(`calendar ${today.toString()}`, CALENDAR_KEYS, () => this._build(today));
  }

  private async _build(today: Temporal.PlainDate): Promise<LoadedCalendar> {
    const choice = await this.settings.loadHolidayChoice();
    const fileEvents = await this.events.readEvents();
    const dates = await this.personalDates.load();
    const memo = this.scope.decodings;
    const day = today.toString();
    const tag = `${day} ${choiceTag(choice)}`;
    const fromFile = memo.ofRecord('calendar.file', fileEvents, tag, () =>
      oneEntryADay(fileEvents, (category) => isShownBy(choice, category), today).map((event) =>
        keyed(event.withDate(event.occurrenceFrom(today))),
      ),
    );
    // the same list of dates on the same day gives the very same calendar, so that a
    // read-back that finds nothing changed leaves the pages as they are
    const whole = memo.ofRecord('calendar.whole', dates, tag, () => ({
      fromFile,
      calendar: undefined as LoadedCalendar | undefined,
    }));
    if (whole.fromFile === fromFile && whole.calendar !== undefined) return whole.calendar;
    const personal = await mapInSlices(dates, (date) =>
      memo.ofRecord('calendar.personal', date, day, () => keyed(personalEvent(date, today))),
    );
    await pauseIfDue();
    const events = Object.freeze(sortedByDate([...fromFile, ...personal]));
    const calendar = { events, choice };
    if (whole.fromFile === fromFile) whole.calendar = calendar;
    return calendar;
  }
}

/**
 * A yearly date comes on its next anniversary from today, whatever year it was stored
 * with. A vacation with a last day is a period: the stretch under way today, or else
 * its next one, so that the pages tell its day as they tell a fast's.
 */
export function personalEvent(date: PersonalDate, today: Temporal.PlainDate): CalendarEvent {
  const stretch = personalStretch(date, today);
  const day = stretch?.start ?? nextPersonalDay(date, today);
  return new CalendarEvent({
    id: `personal-${date.id}`,
    title: date.title,
    date: day,
    category: 'personal',
    shortDescription: date.note.length > 0 ? date.note : PERSONAL_DATE_TYPE_DESCRIPTIONS[date.type],
    meaning: date.repeatsYearly ? 'Повторяется ежегодно.' : '',
    importance: 'personal',
    isDayOff: false,
    repeatsYearly: false,
    paschaOffsetDays: undefined,
    saturdayBeforeNovember8: false,
    nthWeekday: undefined,
    oldStyle: false,
    lastsDays: stretch && stretch.start.until(stretch.last, { largestUnit: 'days' }).days + 1,
    lastDayOldStyle: undefined,
    daysOff: undefined,
    source: PERSONAL_EVENT_SOURCE,
    sourceUrl: undefined,
    comingYears: comingYears(date, today),
    personal: { type: date.type, note: date.note },
  });
}
