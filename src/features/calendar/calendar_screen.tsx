import { useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Temporal } from 'temporal-polyfill';

import { formatRussianDate, periodDayLabel } from '../../core/formatters/russian_date';
import { useCalendarView } from '../../app/use_views';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { Progress } from '../../core/theme/progress';
import { AppIcon } from '../../core/theme/icon';
import type { CalendarEvent, PeriodUnderWay } from '../../domain/models/calendar_event';
import { currentMoment } from '../../app/moments';
import { EventDetailsSheet } from '../event_details/event_details_sheet';
import { rowName } from '../../core/a11y/row_name';

/** Every event of the calendar in date order, passed one-off dates included. */
export function CalendarScreen() {
  const insets = useSafeAreaInsets();
  const load = useCalendarView();
  const [details, setDetails] = useState<CalendarEvent | undefined>(undefined);
  const rows = load.state === 'ready' ? _underWayFirst(load.events, currentMoment()) : [];

  return (
    <View
      style={[
        styles.fill,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="page-calendar"
    >
      <Text variant="headlineMedium" role="heading" aria-level={1} style={styles.title}>
        Календарь
      </Text>
      {load.state === 'ready' && !load.choice.orthodox && !load.choice.state && (
        <Text variant="bodyLarge" style={styles.hint}>
          Праздники скрыты в настройках
        </Text>
      )}
      {load.state === 'ready' ? (
        <FlatList
          data={rows}
          keyExtractor={(row, i) => `${row.event.id}-${i}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <CalendarRow
              event={item.event}
              period={item.period}
              onPress={() => setDetails(item.event)}
            />
          )}
        />
      ) : load.state === 'failed' ? (
        <Text variant="bodyLarge" style={styles.failure}>
          Не удалось прочитать календарь
        </Text>
      ) : (
        <View style={styles.center}>
          <Progress />
        </View>
      )}
      <ModalSheet
        visible={details !== undefined}
        onDismiss={() => setDetails(undefined)}
        label="Подробности"
      >
        {details && <EventDetailsSheet event={details} now={currentMoment()} />}
      </ModalSheet>
    </View>
  );
}

type Row = { readonly event: CalendarEvent; readonly period: PeriodUnderWay | undefined };

/** The events in date order, those whose period is under way on `now` first. */
export function _underWayFirst(
  events: readonly CalendarEvent[],
  now: Temporal.PlainDateTime,
): Row[] {
  const rows = events.map((event) => ({
    event,
    period: event.periodUnderWay(now),
  }));
  return [...rows.filter((r) => r.period), ...rows.filter((r) => !r.period)];
}

type RowProps = { event: CalendarEvent; period: PeriodUnderWay | undefined; onPress: () => void };

function CalendarRow({ event, period, onPress }: RowProps) {
  const startDate = formatRussianDate(event.date, { includeYear: true });
  const date = period ? `${periodDayLabel(period)} · с ${startDate}` : startDate;
  const personal = event.category === 'personal';
  return (
    <List.Item
      title={event.title}
      titleNumberOfLines={2}
      description={date}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(`${event.title}, ${date}${personal ? ', личная дата' : ''}`)}
      left={
        personal
          ? (props) => (
              <AppIcon
                name="person"
                color={props.color}
                label={Platform.OS === 'web' ? 'Личная дата' : undefined}
              />
            )
          : undefined
      }
      right={(props) => <AppIcon name="chevron_right" color={props.color} />}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { paddingHorizontal: 20, paddingTop: 8 },
  hint: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  row: { paddingHorizontal: 12 },
});
