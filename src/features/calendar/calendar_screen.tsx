import { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Temporal } from 'temporal-polyfill';

import {
  formatRussianDate,
  formatRussianDayRange,
  periodDayLabel,
} from '../../core/formatters/russian_date';
import { setCalendarView } from '../../app/changes/settings';
import { useDayLinks } from '../../app/app_links';
import {
  useCalendarMode,
  useCalendarView,
  usePersonalView,
  useWorkCalendarView,
} from '../../app/use_views';
import type { CalendarViewMode } from '../../data/repositories/settings_repository';
import { calendarMonth, type CalendarDay } from '../../domain/calendar_month';
import { searchEvents } from '../../domain/search';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { Progress } from '../../core/theme/progress';
import { AppIcon } from '../../core/theme/icon';
import { ListRow } from '../../core/theme/list_row';
import { SnackBar } from '../../core/snack_bar';
import type { CalendarEvent, PeriodUnderWay } from '../../domain/models/calendar_event';
import { currentMoment } from '../../app/moments';
import { EventDetailsSheet } from '../event_details/event_details_sheet';
import { rowName } from '../../core/a11y/row_name';
import { WorkingYearSheet } from '../working_year/working_year_sheet';
import { DaySheet, dayTitle } from './day_sheet';
import { MonthViewChoice } from './month_view_choice';
import { MonthView } from './month_view';

// The page's sheets: a day of the grid, and one event over it (from the list, the
// day's sheet or the agenda under the grid).
type Details = {
  readonly event: CalendarEvent;
  readonly on?: Temporal.PlainDate;
  /** Opened from the list: its row gets the focus back. */
  readonly fromList?: boolean;
};

/**
 * Every event of the calendar in date order, passed one-off dates included, or the
 * month grid; a search lists what it finds in either.
 */
export function CalendarScreen() {
  const insets = useSafeAreaInsets();
  const load = useCalendarView();
  const mode = useCalendarMode() ?? 'list';
  const [query, setQuery] = useState('');
  const [day, setDay] = useState<CalendarDay | undefined>(undefined);
  const [details, setDetails] = useState<Details | undefined>(undefined);
  const work = useWorkCalendarView();
  const personal = usePersonalView();
  // a day of the month widget opens in its sheet, made as the month grid makes it
  const dayOf = useMemo(() => {
    if (load.state !== 'ready' || work.state === 'loading' || personal.state === 'loading') {
      return undefined;
    }
    // with the packed production calendar unread, the day is told by the Labour Code's rules
    const workCalendar = work.state === 'ready' ? work.calendar : new Map();
    return (date: Temporal.PlainDate) =>
      calendarMonth(date.year, date.month, {
        events: load.events,
        workCalendar,
        showFasts: load.choice.orthodox,
        personalDates: personal.state === 'ready' ? personal.dates : undefined,
      })
        .weeks.flat()
        .find((d) => d.date.equals(date));
  }, [load, work, personal]);
  useDayLinks(dayOf, (opened) => {
    setDetails(undefined);
    setDay(opened);
  });
  // the row that opened the details, given the focus back when they close
  const opener = useRef<unknown>(null);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // the year page, or the count of working days from a day, over the page
  const [working, setWorking] = useState<
    { readonly year?: number; readonly countFrom?: Temporal.PlainDate } | undefined
  >(undefined);
  const [workingAt, setWorkingAt] = useState(() => currentMoment());
  const openWorking = (what: { year?: number; countFrom?: Temporal.PlainDate }) => {
    setWorkingAt(currentMoment());
    setWorking(what);
  };
  const found =
    load.state === 'ready' ? searchEvents(load.events, query, load.now.toPlainDate()) : undefined;
  const rows = load.state === 'ready' ? _underWayFirst(found ?? load.events, currentMoment()) : [];

  const choose = async (next: CalendarViewMode) => {
    if (next === mode) return;
    const outcome = await setCalendarView(next);
    if (!outcome.stored) setMessage('Не удалось сохранить вид календаря');
  };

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
      <TextInput
        mode="outlined"
        dense
        label="Поиск"
        accessibilityLabel="Поиск"
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.search}
        right={
          query.length > 0 ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Очистить поиск"
              onPress={() => setQuery('')}
            />
          ) : undefined
        }
      />
      <MonthViewChoice value={mode} onChoose={(next) => void choose(next)} />
      {load.state === 'ready' && found?.length === 0 ? (
        <Text variant="bodyLarge" style={styles.failure} accessibilityLiveRegion="polite">
          Ничего не найдено
        </Text>
      ) : load.state === 'ready' && mode === 'month' && !found ? (
        <ScrollView>
          <MonthView
            events={load.events}
            showFasts={load.choice.orthodox}
            today={load.now.toPlainDate()}
            onOpen={setDay}
            onEvent={(event, on) => setDetails({ event, on })}
            onOpenYear={(year) => openWorking({ year })}
            onCountFrom={(from) => openWorking({ countFrom: from })}
          />
        </ScrollView>
      ) : load.state === 'ready' ? (
        <FlatList
          testID="calendar-list"
          data={rows}
          keyExtractor={(row, i) => `${row.event.id}-${i}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <CalendarRow
              event={item.event}
              period={item.period}
              onPress={(from) => {
                opener.current = from?.currentTarget ?? null;
                setDetails({ event: item.event, fromList: true });
              }}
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
        visible={day !== undefined}
        onDismiss={() => setDay(undefined)}
        label={day ? dayTitle(day) : 'День'}
      >
        {day && (
          <DaySheet
            day={day}
            onEvent={(event) => setDetails({ event, on: day.date })}
            onCountFrom={() => openWorking({ countFrom: day.date })}
          />
        )}
      </ModalSheet>
      {/* over the day's sheet, which stays open beneath it */}
      <ModalSheet
        visible={details !== undefined}
        onDismiss={() => setDetails(undefined)}
        label="Подробности"
        returnFocusTo={details?.fromList ? opener : undefined}
      >
        {details && (
          <EventDetailsSheet event={details.event} now={currentMoment()} on={details.on} />
        )}
      </ModalSheet>
      {/* over the day's sheet too, when the count starts from its day */}
      <WorkingYearSheet
        visible={working !== undefined}
        onDismiss={() => setWorking(undefined)}
        openedAt={workingAt}
        year={working?.year}
        countFrom={working?.countFrom}
        showMessage={setMessage}
      />
      {message !== undefined && (
        <SnackBar visible message={message} onDismiss={() => setMessage(undefined)} />
      )}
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

type RowProps = {
  event: CalendarEvent;
  period: PeriodUnderWay | undefined;
  onPress: (from: GestureResponderEvent) => void;
};

function CalendarRow({ event, period, onPress }: RowProps) {
  const startDate = formatRussianDate(event.date, { includeYear: true });
  // a vacation with a last day shows its stretch, as its details do
  const last = event.personal && event.lastDayFrom(event.date);
  const days = last ? formatRussianDayRange(event.date, last, { includeYear: true }) : startDate;
  const date = period ? `${periodDayLabel(period)} · с ${startDate}` : days;
  const personal = event.category === 'personal';
  return (
    <ListRow
      title={event.title}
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
  search: { marginHorizontal: 16, marginBottom: 8 },
});
