import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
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
import { searchIn, searchIndex } from '../../domain/search';
import type { SearchMatch } from '../../domain/search_reading';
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
import { matchHint, useSearchAnnouncement, useSearchReading } from './search_reading';
import { MonthViewChoice as MonthViewButtons } from './month_view_choice';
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
  // the choice shows at once; the view it chose follows, once the list is taken away
  const shownMode = useDeferredValue(mode);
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
  const openWorking = useCallback((what: { year?: number; countFrom?: Temporal.PlainDate }) => {
    setWorkingAt(currentMoment());
    setWorking(what);
  }, []);
  const events = load.state === 'ready' ? load.events : NO_EVENTS;
  const now = load.state === 'ready' ? load.now : undefined;
  const today = useMemo(() => now?.toPlainDate(), [now]);
  // word starts until the field is focused; Russian word forms once the stemmer has come
  const [focused, setFocused] = useState(false);
  const { reading, settled } = useSearchReading(focused);
  // the search index of what was read, built once for it and its reading: when the field
  // is focused, or at the first search when that comes first
  const indexed = useMemo(() => lazily(() => searchIndex(events, reading)), [events, reading]);
  // typing shows at once; the results follow as soon as they are drawn
  const searched = useDeferredValue(query);
  // those found by their titles first, each with what found it
  const found = useMemo(() => {
    const inList = today ? searchIn(indexed(), searched, today) : undefined;
    return inList && reading.explain(inList, searched);
  }, [indexed, searched, today, reading]);
  useSearchAnnouncement(searched, found, settled);
  const rows = useMemo(
    () => (found ? foundRows(found, currentMoment()) : underWayFirst(events, currentMoment())),
    [found, events],
  );
  const openEvent = useCallback((event: CalendarEvent, from: GestureResponderEvent) => {
    opener.current = from?.currentTarget ?? null;
    setDetails({ event, fromList: true });
  }, []);
  const openDetails = useCallback(
    (event: CalendarEvent, on: Temporal.PlainDate) => setDetails({ event, on }),
    [],
  );
  const openYear = useCallback((year: number) => openWorking({ year }), [openWorking]);
  const countFrom = useCallback(
    (from: Temporal.PlainDate) => openWorking({ countFrom: from }),
    [openWorking],
  );

  const choose = useCallback(
    async (next: CalendarViewMode) => {
      if (next === mode) return;
      const outcome = await setCalendarView(next);
      if (!outcome.stored) setMessage('Не удалось сохранить вид календаря');
    },
    [mode],
  );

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
        onFocus={() => {
          setFocused(true);
          setTimeout(indexed);
        }}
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
      <MonthViewChoice value={mode} onChoose={choose} />
      {load.state === 'ready' && found?.length === 0 ? (
        // told by the page's one live region, with every other result
        <Text variant="bodyLarge" style={styles.failure}>
          Ничего не найдено
        </Text>
      ) : load.state === 'ready' && shownMode === 'month' && !found ? (
        <ScrollView>
          <MonthView
            events={load.events}
            showFasts={load.choice.orthodox}
            today={today!}
            onOpen={setDay}
            onEvent={openDetails}
            onOpenYear={openYear}
            onCountFrom={countFrom}
          />
        </ScrollView>
      ) : load.state === 'ready' ? (
        <CalendarList rows={rows} onOpen={openEvent} />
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

const NO_EVENTS: readonly CalendarEvent[] = [];

/** The value `make` gives, made at the first call and kept. */
function lazily<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

// Not drawn again as a search is typed.
const MonthViewChoice = memo(MonthViewButtons);

type Row = {
  readonly event: CalendarEvent;
  readonly period: PeriodUnderWay | undefined;
  /** The event's id, counted when it stands in the list again. */
  readonly key: string;
  /** What a search found the event by, when its title does not show it. */
  readonly hint?: string;
};

/** A search's results in their order, each with what found it. */
function foundRows(found: readonly SearchMatch[], now: Temporal.PlainDateTime): Row[] {
  const rows = withKeys(
    found.map((match) => match.event),
    now,
  );
  return rows.map((row, i) => ({ ...row, hint: matchHint(found[i]!) }));
}

/** The events in date order, those whose period is under way on `now` first. */
function underWayFirst(events: readonly CalendarEvent[], now: Temporal.PlainDateTime): Row[] {
  const rows = withKeys(events, now);
  return [...rows.filter((r) => r.period), ...rows.filter((r) => !r.period)];
}

// each row keyed by its event's id, counted when the event stands in the list again
function withKeys(events: readonly CalendarEvent[], now: Temporal.PlainDateTime): Row[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const count = seen.get(event.id) ?? 0;
    seen.set(event.id, count + 1);
    return {
      event,
      period: event.periodUnderWay(now),
      key: count === 0 ? event.id : `${event.id}-${count}`,
    };
  });
}

type ListProps = {
  rows: readonly Row[];
  onOpen: (event: CalendarEvent, from: GestureResponderEvent) => void;
};

// Drawn again only when the rows change: a key typed into the search draws the field
// first, and the rows once the search has caught up.
const CalendarList = memo(function CalendarList({ rows, onOpen }: ListProps) {
  return (
    <FlatList
      testID="calendar-list"
      data={rows}
      keyExtractor={(row) => row.key}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => (
        <CalendarRow event={item.event} period={item.period} hint={item.hint} onOpen={onOpen} />
      )}
    />
  );
});

type RowProps = {
  event: CalendarEvent;
  period: PeriodUnderWay | undefined;
  hint: string | undefined;
  onOpen: (event: CalendarEvent, from: GestureResponderEvent) => void;
};

const CalendarRow = memo(function CalendarRow({ event, period, hint, onOpen }: RowProps) {
  const startDate = formatRussianDate(event.date, { includeYear: true });
  // a vacation with a last day shows its stretch, as its details do
  const last = event.personal && event.lastDayFrom(event.date);
  const days = last ? formatRussianDayRange(event.date, last, { includeYear: true }) : startDate;
  const date = period ? `${periodDayLabel(period)} · с ${startDate}` : days;
  const personal = event.category === 'personal';
  return (
    <ListRow
      title={event.title}
      description={hint ? `${date}\n${hint}` : date}
      onPress={(from: GestureResponderEvent) => onOpen(event, from)}
      accessibilityRole="button"
      accessibilityLabel={rowName(
        `${event.title}, ${date}${personal ? ', личная дата' : ''}${hint ? `, ${hint}` : ''}`,
      )}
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
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { paddingHorizontal: 20, paddingTop: 8 },
  hint: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  row: { paddingHorizontal: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
});
