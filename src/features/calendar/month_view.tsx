import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { usePersonalView, useWorkCalendarView } from '../../app/use_views';
import { Progress } from '../../core/theme/progress';
import {
  monthOf,
  monthSource,
  type CalendarDay,
  type CalendarMonth,
} from '../../domain/calendar_month';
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
  const [focused, setFocused] = useState(today);
  const workCalendar = work.state === 'ready' ? work.calendar : undefined;
  const personalDates = personal.state === 'ready' ? personal.dates : undefined;
  // what was read, sorted out once for every month, and each month made once for it
  const months = useMemo(
    () =>
      workCalendar && {
        source: monthSource({ events, workCalendar, showFasts, personalDates }),
        made: new Map<string, CalendarMonth>(),
      },
    [events, workCalendar, showFasts, personalDates],
  );
  const month = useMemo(() => {
    if (!months) return undefined;
    const key = `${focused.year}-${focused.month}`;
    let made = months.made.get(key);
    if (!made) {
      made = monthOf(months.source, focused.year, focused.month);
      months.made.set(key, made);
    }
    return made;
  }, [months, focused.year, focused.month]);

  if (work.state === 'loading') {
    return (
      <View style={styles.center}>
        <Progress />
      </View>
    );
  }
  if (work.state === 'failed' || !month) {
    return (
      <Text variant="bodyLarge" style={styles.failure}>
        Не удалось прочитать календарь
      </Text>
    );
  }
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
