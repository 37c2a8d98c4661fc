/*
 * Draws the home page from one read of the calendar, which is loading, failed or ready. A ready
 * read is split by homeDay into the hero, what follows it, the user's dates and the periods under
 * way; the card and tiles open one shared sheet through showDetails. In the browser an effect also
 * takes away the painted first frame and then records the top texts of the coming days. Days are
 * counted from load.now, so the page, the sheet and the record agree on which day it is.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRussianDate } from '../../core/formatters/russian_date';
import { EVENT_GONE_TEXT, useEventLinks } from '../../app/app_links';
import { PAINT_AHEAD_DAYS, writePaintAhead } from '../../app/paint_ahead';
import { takeOverShell } from '../../app/paint_ahead_shell';
import { useCalendarView, useWorkCalendarView } from '../../app/use_views';
import { SnackBar } from '../../core/snack_bar';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { Progress } from '../../core/theme/progress';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { EventDetailsSheet } from '../event_details/event_details_sheet';
import { DaysAheadLine } from './days_ahead_line';
import { HeroEventCard } from './hero_event_card';
import { fastLine, homeDay, homeTopTextsOn } from './home_texts';
import { NextEventTile } from './next_event_tile';

/** What comes next, and how soon. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const load = useCalendarView();
  // what home lists from the calendar as read: made once for each read, not per draw
  const lists = useMemo(
    () => (load.state === 'ready' ? homeDay(load.events, load.now.toPlainDate()) : undefined),
    [load],
  );
  const [details, setDetails] = useState<CalendarEvent | undefined>(undefined);
  // the card or tile that opened the details, given the focus back when they close
  const opener = useRef<unknown>(null);
  // The opener is kept in a ref, which draws nothing by itself; setting the details makes the draw
  // that opens the sheet. Called without a press event, it stores null, so the focus does not go
  // to the opener of an earlier sheet.
  const showDetails = (event: CalendarEvent, from?: GestureResponderEvent) => {
    opener.current = from?.currentTarget ?? null;
    setDetails(event);
  };
  // a tap on a widget's date: its details, or why there are none
  const [goneLinks, setGoneLinks] = useState(0);
  // Until the calendar is ready the hook gets undefined in place of the events. The counter
  // doubles as the snack bar's key: a second gone link takes it from 1 to 2, and React mounts a
  // new bar instead of keeping the one already shown.
  useEventLinks(load.state === 'ready' ? load.events : undefined, showDetails, () =>
    setGoneLinks((n) => n + 1),
  );

  // In the browser, the page's first frame is painted from the record of this render's
  // texts, and is taken away once this page shows all it painted: with the state
  // holidays shown, the days off ahead wait for the production calendar.
  const work = useWorkCalendarView();
  // Runs again when either read changes, so a record made without the production calendar is
  // written anew once that calendar is there.
  useEffect(() => {
    if (Platform.OS !== 'web' || load.state === 'loading') return;
    // Only a production calendar still loading holds the page back, and only with state holidays
    // shown. When it settles in another state, the changed `work` runs this effect again.
    if (load.state === 'ready' && load.choice.state && work.state === 'loading') return;
    takeOverShell();
    // A failed read has its own text to show, so it takes the painted frame away too, but with no
    // events it leaves the earlier record as it was.
    if (load.state !== 'ready') return;
    const today = load.now.toPlainDate();
    const calendar = work.state === 'ready' ? work.calendar : undefined;
    // Day 0 is today: eight days from 2026-12-31 run to 2027-01-07. Each day's texts are made
    // apart, since the hero, the fast and the days left differ from one to the next.
    const days = Array.from({ length: PAINT_AHEAD_DAYS }, (_, i) => {
      const day = today.add({ days: i });
      return { day: day.toString(), ...homeTopTextsOn(load.events, load.choice, day, calendar) };
    });
    // Nothing waits for the write, and a failed one is dropped: the page is already drawn and does
    // not depend on it.
    void writePaintAhead(days, load.stored).catch(() => undefined);
  }, [load, work]);

  const frame = [
    styles.fill,
    { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
  ];

  // `lists` is made from the same `load` and is set exactly when that is ready, so the last branch
  // is the ready one; testing it also rules out undefined for the compiler.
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
    const { hero, rest, personal, underWay } = lists;
    // with every holiday hidden, the user's own dates still show, under a hint in
    // place of the hero and "Следом"
    const allHidden = !load.choice.orthodox && !load.choice.state;
    if (!hero && !allHidden) {
      content = <Centered text="Ближайшие события скоро появятся" />;
    } else {
      // The user's dates come from homeDay already cut to three, while `rest` is cut here: of five
      // coming holidays, one is the hero, three are tiles and the last is left out. The index in
      // the keys of `rest` keeps them apart should one id come twice.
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

  // The sheet and the snack bar stand outside `content`, so a change of the load's state does not
  // unmount them. `details` both picks the event and opens the sheet; clearing it does the
  // closing.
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

/**
 * The first section swaps the 24 above for 6 below, because the date lines over it already leave a
 * margin of 16.
 */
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
