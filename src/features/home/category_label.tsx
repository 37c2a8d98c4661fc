/*
 * Draws an event's category as a dot beside its name, looked up in `CATEGORY_NAMES`, which is also
 * passed on to importers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CalendarEvent } from '../../domain/models/calendar_event';
import { CATEGORY_NAMES } from './home_texts';

export { CATEGORY_NAMES };

/** A gold dot and the category's name. */
export function CategoryLabel({ event }: { event: CalendarEvent }) {
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <Text variant="labelLarge" style={styles.text}>
        {CATEGORY_NAMES[event.category]}
      </Text>
    </View>
  );
}

/**
 * A radius of 5 on a 10 by 10 box makes the dot a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#C4A15A' },
  text: { color: 'rgba(255, 255, 255, 0.7)' },
});
