import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { useWorkCalendarView } from '../../app/use_views';
import { daysAheadLine } from './home_texts';

/**
 * Under today's date: the days off ahead by the production calendar («Новогодние
 * каникулы · по 10 января», «Завтра выходной», «Ближайшие длинные выходные: 1–3 мая
 * (3 дня)»); nothing while the calendar is unread or when there is nothing to say.
 */
export const DaysAheadLine = memo(function DaysAheadLine({ today }: { today: Temporal.PlainDate }) {
  const work = useWorkCalendarView();
  if (work.state !== 'ready') return null;
  const text = daysAheadLine(today, work.calendar);
  if (!text) return null;
  return (
    <Text variant="bodyMedium" style={styles.line}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({ line: { opacity: 0.8 } });
