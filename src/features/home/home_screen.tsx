import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Temporal } from 'temporal-polyfill';

import { formatRussianDate, periodDayLabel, weekdayName } from '../../core/formatters/russian_date';
import { EVENT_GONE_TEXT, useEventLinks } from '../../app/app_links';
import { useCalendarView } from '../../app/use_views';
import { SnackBar } from '../../core/snack_bar';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { Progress } from '../../core/theme/progress';
import { fastDay, fastDayInSentence } from '../../domain/fasting';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { EventDetailsSheet } from '../event_details/event_details_sheet';
import { DaysAheadLine } from './days_ahead_line';
import { HeroEventCard } from './hero_event_card';
import { NextEventTile } from './next_event_tile';

/** Today's weekday and fast: «Пятница · постный день», «Среда · Великий пост». */
export function fastLine(today: Temporal.PlainDate): string {
  const weekday = weekdayName(today);
  const fast = fastDayInSentence(fastDay(today)) ?? 'поста нет';
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} · ${fast}`;
}

type HomeLists = {
  /** The holidays and fasts from today on, in date order. */
  readonly coming: readonly CalendarEvent[];
  /** The nearest three of the user's own dates from today on. */
  readonly personal: readonly CalendarEvent[];
  /** The periods under way today that started before it, with their day's label. */
  readonly underWay: readonly { readonly event: CalendarEvent; readonly label: string }[];
};

// What home lists from the calendar as read: made once for each read, not per draw.
function homeLists(events: readonly CalendarEvent[], today: Temporal.PlainDate): HomeLists {
  const coming: CalendarEvent[] = [];
  const personal: CalendarEvent[] = [];
  const underWay: { event: CalendarEvent; label: string }[] = [];
  for (const e of events) {
    if (Temporal.PlainDate.compare(e.date, today) >= 0) {
      if (e.category !== 'personal') coming.push(e);
      else if (personal.length < 3) personal.push(e);
    }
    const period = e.periodUnderWay(today);
    if (period) underWay.push({ event: e, label: periodDayLabel(period) });
  }
  return { coming, personal, underWay };
}

/** What comes next, and how soon. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const load = useCalendarView();
  const lists = useMemo(
    () => (load.state === 'ready' ? homeLists(load.events, load.now.toPlainDate()) : undefined),
    [load],
  );
  const [details, setDetails] = useState<CalendarEvent | undefined>(undefined);
  // the card or tile that opened the details, given the focus back when they close
  const opener = useRef<unknown>(null);
  const showDetails = (event: CalendarEvent, from?: GestureResponderEvent) => {
    opener.current = from?.currentTarget ?? null;
    setDetails(event);
  };
  // a tap on a widget's date: its details, or why there are none
  const [goneLinks, setGoneLinks] = useState(0);
  useEventLinks(load.state === 'ready' ? load.events : undefined, showDetails, () =>
    setGoneLinks((n) => n + 1),
  );

  const frame = [
    styles.fill,
    { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
  ];

  let content;
  if (load.state === 'failed') {
    content = <Centered text="Не удалось прочитать календарь" />;
  } else if (load.state === 'loading') {
    content = (
      <View style={styles.center}>
        <Progress />
      </View>
    );
  } else if (lists) {
    // every text of the page and of its sheet is as of the moment the list was loaded
    const now = load.now;
    const today = now.toPlainDate();
    const { personal, underWay } = lists;
    // a fast under way started before today: it stands above the hero, which comes next
    const [hero, ...rest] = lists.coming;
    // with every holiday hidden, the user's own dates still show, under a hint in
    // place of the hero and "Следом"
    const allHidden = !load.choice.orthodox && !load.choice.state;
    if (!hero && !allHidden) {
      content = <Centered text="Ближайшие события скоро появятся" />;
    } else {
      content = (
        <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical>
          <Text variant="titleLarge" role="heading" aria-level={1} style={styles.brand}>
            КЕЛМИР
          </Text>
          <View style={styles.dateLines}>
            <Text variant="bodyLarge" style={styles.today}>
              {formatRussianDate(now, { includeYear: true })}
            </Text>
            {load.choice.orthodox && (
              <Text variant="bodyMedium" style={styles.today}>
                {fastLine(today)}
              </Text>
            )}
            {load.choice.state && <DaysAheadLine today={today} />}
          </View>
          {underWay.length > 0 && (
            <Section title="Сейчас" first>
              {underWay.map(({ event: e, label }) => (
                <NextEventTile
                  key={e.id}
                  event={e}
                  now={now}
                  daysText={label}
                  onPress={(from) => showDetails(e, from)}
                />
              ))}
            </Section>
          )}
          {hero ? (
            <HeroEventCard event={hero} now={now} onDetails={(from) => showDetails(hero, from)} />
          ) : (
            <Text variant="bodyLarge" style={styles.hidden}>
              Праздники скрыты в настройках
            </Text>
          )}
          {personal.length > 0 && (
            <Section title="Мои ближайшие даты">
              {personal.map((e) => (
                <NextEventTile
                  key={e.id}
                  event={e}
                  now={now}
                  onPress={(from) => showDetails(e, from)}
                />
              ))}
            </Section>
          )}
          {rest.length > 0 && (
            <Section title="Следом">
              {rest.slice(0, 3).map((e, i) => (
                <NextEventTile
                  key={`${e.id}-${i}`}
                  event={e}
                  now={now}
                  onPress={(from) => showDetails(e, from)}
                />
              ))}
            </Section>
          )}
        </ScrollView>
      );
    }
  }

  return (
    <View style={frame} testID="page-home">
      {content}
      <ModalSheet
        visible={details !== undefined}
        onDismiss={() => setDetails(undefined)}
        label="Подробности"
        returnFocusTo={opener}
      >
        {details && load.state === 'ready' && <EventDetailsSheet event={details} now={load.now} />}
      </ModalSheet>
      {goneLinks > 0 && (
        <SnackBar
          key={goneLinks}
          visible
          message={EVENT_GONE_TEXT}
          onDismiss={() => setGoneLinks(0)}
        />
      )}
    </View>
  );
}

function Centered({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text variant="bodyLarge" style={styles.centerText}>
        {text}
      </Text>
    </View>
  );
}

function Section({
  title,
  first = false,
  children,
}: {
  title: string;
  /** The page's first section, right under today's date. */
  first?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={first ? styles.firstSection : styles.section}>
      <Text variant="headlineMedium" role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  list: { padding: 20, paddingBottom: 32, flexGrow: 1 },
  brand: { letterSpacing: 2 },
  dateLines: { marginTop: 2, marginBottom: 16 },
  today: { opacity: 0.8 },
  section: { marginTop: 24 },
  firstSection: { marginBottom: 6 },
  sectionTitle: { marginBottom: 12 },
  hidden: { marginTop: 8 },
});
