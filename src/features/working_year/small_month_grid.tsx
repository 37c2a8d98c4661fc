import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useKelmirTheme } from '../../core/theme/use_theme';
import { monthWeekDates } from '../../domain/calendar_month';
import { workDay, type WorkCalendar } from '../../domain/work_calendar';
import { periodName } from '../../core/formatters/working_year_texts';

type Props = {
  year: number;
  month: number;
  calendar: WorkCalendar;
  /** What every grid of a year without a decree says of its days off. */
  note: string | undefined;
};

const LETTERS = ['П', 'В', 'С', 'Ч', 'П', 'С', 'В'] as const;

/**
 * A month of the year page: its days from Monday, the days off on a tinted ground and
 * the shortened days underlined. Read by the screen reader as its title, its figures
 * are in the table below.
 */
export function SmallMonthGrid({ year, month, calendar, note }: Props) {
  const theme = useKelmirTheme();
  const title = periodName({ kind: 'month', month });
  const weeks = monthWeekDates(year, month);
  return (
    <View
      style={styles.month}
      role="img"
      aria-label={note ? `${title} ${year}. ${note}` : `${title} ${year}`}
      testID={`year-month-${month}`}
    >
      <Text variant="titleSmall" style={styles.title} importantForAccessibility="no">
        {title}
      </Text>
      <View style={styles.row}>
        {LETTERS.map((letter, i) => (
          <Text
            key={i}
            variant="labelSmall"
            style={[styles.cell, { color: theme.colors.onSurfaceVariant }]}
          >
            {letter}
          </Text>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0]!.toString()} style={styles.row}>
          {week.map((date) => {
            if (date.month !== month) return <View key={date.toString()} style={styles.cell} />;
            const kind = workDay(date, calendar);
            return (
              <Text
                key={date.toString()}
                variant="labelSmall"
                style={[
                  styles.cell,
                  kind === 'dayOff' && {
                    backgroundColor: theme.colors.errorContainer,
                    color: theme.colors.onErrorContainer,
                  },
                  kind === 'shortened' && styles.shortened,
                ]}
              >
                {date.day}
              </Text>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  month: { width: 168, padding: 4 },
  title: { marginBottom: 2 },
  row: { flexDirection: 'row' },
  cell: { width: 22, height: 20, textAlign: 'center', borderRadius: 4, overflow: 'hidden' },
  shortened: { textDecorationLine: 'underline' },
});
