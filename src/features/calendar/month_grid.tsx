import { memo, useCallback, useState } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { onKeys } from '../../core/a11y/keys';
import { WEEKDAYS, formatRussianDate, weekdayName } from '../../core/formatters/russian_date';
import { useKelmirTheme } from '../../core/theme/use_theme';
import {
  calendarDayNameTail,
  type CalendarDay,
  type CalendarMonth,
} from '../../domain/calendar_month';

const MONTH_TITLES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

const WEEKDAY_LETTERS = ['П', 'В', 'С', 'Ч', 'П', 'С', 'В'] as const;

/** «Декабрь 2026». */
export const monthTitle = (year: number, month: number) => `${MONTH_TITLES[month - 1]} ${year}`;

/** «31 декабря 2026, четверг, выходной, Рождественский (Филиппов) пост, событий: 1». */
export function dayCellName(day: CalendarDay): string {
  const date = formatRussianDate(day.date, { includeYear: true });
  return `${date}, ${weekdayName(day.date)}${calendarDayNameTail(day)}`;
}

/**
 * The day a key moves the grid's focus to: a day or a week with the arrows, the
 * week's Monday or Sunday with Home and End, a month with PageUp and PageDown;
 * undefined for any other key.
 */
export function dayAfterKey(date: Temporal.PlainDate, key: string): Temporal.PlainDate | undefined {
  switch (key) {
    case 'ArrowLeft':
      return date.subtract({ days: 1 });
    case 'ArrowRight':
      return date.add({ days: 1 });
    case 'ArrowUp':
      return date.subtract({ weeks: 1 });
    case 'ArrowDown':
      return date.add({ weeks: 1 });
    case 'Home':
      return date.subtract({ days: date.dayOfWeek - 1 });
    case 'End':
      return date.add({ days: 7 - date.dayOfWeek });
    case 'PageUp':
      return date.subtract({ months: 1 });
    case 'PageDown':
      return date.add({ months: 1 });
    default:
      return undefined;
  }
}

/**
 * The month a finger's sideways move turns to: to the left, the next; to the right,
 * the one before; none for a short move or one more up or down than sideways.
 */
export function swipeStep(dx: number, dy: number): 1 | -1 | undefined {
  if (Math.abs(dx) < 48 || Math.abs(dx) <= 2 * Math.abs(dy)) return undefined;
  return dx < 0 ? 1 : -1;
}

type Marks = { church: boolean; fast: boolean; state: boolean; personal: boolean };

function marksOf(day: CalendarDay): Marks {
  const kinds = new Set(day.events.map((e) => e.category));
  const fastKind = day.fast?.kind;
  return {
    church: kinds.has('orthodox'),
    fast:
      kinds.has('fasting') ||
      fastKind === 'fastDay' ||
      fastKind === 'longFast' ||
      fastKind === 'strict' ||
      fastKind === 'cheesefare',
    state: kinds.has('state'),
    personal: kinds.has('personal'),
  };
}

type Props = {
  month: CalendarMonth;
  today: Temporal.PlainDate;
  /** The day the keys move from: inside the shown month. */
  focused: Temporal.PlainDate;
  onFocus: (day: Temporal.PlainDate) => void;
  onOpen: (day: CalendarDay) => void;
  onMonth: (step: 1 | -1) => void;
};

const cellId = (date: Temporal.PlainDate) => `calendar-day-${date.toString()}`;

/**
 * A month from Monday: its title and the buttons to the months around it, the
 * weekday letters, and a cell for each day. In the browser the grid is one Tab
 * stop whose keys move the focused day; on the phone each day is a button and a
 * swipe sideways turns the month.
 */
