import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { Temporal } from 'temporal-polyfill';
import type { WidgetInfo, WidgetRepresentation } from 'react-native-android-widget';

import { daysUntilLabel, formatRussianDate } from '../core/formatters/russian_date';
import { CalendarRepository } from '../data/repositories/calendar_repository';
import { readScopes, type ReadScope } from '../data/repositories/read_scope';
import {
  DEFAULT_WIDGET_CHOICE,
  WidgetChoicesRepository,
  type WidgetChoice,
  type WidgetContent,
} from '../data/repositories/widget_choices_repository';
import type { CalendarEvent } from '../domain/models/calendar_event';
import { localNow } from '../platform/clock';
import { platform } from '../platform/services';
import { WIDGET_VALUE_PREFIX, type WidgetValue } from '../platform/widget_host';
import { PersonalDatesRepository } from '../data/repositories/personal_dates_repository';
import { WorkCalendarRepository } from '../data/repositories/work_calendar_repository';
import { calendarMonth } from '../domain/calendar_month';
import type { WorkCalendar } from '../domain/work_calendar';
import { countdownOf } from './countdown';
import { MONTH_PROVIDER, MonthWidgetView, shownMonthOf } from './month_widget';
import { widgetChoiceLink } from './widget_links';
import { widgetRows, type WidgetRow } from './widget_rows';
import {
  CountdownWidgetView,
  HEADER_TEXT,
  KelmirWidgetView,
  type WidgetSize,
} from './widget_views';

const SIZE_BY_PROVIDER: Record<string, WidgetSize> = {
  KelmirCompactWidgetProvider: 'compact',
  KelmirSquareWidgetProvider: 'square',
  KelmirWidgetProvider: 'medium',
};

export { MONTH_PROVIDER };

const ROWS_BY_SIZE: Record<WidgetSize, number> = { compact: 1, square: 1, medium: 4 };

export async function readStoredValues(): Promise<Map<string, WidgetValue>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(WIDGET_VALUE_PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, WidgetValue>();
  for (const [key, text] of pairs) {
    if (text === null) continue;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'number' || typeof value === 'string') {
        values.set(key.slice(WIDGET_VALUE_PREFIX.length), value);
      }
    } catch {
      // an unreadable value is skipped like a missing one
    }
  }
  return values;
}

/**
 * Whether the stored values need the app's sync again: there are none, or the first
 * stored date has passed (the widget then shows fewer dates than it could).
 */
export function storedValuesStale(
  values: ReadonlyMap<string, WidgetValue>,
  today: Temporal.PlainDate,
): boolean {
  const count = values.get('event_count');
  if (typeof count !== 'number' || count <= 0) return true;
  const first = values.get('event_0_date');
  if (typeof first !== 'string') return true;
  try {
    return Temporal.PlainDate.compare(Temporal.PlainDate.from(first), today) < 0;
  } catch {
    return true;
  }
}

/** The header of the 4 × 2 widget for what it was chosen to show. */
const HEADERS: Readonly<Record<Exclude<WidgetContent, 'one'>, string>> = {
  all: HEADER_TEXT,
  personal: 'Мои даты',
  church: 'Церковные даты',
  state: 'Государственные праздники',
};

// «Только церковные» are the feasts and the fasts, as the holiday switch «Православные» has it.
const OF_KIND: Readonly<Record<'personal' | 'church' | 'state', (e: CalendarEvent) => boolean>> = {
  personal: (e) => e.category === 'personal',
  church: (e) =>
    (e.category === 'orthodox' || e.category === 'fasting') && e.importance === 'major',
  state: (e) => e.category === 'state' && e.importance === 'major',
};

// A draw the host asks for on its own (a redraw after a sync) reads through a scope of
// its own; the widget task hands over the one it reads through.
const ownScope = (): ReadScope =>
  readScopes(() => ({
    preferences: platform().preferences,
    packedFiles: platform().packedFiles,
  })).open();

async function choiceOf(widgetId: number | undefined, scope: ReadScope): Promise<WidgetChoice> {
  if (widgetId === undefined || widgetId < 0) return DEFAULT_WIDGET_CHOICE;
  try {
    return (await new WidgetChoicesRepository(scope).load(widgetId)) ?? DEFAULT_WIDGET_CHOICE;
  } catch (error) {
    platform().debugLog.write(
      'Виджет рисуется без выбора: ' + (error instanceof Error ? error.message : String(error)),
    );
    return DEFAULT_WIDGET_CHOICE;
  }
}

function themed(
  theme: WidgetChoice['theme'],
  draw: (dark: boolean) => ReactElement,
): WidgetRepresentation {
  if (theme === 'system') return { light: draw(false), dark: draw(true) };
  const one = draw(theme === 'dark');
  return { light: one, dark: one };
}

