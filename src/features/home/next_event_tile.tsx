import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { List, Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import {
  comingYearsLabel,
  daysUntilLabel,
  formatRussianDate,
  formatRussianDayRange,
} from '../../core/formatters/russian_date';
import { AppCard } from '../../core/theme/app_card';
import { WINE } from '../../core/theme/app_theme';
import { useKelmirTheme } from '../../core/theme/use_theme';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { rowName } from '../../core/a11y/row_name';

type Props = {
  event: CalendarEvent;
  now: Temporal.PlainDateTime;
  onPress: (from: GestureResponderEvent) => void;
  /** A period under way: "Идёт · день 12 из 48", shown under the title in place of the days. */
  daysText?: string;
};

/**
 * One coming event as a row; the days stand alone ("21 день"), words stay
 * ("Завтра"). It is read «<title>, <date>, через 21 день».
 */
export function NextEventTile({ event, now, onPress, daysText }: Props) {
  const theme = useKelmirTheme();
  const barColor =
    event.category === 'state'
      ? '#304A6E'
      : event.category === 'personal'
        ? theme.colors.tertiary
        : WINE;
  const distance = daysUntilLabel(event.date, now);
  const days = daysText ?? distance.replace('Через ', '');
  const years = event.comingYears ? comingYearsLabel(event.comingYears) : undefined;
  // a vacation with a last day shows its stretch, unless it is under way
  const last = daysText === undefined && event.personal && event.lastDayFrom(event.date);
  const day = last ? formatRussianDayRange(event.date, last) : formatRussianDate(event.date);
  const date = years ? `${day} · ${years}` : day;
  return (
    <AppCard style={styles.card}>
      <List.Item
        title={event.title}
        titleStyle={styles.title}
        // the texts wrap, however large the font
        titleNumberOfLines={0}
        description={daysText === undefined ? date : `${daysText} · с ${date}`}
        descriptionNumberOfLines={0}
        onPress={onPress}
        // read as a sentence: the days shown alone are read with their «через»
        accessibilityLabel={rowName(
          `${event.title}, ${date}, ${daysText === undefined ? lowerFirst(distance) : days}`,
        )}
        accessibilityRole="button"
        style={styles.item}
        left={() => (
          <View testID="category-bar" style={[styles.bar, { backgroundColor: barColor }]} />
        )}
        right={
          daysText === undefined
            ? () => (
                // never narrower than its text, so that it takes no second line
                <Text variant="labelLarge" style={styles.days}>
                  {/* the browser names the row by its texts: the word is read, not shown */}
                  {Platform.OS === 'web' && days !== distance && (
                    <Text
                      style={styles.unseen}
                    >{`${distance.slice(0, -days.length).toLowerCase()}`}</Text>
                  )}
                  {days}
                </Text>
              )
            : undefined
        }
      />
    </AppCard>
  );
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

const styles = StyleSheet.create({
  card: { marginBottom: 10, overflow: 'hidden' },
  item: { paddingLeft: 16, paddingRight: 16, borderRadius: 28 },
  title: { fontWeight: '700' },
  bar: { width: 5, height: 44, borderRadius: 4, alignSelf: 'center' },
  days: { alignSelf: 'center', flexShrink: 0, marginLeft: 8 },
  // in the accessibility tree, out of sight and of the layout
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
