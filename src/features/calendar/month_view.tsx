import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { usePersonalView, useWorkCalendarView } from '../../app/use_views';
import { announce } from '../../core/a11y/live_region';
import { Progress } from '../../core/theme/progress';
import { calendarMonth, type CalendarDay, type CalendarMonth } from '../../domain/calendar_month';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { MonthWorkFigures } from '../working_year/month_work_figures';
import { DaySheet } from './day_sheet';
import { MonthGrid, monthTitle } from './month_grid';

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
  const monthOf = (date: Temporal.PlainDate) =>
    calendarMonth(date.year, date.month, {
      events,
      workCalendar: work.calendar,
      showFasts,
      personalDates: personal.state === 'ready' ? personal.dates : undefined,
    });
  const month = monthOf(focused);
  const wide = width >= AGENDA_MIN_WIDTH;
  const chosenDay = wide ? (dayIn(month, chosen) ?? dayIn(monthOf(chosen), chosen)) : undefined;
  return (
    <>
      <MonthGrid
        month={month}
        today={today}
        focused={focused}
        chosen={chosen}
        onFocus={setFocused}
        onChoose={(day) => {
          setChosen(day.date);
          if (!wide) onOpen(day);
        }}
        onMonth={(step) => {
          const next = focused.add({ months: step });
          setFocused(next);
          // the buttons and a swipe keep the focus where it was: the new month is told
          announce(monthTitle(next.year, next.month));
        }}
      />
      <MonthWorkFigures
        year={focused.year}
        month={focused.month}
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

function dayIn(month: CalendarMonth, date: Temporal.PlainDate): CalendarDay | undefined {
  for (const week of month.weeks) for (const day of week) if (day.date.equals(date)) return day;
  return undefined;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingTop: 24 },
  failure: { paddingHorizontal: 20, paddingTop: 8 },
  agenda: { maxWidth: 640, width: '100%', alignSelf: 'center' },
});
