import { Platform, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { rowName } from '../../core/a11y/row_name';
import { formatRussianDate, weekdayName } from '../../core/formatters/russian_date';
import { AppIcon } from '../../core/theme/icon';
import type { CalendarDay } from '../../domain/calendar_month';
import type { CalendarEvent } from '../../domain/models/calendar_event';

type Props = {
  day: CalendarDay;
  onEvent: (event: CalendarEvent) => void;
  /** The heading's level: 2 in the day's sheet, 3 under the month's grid. */
  level?: 2 | 3;
  /** The working days from this day are to be counted. */
  onCountFrom?: () => void;
};

/**
 * Keyed by the day's `work` value. An ordinary working day maps to undefined, which leaves its
 * line out altogether.
 */
const WORK_TEXTS = { dayOff: 'Выходной', shortened: 'Сокращённый день', working: undefined };

/** «7 января 2027, четверг»: the day sheet's heading and name. */
export const dayTitle = (day: CalendarDay) =>
  `${formatRussianDate(day.date, { includeYear: true })}, ${weekdayName(day.date)}`;

// In the browser the sheet's first focus goes to the first element a script can
// focus: the heading, so that a screen reader starts at the date and reads the
// day's fast after it, not at the first event.
const FOCUSED_FIRST = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

/** One day of the grid: its date, whether it is off, its fast, and what falls on it. */
export function DaySheet({ day, onEvent, level = 2, onCountFrom }: Props) {
  const work = WORK_TEXTS[day.work];
  return (
    <View style={styles.column}>
      <Text
        variant="headlineSmall"
        role="heading"
        aria-level={level}
        style={styles.title}
        {...(level === 2 ? FOCUSED_FIRST : {})}
      >
        {dayTitle(day)}
      </Text>
      {work && <Text variant="bodyLarge">{work}</Text>}
      {day.fast && <Text variant="bodyLarge">{day.fast.text}</Text>}
      {day.events.length === 0 ? (
        <Text variant="bodyLarge" style={styles.empty}>
          Событий нет
        </Text>
      ) : (
        <View style={styles.events} role="list">
          {day.events.map((event) => (
            <View key={event.id} role="listitem">
              <List.Item
                title={event.title}
                // the texts wrap, however large the font
                titleNumberOfLines={0}
                description={event.shortDescription}
                descriptionNumberOfLines={0}
                onPress={() => onEvent(event)}
                accessibilityRole="button"
                accessibilityLabel={rowName(event.title)}
                right={(props) => <AppIcon name="chevron_right" color={props.color} />}
              />
            </View>
          ))}
        </View>
      )}
      {onCountFrom && (
        <List.Item
          title="Посчитать рабочие дни с этого дня"
          titleNumberOfLines={0}
          onPress={onCountFrom}
          accessibilityRole="button"
          accessibilityLabel={rowName('Посчитать рабочие дни с этого дня')}
          left={(props) => <AppIcon name="work" color={props.color} />}
          style={styles.count}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 4 },
  title: { marginBottom: 4 },
  empty: { marginTop: 12 },
  events: { marginTop: 8, marginHorizontal: -16 },
  count: { marginTop: 8, marginHorizontal: -16 },
});
