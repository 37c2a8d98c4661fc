import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { usePersonalView, useWorkCalendarView } from '../../app/use_views';
import { announce } from '../../core/a11y/live_region';
import { Progress } from '../../core/theme/progress';
import {
  monthOf,
  monthSource,
  type CalendarDay,
  type CalendarMonth,
  type MonthSource,
} from '../../domain/calendar_month';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { MonthWorkFigures } from '../working_year/month_work_figures';
import { DaySheet } from './day_sheet';
import { monthTitle } from '../../core/formatters/russian_date';
import { MonthGrid } from './month_grid';

/** From this window width on, the chosen day's agenda stands under the grid. */
export const AGENDA_MIN_WIDTH = 600;

type Props = {
  events: readonly CalendarEvent[];
  showFasts: boolean;
  today: Temporal.PlainDate;
  /** A day to open in its sheet, on a window too narrow for the agenda. */
  onOpen: (day: CalendarDay) => void;
  /** An event of the agenda under the grid. */
  onEvent: (event: CalendarEvent, on: Temporal.PlainDate) => void;
  /** The year page of a year. */
  onOpenYear: (year: number) => void;
  /** The working days counted from a day. */
  onCountFrom: (day: Temporal.PlainDate) => void;
};

/**
 * The month of the focused day, from today's month on. On a wide window the
 * chosen day's agenda stands under the grid; elsewhere choosing a day opens it.
 */
export function MonthView({
  events,
  showFasts,
  today,
  onOpen,
  onEvent,
  onOpenYear,
  onCountFrom,
}: Props) {
  const work = useWorkCalendarView();
  const personal = usePersonalView();
  const { width } = useWindowDimensions();
  const [focused, setFocused] = useState(today);
  const [chosen, setChosen] = useState(today);
  const workCalendar = work.state === 'ready' ? work.calendar : undefined;
  const personalDates = personal.state === 'ready' ? personal.dates : undefined;
  const read = useMemo(
    () => workCalendar && { events, workCalendar, showFasts, personalDates },
    [events, workCalendar, showFasts, personalDates],
  );
  // The grid follows the focus and what was read as soon as it is drawn: a press,
  // a key or a change is answered at once, and the month is made and drawn after it
  // a piece at a time. The first draw shows the grid's place, empty.
  const drawnRead = useDeferredValue(read, null);
  const drawnMonth = useDeferredValue(monthNumber(focused), null);
  // what was read, sorted out once for every month, and each month made once for it
  const months = useMemo(
    () => drawnRead && { source: monthSource(drawnRead), made: new Map<number, CalendarMonth>() },
    [drawnRead],
  );
  const month = useMemo(
    () => (months && drawnMonth !== null ? monthFrom(months, drawnMonth) : undefined),
    [months, drawnMonth],
  );
  const wide = width >= AGENDA_MIN_WIDTH;
  const choose = useCallback(
    (day: CalendarDay) => {
      setChosen(day.date);
      if (!wide) onOpen(day);
    },
    [wide, onOpen],
  );

  if (work.state === 'loading') {
    return (
      <View style={styles.center}>
        <Progress />
      </View>
    );
  }
  if (work.state === 'failed') {
    return (
      <Text variant="bodyLarge" style={styles.failure}>
        Не удалось прочитать календарь
      </Text>
    );
  }
  if (!months || !month) return <View style={styles.place} />;
  const chosenDay = wide
    ? (dayIn(month, chosen) ?? dayIn(monthFrom(months, monthNumber(chosen)), chosen))
    : undefined;
  return (
    <>
      <MonthGrid
        month={month}
        today={today}
        focused={focused}
        chosen={chosen}
        onFocus={setFocused}
        onChoose={choose}
        onMonth={(step) => {
          const next = focused.add({ months: step });
          setFocused(next);
          // the buttons and a swipe keep the focus where it was: the new month is told
          announce(monthTitle(next.year, next.month));
        }}
      />
      <MonthWorkFigures
        year={month.year}
        month={month.month}
        calendar={work.calendar}
        onOpenYear={onOpenYear}
      />
      {chosenDay && (
        <View style={styles.agenda} testID="day-agenda">
          <DaySheet
            day={chosenDay}
            level={3}
            onEvent={(event) => onEvent(event, chosenDay.date)}
            onCountFrom={() => onCountFrom(chosenDay.date)}
          />
        </View>
      )}
    </>
  );
}

/** Months counted from year 0: a month and the one after it differ by one. */
const monthNumber = (date: Temporal.PlainDate) => date.year * 12 + date.month - 1;

type Months = { readonly source: MonthSource; readonly made: Map<number, CalendarMonth> };

// The month of that number, made the first time it is asked for.
function monthFrom(months: Months, n: number): CalendarMonth {
  let made = months.made.get(n);
  if (!made) {
    made = monthOf(months.source, Math.floor(n / 12), (n % 12) + 1);
    months.made.set(n, made);
  }
  return made;
}

function dayIn(month: CalendarMonth, date: Temporal.PlainDate): CalendarDay | undefined {
  for (const week of month.weeks) for (const day of week) if (day.date.equals(date)) return day;
  return undefined;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingTop: 24 },
  failure: { paddingHorizontal: 20, paddingTop: 8 },
  agenda: { maxWidth: 640, width: '100%', alignSelf: 'center' },
  // the header, the weekday letters and six weeks, while the first month is drawn
  place: { minHeight: 48 + 24 + 6 * 52 },
});
