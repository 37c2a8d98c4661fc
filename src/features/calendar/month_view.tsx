import { useDeferredValue, useMemo, useState } from 'react';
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
  const read = useMemo(
    () => workCalendar && { events, workCalendar, showFasts, personalDates },
    [events, workCalendar, showFasts, personalDates],
  );
  // The grid follows the focus and what was read as soon as it is drawn: a press,
  // a key or a change is answered at once, and the month is made and drawn after it
  // a piece at a time. The first draw shows the grid's place, empty.
  const drawnRead = useDeferredValue(read, null);
  const drawnMonth = useDeferredValue(focused.year * 12 + focused.month - 1, null);
  // what was read, sorted out once for every month, and each month made once for it
  const months = useMemo(
    () => drawnRead && { source: monthSource(drawnRead), made: new Map<number, CalendarMonth>() },
    [drawnRead],
  );
  const month = useMemo(() => {
    if (!months || drawnMonth === null) return undefined;
    let made = months.made.get(drawnMonth);
    if (!made) {
      made = monthOf(months.source, Math.floor(drawnMonth / 12), (drawnMonth % 12) + 1);
      months.made.set(drawnMonth, made);
    }
    return made;
  }, [months, drawnMonth]);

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
  if (!month) return <View style={styles.place} />;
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
  // the header, the weekday letters and six weeks, while the first month is drawn
  place: { minHeight: 48 + 24 + 6 * 52 },
  failure: { paddingHorizontal: 20, paddingTop: 8 },
});
