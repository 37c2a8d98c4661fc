import type { Temporal } from 'temporal-polyfill';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type {
  CalendarViewMode,
  HolidayChoice,
  RemindAbout,
  TimeOfDay,
} from '../data/repositories/settings_repository';
import type { CalendarEvent } from '../domain/models/calendar_event';
import type { LeadDay, PersonalDate } from '../domain/models/personal_date';
import type { WorkCalendar } from '../domain/work_calendar';

/** The user's own dates as last read. */
export type PersonalView =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | {
      readonly state: 'ready';
      readonly dates: readonly PersonalDate[];
      /** Stored entries that could not be read, kept aside. */
      readonly unreadable: number;
      /** The moment of the read: the years on the cards count to it. */
      readonly now: Temporal.PlainDateTime;
    };

/** The reminder settings as last read, with the number of reminders pending then. */
export type SettingsView =
  | { readonly state: 'loading' }
  | {
      readonly state: 'ready';
      readonly remindersOn: boolean;
      readonly time: TimeOfDay;
      readonly leadDays: readonly LeadDay[];
      readonly remindAbout: RemindAbout;
      /** One notification a day in place of one per date and lead time. */
      readonly daySummary: boolean;
      readonly plannedCount: number;
    };

/** The calendar of today as last read. */
export type CalendarView =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | {
      readonly state: 'ready';
      readonly events: readonly CalendarEvent[];
      /** The holidays shown: with none, the pages say they are hidden in the settings. */
      readonly choice: HolidayChoice;
      /** The moment the read started: every text shown with these events is as of then. */
      readonly now: Temporal.PlainDateTime;
      /**
       * In the browser, the stored texts of the view (`PAINT_INPUT_KEYS`), which the
       * record the page paints from before the bundle is checked by.
       */
      readonly stored?: readonly (string | undefined)[];
    };

/** The packed production calendar, read once per process. */
export type WorkCalendarView =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly calendar: WorkCalendar };

/**
 * What the pages show: the decoded state last read back from storage. It is set
 * only from what the repositories gave, and it never writes or keeps anything
 * itself; a new process starts from nothing and reads again.
 */
export type KelmirState = {
  readonly personal: PersonalView;
  readonly settings: SettingsView;
  /** The holidays chosen; undefined until read. */
  readonly choice: HolidayChoice | undefined;
  readonly calendar: CalendarView;
  /** The calendar page's view; undefined until read. */
  readonly calendarMode: CalendarViewMode | undefined;
  readonly workCalendar: WorkCalendarView;
};

const INITIAL: KelmirState = {
  personal: { state: 'loading' },
  settings: { state: 'loading' },
  choice: undefined,
  calendar: { state: 'loading' },
  calendarMode: undefined,
  workCalendar: { state: 'loading' },
};

export const kelmirStore = createStore<KelmirState>(() => INITIAL);

/** One slice of what the pages show; the page re-renders only when that slice changes. */
export function useKelmir<T>(selector: (state: KelmirState) => T): T {
  return useStore(kelmirStore, selector);
}

// The order (among every read and write of the process) of the view each slice was
// last set from: a read-back that finishes after a later one does not set it back.
const shownOrders = new Map<keyof KelmirState, number>();

/**
 * Sets the slices just read back. With the order of the view they were read from
 * (`ReadScope.orderOf`), a slice already set from a later view is left as it is.
 */
export function showRead(part: Partial<KelmirState>, order?: number): void {
  if (order === undefined) {
    kelmirStore.setState(part);
    return;
  }
  const fresh: Partial<Record<keyof KelmirState, unknown>> = {};
  for (const [slice, value] of Object.entries(part) as [keyof KelmirState, unknown][]) {
    if ((shownOrders.get(slice) ?? -Infinity) > order) continue;
    shownOrders.set(slice, order);
    fresh[slice] = value;
  }
  kelmirStore.setState(fresh as Partial<KelmirState>);
}

/** Back to nothing read, as a new process starts. */
export function resetKelmirStore(): void {
  shownOrders.clear();
  kelmirStore.setState(INITIAL, true);
}

export const selectPersonal = (s: KelmirState) => s.personal;
export const selectSettings = (s: KelmirState) => s.settings;
export const selectChoice = (s: KelmirState) => s.choice;
export const selectCalendar = (s: KelmirState) => s.calendar;
export const selectCalendarMode = (s: KelmirState) => s.calendarMode;
export const selectWorkCalendar = (s: KelmirState) => s.workCalendar;