export function MonthGrid({ month, today, focused, onFocus, onOpen, onMonth }: Props) {
  const theme = useKelmirTheme();
  const web = Platform.OS === 'web';
  // the focused day is drawn as such only while the grid has the keyboard's focus
  const [hasFocus, setHasFocus] = useState(false);
  const pick = useCallback(
    (day: CalendarDay) => {
      onFocus(day.date);
      onOpen(day);
    },
    [onFocus, onOpen],
  );
  const days = month.weeks.flat();
  const byKey = new Map(days.map((d) => [d.date.toString(), d]));

  // made on each draw: nothing draws again while a finger moves
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      const step = swipeStep(g.dx, g.dy);
      if (step) onMonth(step);
    },
  });

  const keys = onKeys((key) => {
    if (key === 'Enter' || key === ' ') {
      const day = byKey.get(focused.toString());
      if (day) onOpen(day);
      return day !== undefined;
    }
    const next = dayAfterKey(focused, key);
    if (next) onFocus(next);
    return next !== undefined;
  });

  const title = monthTitle(month.year, month.month);
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Предыдущий месяц"
          onPress={() => onMonth(-1)}
        />
        <Text
          variant="titleLarge"
          role="heading"
          aria-level={2}
          style={styles.title}
          nativeID="calendar-month-title"
          accessibilityLiveRegion="polite"
        >
          {title}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Следующий месяц"
          onPress={() => onMonth(1)}
        />
      </View>
      <View
        {...(web ? {} : swipe.panHandlers)}
        role={web ? 'grid' : undefined}
        aria-label={web ? title : undefined}
        aria-activedescendant={web ? cellId(focused) : undefined}
        // one Tab stop in the browser: the keys move the day within it
        focusable={web}
        tabIndex={web ? 0 : undefined}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        style={styles.grid}
        testID="month-grid"
        {...keys}
      >
        <View role={web ? 'row' : undefined} style={styles.week}>
          {WEEKDAY_LETTERS.map((letter, i) => (
            <View
              key={i}
              role={web ? 'columnheader' : undefined}
              aria-label={web ? WEEKDAYS[i] : undefined}
              style={styles.letter}
              // on the phone each day's name says its weekday
              importantForAccessibility={web ? undefined : 'no-hide-descendants'}
              accessibilityElementsHidden={!web}
            >
              <Text
                variant="labelMedium"
                aria-hidden={web}
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {letter}
              </Text>
            </View>
          ))}
        </View>
        {month.weeks.map((week) => (
          <View key={week[0]!.date.toString()} role={web ? 'row' : undefined} style={styles.week}>
            {week.map((day) => (
              <DayCell
                key={day.date.toString()}
                day={day}
                today={day.date.equals(today)}
                focused={web && hasFocus && day.date.equals(focused)}
                onPick={pick}
              />
            ))}
          </View>
        ))}
      </View>
      <Legend />
      {month.notes.map((note) => (
        <Text key={note} variant="bodyMedium" style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}

type CellProps = {
  day: CalendarDay;
  today: boolean;
  focused: boolean;
  onPick: (day: CalendarDay) => void;
};

// Drawn again only when its day or its state changes: a move of the focus draws two.
const DayCell = memo(function DayCell({ day, today, focused, onPick }: CellProps) {
  const theme = useKelmirTheme();
  const web = Platform.OS === 'web';
  const marks = marksOf(day);
  const testID = `day-${day.date.toString()}`;
  // the days of the months around are dimmed in a colour that still reads, not faded
  const off = day.work === 'dayOff' && day.inMonth;
  const color = !day.inMonth
    ? theme.colors.onSurfaceVariant
    : off
      ? theme.colors.onErrorContainer
      : theme.colors.onSurface;
  return (
    <Pressable
      nativeID={cellId(day.date)}
      // a role React Native's types leave out; react-native-web writes it as it is
      {...(web ? ({ role: 'gridcell' } as object) : { role: 'button' as const })}
      accessibilityLabel={dayCellName(day)}
      aria-selected={web ? focused : undefined}
      // the grid holds the one Tab stop
      focusable={!web}
      onPress={() => onPick(day)}
      style={styles.cell}
      testID={testID}
    >
      <View
        testID={`${testID}-face`}
        style={[
          styles.number,
          off && { backgroundColor: theme.colors.errorContainer },
          today && { borderColor: theme.colors.primary, borderWidth: 2 },
          focused && {
            outlineColor: theme.colors.onSurface,
            outlineWidth: 2,
            outlineStyle: 'solid',
          },
        ]}
      >
        <Text
          variant={day.inMonth ? 'bodyLarge' : 'bodyMedium'}
          style={{ color }}
          aria-hidden={web}
        >
          {day.date.day}
          {day.work === 'shortened' ? '*' : ''}
        </Text>
      </View>
      <View style={styles.marks} aria-hidden={web}>
        {marks.church && <Mark color={theme.colors.primary} />}
        {marks.fast && <Mark color={theme.colors.tertiary} />}
        {marks.state && <Mark color={theme.colors.outline} />}
        {marks.personal && <Mark color={theme.colors.secondary} />}
      </View>
    </Pressable>
  );
});

function Mark({ color }: { color: string }) {
  return <View style={[styles.mark, { backgroundColor: color }]} />;
}

// What the colours stand for; each day's name says it in words.
const Legend = memo(function Legend() {
  const theme = useKelmirTheme();
  const items = [
    ['церковный праздник', theme.colors.primary],
    ['пост', theme.colors.tertiary],
    ['государственный праздник', theme.colors.outline],
    ['личная дата', theme.colors.secondary],
  ] as const;
  return (
    <View style={styles.legend}>
      {items.map(([label, color]) => (
        <View key={label} style={styles.legendItem}>
          <Mark color={color} />
          <Text variant="bodySmall">{label}</Text>
        </View>
      ))}
      <View style={styles.legendItem}>
        <Text variant="bodySmall">* сокращённый день</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: 8, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  grid: { borderRadius: 8 },
  week: { flexDirection: 'row' },
  letter: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2, minHeight: 52 },
  number: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: 'transparent',
    borderWidth: 2,
  },
  marks: { flexDirection: 'row', gap: 2, height: 8, alignItems: 'center' },
  mark: { width: 6, height: 6, borderRadius: 3 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 4,
    paddingHorizontal: 8,
    paddingTop: 12,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { paddingHorizontal: 8, paddingTop: 8 },
});