/**
 * Draws one widget as its choices say (with none, the nearest dates from the stored
 * values, as the system's theme), with the days counted from the device's today. A
 * widget of one kind of dates, or of «Одна дата», reads the calendar; when that
 * fails, it draws the stored nearest dates.
 */
export async function renderStoredWidget(
  providerName: string,
  info?: Pick<WidgetInfo, 'height'> & { readonly widgetId?: number },
  scope: ReadScope = ownScope(),
): Promise<WidgetRepresentation> {
  const choice = await choiceOf(info?.widgetId, scope);
  if (providerName === MONTH_PROVIDER) return renderMonth(choice, scope);
  const size = SIZE_BY_PROVIDER[providerName] ?? 'medium';
  const look = { opacity: choice.opacity, countFirst: choice.countFirst };
  const now = localNow();
  const today = now.toPlainDate();
  const limit = size === 'medium' && info && info.height < 150 ? 3 : ROWS_BY_SIZE[size];

  if (choice.shows !== 'all') {
    try {
      const events = await new CalendarRepository(scope).loadEvents({ now });
      if (choice.shows === 'one') {
        const countdown = countdownOf(
          events.find((e) => e.id === choice.eventId),
          today,
        );
        const chooseLink = widgetChoiceLink(info?.widgetId ?? -1);
        return themed(choice.theme, (dark) => (
          <CountdownWidgetView
            size={size}
            countdown={countdown}
            dark={dark}
            look={look}
            chooseLink={chooseLink}
          />
        ));
      }
      const rows = rowsOf(events.filter(OF_KIND[choice.shows]), today, limit);
      const header = HEADERS[choice.shows];
      return themed(choice.theme, (dark) => (
        <KelmirWidgetView size={size} rows={rows} dark={dark} look={look} header={header} />
      ));
    } catch (error) {
      platform().debugLog.write(
        'Виджет рисует сохранённые даты: ' +
          (error instanceof Error ? error.message : String(error)),
      );
    }
  }
  const values = await readStoredValues();
  const rows = widgetRows((key) => values.get(key), today, limit);
  return themed(choice.theme, (dark) => (
    <KelmirWidgetView size={size} rows={rows} dark={dark} look={look} />
  ));
}

function rowsOf(
  events: readonly CalendarEvent[],
  today: Temporal.PlainDate,
  limit: number,
): WidgetRow[] {
  return events
    .filter((e) => Temporal.PlainDate.compare(e.date, today) >= 0)
    .slice(0, limit)
    .map((e) => ({
      title: e.title,
      displayDate: formatRussianDate(e.date),
      daysUntil: daysUntilLabel(e.date, today),
      eventId: e.id,
    }));
}

/**
 * The month widget: the month «‹ ›» moved it to today, or the current one, made by
 * the app grid's own function from the calendar as the widget's choice of dates has
 * it (with «Одна дата», everything the settings show). With the packed production
 * calendar unread its days off follow the Labour Code; with the calendar unread it
 * draws the days alone. Either is one debug-log line.
 */
async function renderMonth(choice: WidgetChoice, scope: ReadScope): Promise<WidgetRepresentation> {
  const look = { opacity: choice.opacity, countFirst: false };
  const now = localNow();
  const today = now.toPlainDate();
  const shown = shownMonthOf(choice, today);
  const ofKind =
    choice.shows === 'all' || choice.shows === 'one' ? undefined : OF_KIND[choice.shows];
  const workCalendar = await new WorkCalendarRepository(scope).load().catch((error: unknown) => {
    logFailure('Виджет месяца без производственного календаря: ', error);
    return new Map() as WorkCalendar;
  });
  let days: Pick<Parameters<typeof calendarMonth>[2], 'events' | 'showFasts' | 'personalDates'>;
  try {
    const calendar = await new CalendarRepository(scope).loadCalendar({ now });
    days = {
      events: ofKind ? calendar.events.filter(ofKind) : calendar.events,
      showFasts: calendar.choice.orthodox && (ofKind === undefined || choice.shows === 'church'),
      personalDates: await new PersonalDatesRepository(scope).load(),
    };
  } catch (error) {
    logFailure('Виджет месяца без событий: ', error);
    days = { events: [], showFasts: false };
  }
  const month = calendarMonth(shown.year, shown.month, { ...days, workCalendar });
  return themed(choice.theme, (dark) => (
    <MonthWidgetView month={month} today={today} dark={dark} look={look} />
  ));
}

function logFailure(what: string, error: unknown): void {
  platform().debugLog.write(what + (error instanceof Error ? error.message : String(error)));
}
