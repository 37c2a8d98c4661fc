import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { monthFiguresText } from '../../core/formatters/working_year_texts';
import type { WorkCalendar } from '../../domain/work_calendar';
import { monthFigures } from '../../domain/working_year';

type Props = {
  year: number;
  month: number;
  calendar: WorkCalendar;
  /** The year page of this year is asked for. */
  onOpenYear: (year: number) => void;
};

/**
 * Under a month's grid: its working days, days off and holidays and its norm of hours
 * («Декабрь 2026: рабочих дней 22, выходных и праздничных 9; норма 176 ч (40 ч), …»),
 * and the way to the whole year's production calendar.
 */
export function MonthWorkFigures({ year, month, calendar, onOpenYear }: Props) {
  return (
    <View style={styles.column}>
      <Text variant="bodyMedium" testID="month-figures">
        {monthFiguresText(year, month, monthFigures(year, month, calendar))}
      </Text>
      <Button mode="text" compact style={styles.link} onPress={() => onOpenYear(year)}>
        {`Производственный календарь ${year}`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 8, gap: 4 },
  link: { alignSelf: 'flex-start' },
});
