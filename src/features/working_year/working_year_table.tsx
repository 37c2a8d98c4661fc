/*
 * Draws the rows it is given as a table of days and hours, and words each row as one sentence for
 * screen readers. Figures arrive ready made; the code only formats and arranges them. The
 * headings, the cells and the spoken sentence present the same figures separately, so a new column
 * has to be added to all three. Web and phone differ in what assistive technology reaches: single
 * cells on the web, whole rows on the phone.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hoursText, periodName } from '../../core/formatters/working_year_texts';
import { useKelmirTheme } from '../../core/theme/use_theme';
import type { WorkYearRow } from '../../domain/working_year';

/**
 * Serves both as the visible caption and as part of the table's accessible name, so the two always
 * agree.
 */
export const FIVE_DAY_WEEK = 'при пятидневной рабочей неделе';

/**
 * The first heading is empty because it stands over the period names. The other six must keep the
 * order of the cells built for each row.
 */
const HEADINGS = [
  '',
  'Дней',
  'Рабочих',
  'Выходных',
  '40\u00a0ч',
  '36\u00a0ч',
  '24\u00a0ч',
] as const;

/**
 * «Январь: календарных дней 31, рабочих 15, выходных и праздничных 16; норма 120 ч
 * (40 ч), 108 ч (36 ч), 72 ч (24 ч)»: a row as the screen reader says it.
 */
function rowLabel({ period, figures }: WorkYearRow): string {
  // Indexed by the hours of the working week, 40, 36 or 24; hoursText turns an entry into the text
  // shown, such as 158,4 for March 2027 at 36 hours.
  const { tenths } = figures;
  return (
    `${periodName(period)}: календарных дней ${figures.calendarDays}, рабочих ${figures.workingDays}, ` +
    `выходных и праздничных ${figures.daysOff}; норма ${hoursText(tenths[40])}\u00a0ч (40\u00a0ч), ` +
    `${hoursText(tenths[36])}\u00a0ч (36\u00a0ч), ${hoursText(tenths[24])}\u00a0ч (24\u00a0ч)`
  );
}

/** The year's table: a row per month, quarter, half-year and the year, with its caption. */
export function WorkingYearTable({ rows, note }: { rows: readonly WorkYearRow[]; note?: string }) {
  const theme = useKelmirTheme();
  const web = Platform.OS === 'web';
  return (
    <View>
      <Text variant="bodyMedium" style={styles.caption}>
        {FIVE_DAY_WEEK}
      </Text>
      {note && (
        <Text
          variant="bodySmall"
          style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}
        >
          {note}
        </Text>
      )}
      <View role="table" aria-label={`Рабочие дни и часы ${FIVE_DAY_WEEK}`}>
        {/* on the phone each row is read as one label; the headings say nothing more there */}
        <View
          style={styles.row}
          role="row"
          importantForAccessibility={web ? 'auto' : 'no-hide-descendants'}
        >
          {HEADINGS.map((heading, i) => (
            <Text
              key={i}
              variant="labelSmall"
              role="columnheader"
              style={i === 0 ? styles.name : styles.cell}
            >
              {heading}
            </Text>
          ))}
        </View>
        {rows.map((row) => {
          const { figures } = row;
          // Quarters, half-years and the year count as totals and get larger type and a
          // background, which sets them off from the months they sum up.
          const total = row.period.kind !== 'month';
          const cells = [
            figures.calendarDays,
            figures.workingDays,
            figures.daysOff,
            hoursText(figures.tenths[40]),
            hoursText(figures.tenths[36]),
            hoursText(figures.tenths[24]),
          ];
          // The period name is the key, so no two rows may share a name. Off the web, accessible
          // makes the row a single element that is read by its label.
          return (
            <View
              key={periodName(row.period)}
              role="row"
              aria-label={rowLabel(row)}
              accessible={!web}
              style={[styles.row, total && { backgroundColor: theme.colors.surfaceVariant }]}
            >
              <Text
                variant={total ? 'labelLarge' : 'bodySmall'}
                role="rowheader"
                style={styles.name}
              >
                {periodName(row.period)}
              </Text>
              {cells.map((cell, i) => (
                <Text
                  key={i}
                  variant={total ? 'labelLarge' : 'bodySmall'}
                  role="cell"
                  style={styles.cell}
                >
                  {cell}
                </Text>
              ))}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Heading and data rows share these widths, which keeps the columns aligned: the name takes 2 of 2
 * + 6 × 1 = 8 parts, a quarter of the row.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  name: { flex: 2 },
  cell: { flex: 1, textAlign: 'right' },
});
