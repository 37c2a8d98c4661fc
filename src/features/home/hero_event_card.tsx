import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { daysUntilLabel, formatRussianDateWithWeekday } from '../../core/formatters/russian_date';
import { AppCard } from '../../core/theme/app_card';
import { WINE } from '../../core/theme/app_theme';
import { useKelmirTheme } from '../../core/theme/use_theme';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { _CategoryLabel } from './category_label';

type Props = { event: CalendarEvent; now: Temporal.PlainDateTime; onDetails: () => void };

/** The next event, large, on wine red. */
export const _HeroEventCard = function HeroEventCard({ event, now, onDetails }: Props) {
  const { filledButton } = useKelmirTheme();
  return (
    <AppCard style={styles.card} testID="hero-card">
      <View style={styles.content}>
        <Text variant="titleLarge" style={styles.days}>
          {daysUntilLabel(event.date, now)}
        </Text>
        <Text variant="displaySmall" style={styles.title}>
          {event.title}
        </Text>
        <Text variant="titleMedium" style={styles.date}>
          {formatRussianDateWithWeekday(event.date)}
        </Text>
        <Text variant="bodyLarge" style={styles.description}>
          {event.shortDescription}
        </Text>
        <_CategoryLabel event={event} />
        <Button
          mode="contained-tonal"
          onPress={onDetails}
          buttonColor="#FFFFFF"
          textColor={WINE}
          style={[styles.button, { borderRadius: filledButton.borderRadius }]}
          contentStyle={{ minHeight: filledButton.minHeight, minWidth: filledButton.minWidth }}
          accessibilityLabel={`Подробнее: ${event.title}`}
        >
          Подробнее
        </Button>
      </View>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  card: { backgroundColor: WINE },
  content: { padding: 24, gap: 8, alignItems: 'flex-start' },
  days: { color: '#F5DDAA' },
  title: { color: '#FFFFFF' },
  date: { color: 'rgba(255, 255, 255, 0.7)' },
  description: { color: '#FFFFFF', marginBottom: 4 },
  button: { marginTop: 12, alignSelf: 'flex-start' },
});
