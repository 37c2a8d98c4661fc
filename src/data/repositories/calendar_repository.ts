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
import { platform } from '../../platform/services';
import { EventRepository } from './event_repository';
import { dropWhenActionsEnd, readsAreShared } from './shared_reads';
import { PersonalDatesRepository } from './personal_dates_repository';
import { SettingsRepository, isShownBy, type HolidayChoice } from './settings_repository';

export const PERSONAL_EVENT_SOURCE = 'Добавлено пользователем в разделе «Мои даты»';

// The order of compareByDate, with each day's key computed once per event.
function sortedByDate(events: CalendarEvent[]): CalendarEvent[] {
  const keyed = events.map((event) => ({ event, key: dayKey(event.date) }));
  keyed.sort((a, b) => a.key - b.key);
  return keyed.map((k) => k.event);
}

// Within one action, the user's dates as calendar events on their next days, for
// the shared decoded list and the day last asked (see shared_reads).
let lastPersonal:
  | {
      readonly dates: readonly PersonalDate[];
      readonly today: string;
      readonly events: readonly CalendarEvent[];
    }
  | undefined;
dropWhenActionsEnd(() => (lastPersonal = undefined));

/** The merged list, and the choice of holidays it was filtered by. */
export type LoadedCalendar = {
  readonly events: CalendarEvent[];
  readonly choice: HolidayChoice;
};

/**
 * One list of what is coming: the file's events at their next dates and the user's
 * own dates. The holidays the user has hidden in the settings are left out here, so
 * that the pages, the reminders and the widget all follow the same choice.
 */
export class CalendarRepository {
  constructor(
    private readonly events: EventRepository = new EventRepository(),
    private readonly personalDates: PersonalDatesRepository = new PersonalDatesRepository(),
    private readonly settings: SettingsRepository = new SettingsRepository(),
  ) {}

  async loadEvents(options: { now?: Temporal.PlainDateTime } = {}): Promise<CalendarEvent[]> {
    return (await this.loadCalendar(options)).events;
  }

  async loadCalendar(options: { now?: Temporal.PlainDateTime } = {}): Promise<LoadedCalendar> {
    const today = dayOf(options.now ?? platform().clock.now());
    const choice = await this.settings.loadHolidayChoice();
    const fileEvents = oneEntryADay(
      await this.events._readEvents(),
      (category) => isShownBy(choice, category),
      today,
    );
    const merged = [
      ...fileEvents.map((event) => event.withDate(event.occurrenceFrom(today))),
      ...(await this._personalEvents(today)),
    ];
    return { events: sortedByDate(merged), choice };
  }

  private async _personalEvents(today: Temporal.PlainDate): Promise<readonly CalendarEvent[]> {
    const dates = await this.personalDates.load();
    const day = today.toString();
    if (lastPersonal?.dates === dates && lastPersonal.today === day) return lastPersonal.events;
    const events = dates.map((date) => this._toCalendarEvent(date, today));
    // only a shared decoded list is frozen: a fresh one is not asked for twice
    if (readsAreShared() && Object.isFrozen(dates)) lastPersonal = { dates, today: day, events };
    return events;
  }

  /**
   * A yearly date comes on its next anniversary from today, whatever year it was stored
   * with. A vacation with a last day is a period: the stretch under way today, or else
   * its next one, so that the pages tell its day as they tell a fast's.
   */
  _toCalendarEvent(date: PersonalDate, today: Temporal.PlainDate): CalendarEvent {
    const stretch = personalStretch(date, today);
    const day = stretch?.start ?? nextPersonalDay(date, today);
    return new CalendarEvent({
      id: `personal-${date.id}`,
      title: date.title,
      date: day,
      category: 'personal',
      shortDescription:
        date.note.length > 0 ? date.note : PERSONAL_DATE_TYPE_DESCRIPTIONS[date.type],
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
}
