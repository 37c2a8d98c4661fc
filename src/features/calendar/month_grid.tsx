import { memo, useCallback, useRef, useState } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { forcedColors } from '../../core/a11y/forced_colors';
import { onKeys } from '../../core/a11y/keys';
import {
  WEEKDAYS,
  WEEKDAY_HEADS,
  formatRussianDate,
  monthTitle,
  weekdayName,
} from '../../core/formatters/russian_date';
import { ROUND_FOCUS_RING } from '../../core/theme/app_icon_button';
import { useKelmirTheme } from '../../core/theme/use_theme';
import {
  calendarDayNameTail,
  type CalendarDay,
  type CalendarMonth,
} from '../../domain/calendar_month';
import { DayMark, MARK_KINDS, MARK_LABELS, marksOf } from './month_marks';

/**
 * «31 декабря 2026, четверг, выходной, Рождественский (Филиппов) пост, событий: 1»;
 * today «20 декабря 2026, воскресенье, сегодня, …».
 */
export function dayCellName(day: CalendarDay, isToday = false): string {
  const date = formatRussianDate(day.date, { includeYear: true });
  const today = isToday ? ', сегодня' : '';
  return `${date}, ${weekdayName(day.date)}${today}${calendarDayNameTail(day)}`;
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

type Props = {
  month: CalendarMonth;
  today: Temporal.PlainDate;
  /** The day the keys move from: inside the shown month. */
  focused: Temporal.PlainDate;
  /** The day last opened by a tap, a click or Enter: the grid's selected day. */
  chosen: Temporal.PlainDate;
  onFocus: (day: Temporal.PlainDate) => void;
  onChoose: (day: CalendarDay) => void;
  onMonth: (step: 1 | -1) => void;
};

const cellId = (date: Temporal.PlainDate) => `calendar-day-${date.toString()}`;

/**
 * A month from Monday: its title and the buttons to the months around it, the
 * weekday heads, and a cell for each day. In the browser the grid is one Tab stop
 * (its cells are not focusable): the keys move the focused day, pointed out by
 * `aria-activedescendant`, Enter chooses it; on the phone each day is a button.
 * A finger's swipe sideways turns the month on either.
 */
export function MonthGrid({ month, today, focused, chosen, onFocus, onChoose, onMonth }: Props) {
  const theme = useKelmirTheme();
  const web = Platform.OS === 'web';
  const grid = useRef<View>(null);
  // the focused day is drawn as such only while the grid has the keyboard's focus
  const [hasFocus, setHasFocus] = useState(false);
  const pick = useCallback(
    (day: CalendarDay) => {
      onFocus(day.date);
      onChoose(day);
      // a click leaves the keyboard's focus on the grid, where the keys work
      if (web) (grid.current as unknown as HTMLElement | null)?.focus();
    },
    [onFocus, onChoose, web],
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

  // the keys come to the grid from wherever the focus is inside it
  const keys = onKeys((key) => {
    if (key === 'Enter' || key === ' ') {
      const day = byKey.get(focused.toString());
      if (day) onChoose(day);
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
          {...ROUND_FOCUS_RING}
        />
        <Text
          variant="titleLarge"
          role="heading"
          aria-level={2}
          style={styles.title}
          nativeID="calendar-month-title"
        >
          {title}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Следующий месяц"
          onPress={() => onMonth(1)}
          {...ROUND_FOCUS_RING}
        />
      </View>
      <View
        ref={grid}
        {...swipe.panHandlers}
        role={web ? 'grid' : undefined}
        aria-label={web ? title : undefined}
        aria-activedescendant={web ? cellId(focused) : undefined}
        // the one Tab stop in the browser
        focusable={web}
        tabIndex={web ? 0 : undefined}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        // a sideways move of a finger is the grid's, an upward one the page's
        style={[styles.grid, web && ({ touchAction: 'pan-y' } as object)]}
        testID="month-grid"
        {...keys}
      >
        <View role={web ? 'row' : undefined} style={styles.week}>
          {WEEKDAY_HEADS.map((head, i) => (
            <View
              key={head}
              role={web ? 'columnheader' : undefined}
              aria-label={web ? WEEKDAYS[i] : undefined}
              style={styles.head}
              // on the phone each day's name says its weekday
              importantForAccessibility={web ? undefined : 'no-hide-descendants'}
              accessibilityElementsHidden={!web}
            >
              <Text
                variant="labelMedium"
                aria-hidden={web}
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {head}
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
                chosen={day.date.equals(chosen)}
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
  chosen: boolean;
  focused: boolean;
  onPick: (day: CalendarDay) => void;
};

// In the browser a cell is no Tab stop: Pressable makes every cell one unless told
// to leave the element's tabindex out.
const NOT_FOCUSABLE = { tabIndex: null, focusable: undefined } as object;

// Drawn again only when its day or its state changes: a move of the focus draws two.
const DayCell = memo(function DayCell({ day, today, chosen, focused, onPick }: CellProps) {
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
      // roles and states React Native's types leave out; react-native-web writes them as they are
      {...(web
        ? ({
            role: 'gridcell',
            'aria-selected': chosen,
            'aria-current': today ? 'date' : undefined,
            ...NOT_FOCUSABLE,
          } as object)
        : { role: 'button' as const, accessibilityState: { selected: chosen } })}
      accessibilityLabel={dayCellName(day, today)}
      onPress={() => onPick(day)}
      style={styles.cell}
      testID={testID}
    >
      <View
        testID={`${testID}-face`}
        {...forcedColors(today ? 'today' : off ? 'dayOff' : undefined)}
        style={[
          styles.number,
          off && { backgroundColor: theme.colors.errorContainer },
          // only today has a ring: a transparent one on every day would be drawn in forced colours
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
          // a day off is told by its number's weight as well as by the tint
          style={[{ color }, off && styles.offNumber]}
          aria-hidden={web}
        >
          {day.date.day}
          {day.work === 'shortened' ? '*' : ''}
        </Text>
      </View>
      <View style={styles.marks} aria-hidden={web}>
        {marks.map((kind) => (
          <DayMark key={kind} kind={kind} />
        ))}
      </View>
    </Pressable>
  );
});

// What the shapes stand for; each day's name says it in words.
const Legend = memo(function Legend() {
  const theme = useKelmirTheme();
  return (
    <View style={styles.legend}>
      {MARK_KINDS.map((kind) => (
        <View key={kind} style={styles.legendItem}>
          <DayMark kind={kind} />
          <Text variant="bodySmall" style={styles.legendText}>
            {MARK_LABELS[kind]}
          </Text>
        </View>
      ))}
      <View style={styles.legendItem}>
        <View
          {...forcedColors('dayOff')}
          aria-hidden
          style={[styles.legendDayOff, { backgroundColor: theme.colors.errorContainer }]}
        >
          <Text
            variant="labelSmall"
            style={[styles.offNumber, { color: theme.colors.onErrorContainer }]}
          >
            7
          </Text>
        </View>
        <Text variant="bodySmall" style={styles.legendText}>
          выходной
        </Text>
      </View>
      <View style={styles.legendItem}>
        <Text variant="bodySmall" style={styles.legendText}>
          * сокращённый день
        </Text>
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
  head: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: 4 },
  // a column narrower than the circle (large zoom on a small window) shrinks it
  cell: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: 2, minHeight: 52 },
  number: {
    width: '100%',
    maxWidth: 36,
    aspectRatio: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offNumber: { fontWeight: '700' },
  marks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 2,
    minHeight: 14,
    maxWidth: '100%',
    alignItems: 'center',
    paddingTop: 2,
  },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 4,
    paddingHorizontal: 8,
    paddingTop: 12,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  legendText: { flexShrink: 1 },
  legendDayOff: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { paddingHorizontal: 8, paddingTop: 8 },
});
