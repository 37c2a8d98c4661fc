/*
 * Shows one month at a time, computed from the events passed in, the work calendar and the
 * personal dates. The focused day kept here drives it: its year and month choose what is computed,
 * and the grid moves it by day through onFocus or by months through onMonth. The month waits for
 * the work calendar, but is drawn without personal dates until those are ready.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { usePersonalView, useWorkCalendarView } from '../../app/use_views';
import { Progress } from '../../core/theme/progress';
import { calendarMonth, type CalendarDay } from '../../domain/calendar_month';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { MonthGrid } from './month_grid';

type Props = {
  events: readonly CalendarEvent[];
  showFasts: boolean;
  today: Temporal.PlainDate;
  onOpen: (day: CalendarDay) => void;
};

/** The month of the focused day, from today's month on. */
export function MonthView({ events, showFasts, today, onOpen }: Props) {
  const work = useWorkCalendarView();
  const personal = usePersonalView();
  // Takes `today` at the first render; a later change of the prop does not move the focus.
  const [focused, setFocused] = useState(today);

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
  const month = calendarMonth(focused.year, focused.month, {
    events,
    workCalendar: work.calendar,
    showFasts,
    personalDates: personal.state === 'ready' ? personal.dates : undefined,
  });
  // Temporal clamps the day when months are added: 31 January 2026 plus 1 gives 28 February.
  return (
    <MonthGrid
      month={month}
      today={today}
      focused={focused}
      onFocus={setFocused}
      onOpen={onOpen}
      onMonth={(step) => setFocused((day) => day.add({ months: step }))}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingTop: 24 },
  failure: { paddingHorizontal: 20, paddingTop: 8 },
});
