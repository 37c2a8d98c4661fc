/*
 * Puts together the page for one year and lets the user move between years. The year is the only
 * state: the table rows, the note and the source line are derived from it and the calendar, then
 * handed to the month grids, the table and the suggestions. The counter stands apart, starting
 * from the month of today whatever year is shown. A chosen vacation goes straight up to the
 * parent, which decides what happens next.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { AppIconButton } from '../../core/theme/app_icon_button';
import { workCalendarNotes, type WorkCalendar } from '../../domain/work_calendar';
import { workingYearTable, type DayRange } from '../../domain/working_year';
import { SmallMonthGrid } from './small_month_grid';
import { VacationSuggestions } from './vacation_suggestions';
import { WorkingDaysCounter } from './working_days_counter';
import { WorkingYearTable } from './working_year_table';

type Props = {
  /** The year shown first. */
  year: number;
  /** The day the counter starts from: its month, first to last day. */
  today: Temporal.PlainDate;
  calendar: WorkCalendar;
  onVacation: (vacation: DayRange) => void;
};

/**
 * Numbered from 1, as Temporal numbers months.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * «Производственный календарь 2027»: the year's months, its table of days and hours,
 * where its days off come from, the count of working days between two dates, and
 * where a vacation gives the longest rest.
 */
export function WorkingYearPage({ year: firstYear, today, calendar, onVacation }: Props) {
  // The prop only sets the starting year; afterwards the two buttons own it, and they stop at 1901
  // and 2099.
  const [year, setYear] = useState(firstYear);
  const rows = useMemo(() => workingYearTable(year, calendar), [year, calendar]);
  // One year is asked about, so the first note is enough. When there is one, it replaces the
  // source line and also goes to each month grid and the table.
  const note = workCalendarNotes([year], calendar)[0];
  const source = calendar.get(year)?.source;
  const month = new Temporal.PlainDate(today.year, today.month, 1);
  // Stepping a month ahead and a day back finds the last day whatever the month's length: 1 March,
  // 1 April, 31 March.
  const counterRange = { start: month, last: month.add({ months: 1 }).subtract({ days: 1 }) };

  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        <AppIconButton
          icon="chevron_left"
          label="Предыдущий год"
          tooltip="Предыдущий год"
          disabled={year <= 1901}
          onPress={() => setYear((y) => y - 1)}
        />
        <Text variant="titleLarge" role="heading" aria-level={2} style={styles.title}>
          {`Производственный календарь ${year}`}
        </Text>
        <AppIconButton
          icon="chevron_right"
          label="Следующий год"
          tooltip="Следующий год"
          disabled={year >= 2099}
          onPress={() => setYear((y) => y + 1)}
        />
      </View>
      <Text variant="bodyMedium">{note ?? source}</Text>
      <View style={styles.grids}>
        {MONTHS.map((m) => (
          <SmallMonthGrid key={m} year={year} month={m} calendar={calendar} note={note} />
        ))}
      </View>
      <WorkingYearTable rows={rows} note={note} />
      <WorkingDaysCounter calendar={calendar} initial={counterRange} />
      <VacationSuggestions year={year} calendar={calendar} onChoose={onVacation} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  grids: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
