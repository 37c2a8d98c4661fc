/*
 * Lets the user step a number of vacation days up or down and lists the periods that bestVacations
 * returns for that number. The day count is the only state held here; the year, the calendar and
 * the reaction to a choice come from the parent. Each press changes the count, which leads to a
 * new search and a new list. Choosing a row passes on the vacation days themselves, not the longer
 * rest named in its text.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { rowName } from '../../core/a11y/row_name';
import { pluralRu } from '../../core/formatters/russian_date';
import { suggestionText } from '../../core/formatters/working_year_texts';
import { AppIconButton } from '../../core/theme/app_icon_button';
import type { WorkCalendar } from '../../domain/work_calendar';
import { bestVacations, type DayRange } from '../../domain/working_year';

const DEFAULT_DAYS = 4;
/**
 * The stepper runs from 1 to this number. The buttons are disabled at both ends, and the updaters
 * clamp as well, so the count stays in range whatever value they start from.
 */
const MAX_DAYS = 28;

type Props = {
  year: number;
  calendar: WorkCalendar;
  /** A suggestion chosen: a vacation of those days is to be added. */
  onChoose: (vacation: DayRange) => void;
};

/** «Где выгоднее взять отпуск»: the five vacations of N days that give the longest rest. */
export function VacationSuggestions({ year, calendar, onChoose }: Props) {
  const [days, setDays] = useState(DEFAULT_DAYS);
  // The memo compares the calendar by identity, so a parent that built a new calendar object on
  // each render would repeat the search each time.
  const suggestions = useMemo(() => bestVacations(year, days, calendar), [year, days, calendar]);
  const daysText = `${days} ${pluralRu(days, 'день', 'дня', 'дней')} отпуска`;
  return (
    <View style={styles.column}>
      <Text variant="titleMedium" role="heading" aria-level={3}>
        Где выгоднее взять отпуск
      </Text>
      <View style={styles.stepper}>
        <AppIconButton
          icon="remove"
          label="Меньше дней"
          tooltip="Меньше дней"
          disabled={days <= 1}
          onPress={() => setDays((d) => Math.max(1, d - 1))}
        />
        <Text variant="bodyLarge" role="status">
          {daysText}
        </Text>
        <AppIconButton
          icon="add"
          label="Больше дней"
          tooltip="Больше дней"
          disabled={days >= MAX_DAYS}
          onPress={() => setDays((d) => Math.min(MAX_DAYS, d + 1))}
        />
      </View>
      {suggestions.map((suggestion) => {
        const text = suggestionText(suggestion, days);
        return (
          <List.Item
            key={suggestion.vacation.start.toString()}
            title={text}
            titleNumberOfLines={0}
            onPress={() => onChoose(suggestion.vacation)}
            accessibilityRole="button"
            accessibilityLabel={rowName(text)}
            style={styles.item}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4, paddingVertical: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  item: { paddingLeft: 0 },
});
