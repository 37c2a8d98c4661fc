/*
 * Lays out one calendar event as a column of text sections with the sharing buttons in the middle.
 * It first settles which occurrence is meant, and the countdown, the days-off section and the
 * church calendar pointer follow from that one date. Personal dates and packed holidays share the
 * layout but take different headings and body text. The component keeps no state and reads no
 * clock: `now` comes in as a prop and goes on to `ShareButtons` together with `on`, so the text
 * sent is reckoned from the same moment as the text shown.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Temporal } from 'temporal-polyfill';

import { orthodoxCalendarBaseUrl } from '../../core/build_settings';
import {
  comingYearsLabel,
  daysUntilLabel,
  formatRussianDateRange,
  formatRussianDateWithWeekday,
  periodDayLabel,
} from '../../core/formatters/russian_date';
import type { CalendarEvent } from '../../domain/models/calendar_event';
import { PERSONAL_DATE_TYPE_LABELS } from '../../domain/models/personal_date';
import { ShareButtons } from './share_buttons';

/** The year of the packed event file; other years point to the outside calendar. */
const EVENT_FILE_YEAR = 2026;

type Props = {
  event: CalendarEvent;
  now: Temporal.PlainDateTime;
  /** The date it was opened on (a day of the month grid); its next one otherwise. */
  on?: Temporal.PlainDate;
};

/** One event in full, as of `now`: every date shown is its next occurrence, or `on`. */
export function EventDetailsSheet({ event, now, on }: Props) {
  // A day picked in the month grid switches the period off, so the top line counts to that day.
  // Otherwise a fast from 23 February lasting 48 days, seen on 1 March, reads as day 7 of 48.
  const period = on ? undefined : event.periodUnderWay(now);
  // The order matters: the picked day wins, then the start of a period under way, which may lie
  // before `now`, and only then the next occurrence.
  const occurrence = on ?? period?.start ?? event.occurrenceOnOrAfter(now);
  // Asked for the year of the occurrence, not of `now`: on 31 December 2026 a 7 January date looks
  // up 2027. Undefined leaves the section out.
  const daysOff = event.daysOffIn(occurrence.year);
  const churchDate = event.category === 'orthodox' || event.category === 'fasting';
  // A church date falling on 7 January 2027 gets the pointer, with an address ending in 2027; one
  // in 2026 gets none. The pointer is drawn inside the source section, so it also needs
  // `hasSource`.
  const yearlyPointer = occurrence.year !== EVENT_FILE_YEAR && churchDate;
  const hasSource = event.source !== undefined;
  const personal = event.personal;
  // a vacation with a last day is shown as its whole stretch, from whichever of its
  // days it was opened on (a personal event is dated at the stretch's first day)
  const last = personal && event.lastDayFrom(event.date);

  // Optional texts are tested with `length > 0` or `!== undefined`, which give a boolean. A bare
  // empty string left as a child of a `View` is an error in React Native.
  return (
    <View style={styles.column} accessibilityLabel={`Подробности: ${event.title}`}>
      <Text variant="titleMedium">
        {period ? periodDayLabel(period) : daysUntilLabel(occurrence, now)}
      </Text>
      <Text variant="headlineMedium" role="heading" aria-level={2} style={styles.title}>
        {event.title}
      </Text>
      <Text variant="bodyMedium">
        {last
          ? formatRussianDateRange(event.date, last, now)
          : formatRussianDateWithWeekday(occurrence)}
      </Text>
      {event.comingYears && <Text variant="bodyMedium">{comingYearsLabel(event.comingYears)}</Text>}
      <ShareButtons event={event} now={now} on={on} />

      {personal ? (
        <>
          <Text variant="titleLarge" role="heading" aria-level={3} style={styles.heading}>
            {PERSONAL_DATE_TYPE_LABELS[personal.type]}
          </Text>
          {personal.note.length > 0 && <Text variant="bodyLarge">{personal.note}</Text>}
        </>
      ) : (
        <>
          <Text variant="titleLarge" role="heading" aria-level={3} style={styles.heading}>
            Кратко о празднике
          </Text>
          <Text variant="bodyLarge">{event.shortDescription}</Text>
        </>
      )}

      {event.meaning.length > 0 && (
        <>
          <Text variant="titleLarge" role="heading" aria-level={3} style={styles.heading}>
            {churchDate ? 'Что вспоминает Церковь' : personal ? 'Повторение' : 'Значение даты'}
          </Text>
          <Text variant="bodyLarge">{event.meaning}</Text>
        </>
      )}

      {daysOff !== undefined && (
        <>
          <Text variant="titleLarge" role="heading" aria-level={3} style={styles.heading}>
            {`Выходные в ${occurrence.year} году`}
          </Text>
          <Text variant="bodyLarge">{daysOff}</Text>
        </>
      )}

      {hasSource && (
        <>
          <Text variant="titleLarge" role="heading" aria-level={3} style={styles.heading}>
            Источник
          </Text>
          <Text variant="bodyMedium">{event.source}</Text>
          {event.sourceUrl !== undefined && (
            <Text variant="bodyMedium" selectable style={styles.address}>
              {event.sourceUrl}
            </Text>
          )}
          {yearlyPointer && (
            <>
              <Text variant="bodyMedium" style={styles.pointer}>
                {`Дата в ${occurrence.year} году: православный календарь «Азбуки веры»`}
              </Text>
              <Text variant="bodyMedium" selectable style={styles.address}>
                {`${orthodoxCalendarBaseUrl}/days/calendar/${occurrence.year}`}
              </Text>
            </>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 24,
    alignItems: 'flex-start',
    gap: 4,
  },
  title: { marginTop: 4, marginBottom: 4 },
  heading: { marginTop: 20, marginBottom: 4 },
  address: { marginTop: 4, opacity: 0.85 },
  pointer: { marginTop: 12 },
});
