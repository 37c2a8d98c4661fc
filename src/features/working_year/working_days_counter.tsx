/*
 * Shows two date rows and a day field, and derives the results from them on each render. The
 * chosen range, the date being picked and the typed text are the only state; the year list, notes,
 * error and figures are computed from it, so they cannot drift apart. The two halves share the
 * first date: the range figures use both dates, while the last day of a vacation is counted from
 * the first date and the typed number alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, List, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { rowName } from '../../core/a11y/row_name';
import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { formatRussianDate } from '../../core/formatters/russian_date';
import {
  rangeFiguresText,
  vacationCountText,
  vacationLastDayText,
} from '../../core/formatters/working_year_texts';
import { DatePickerModal } from '../../core/pickers/lazy_pickers';
import { PICKER_RANGE, PICKER_YEARS, pickedDay, pickerDate } from '../../core/pickers/picker_dates';
import { useLayerOverSheet } from '../../core/sheets/sheet_layers';
import { SheetTextInput } from '../../core/sheets/sheet_text_input';
import { workCalendarNotes, type WorkCalendar } from '../../domain/work_calendar';
import {
  figuresBetween,
  vacationCount,
  vacationLastDay,
  type DayRange,
} from '../../domain/working_year';

// a longer stretch is not a question of working days
const MAX_VACATION_DAYS = 366;

type Props = {
  calendar: WorkCalendar;
  initial: DayRange;
  /** The heading's level: under the year page's title, or a sheet's own. */
  headingLevel?: 2 | 3;
};

/**
 * «Посчитать рабочие дни»: the working days, days off and hours from one date to
 * another, both counted; the vacation days the stretch is charged; and the last day
 * of a vacation of so many days from the first date.
 */
export function WorkingDaysCounter({ calendar, initial, headingLevel = 3 }: Props) {
  // The initial range is read on the first render only. A parent that later passes another one
  // does not move the dates, so the user's choice survives its re-renders.
  const [range, setRange] = useState(initial);
  // Names the end of the range the open picker edits; undefined means that no picker is mounted.
  const [picking, setPicking] = useState<'start' | 'last' | undefined>(undefined);
  const [daysText, setDaysText] = useState('');
  useLayerOverSheet(picking !== undefined);
  useToolkitDialogName(picking !== undefined, 'Выбор даты');

  // Equal dates are not backwards: they make a range of one day. A backwards range gets an error
  // in place of the figures, and figuresBetween and vacationCount are not called for it.
  const backwards = Temporal.PlainDate.compare(range.start, range.last) > 0;
  // a count that reaches into a year without a decree says how its days were counted
  const years = backwards
    ? []
    : Array.from(
        { length: range.last.year - range.start.year + 1 },
        (_, i) => range.start.year + i,
      );
  // The years include both ends: 8 March 2027 to 31 January 2028 gives a length of 2028 - 2027 + 1
  // = 2, so 2027 and 2028 are asked about.
  const notes = workCalendarNotes(years, calendar);
  // Only one to three digits, with blanks around them allowed, become a number: "14" gives 14,
  // while "1.5", "-3" and an empty field give undefined.
  const days = /^\d{1,3}$/.test(daysText.trim()) ? Number(daysText.trim()) : undefined;
  // An empty field is no mistake and shows neither error nor result. "0" parses but is below 1,
  // "367" is above the limit, and "1.5" has no number at all; these three show the message.
  const daysProblem =
    daysText.trim() !== '' && (days === undefined || days < 1 || days > MAX_VACATION_DAYS)
      ? `Число дней от 1 до ${MAX_VACATION_DAYS}`
      : undefined;

  const field = (which: 'start' | 'last', title: string) => {
    const text = formatRussianDate(range[which], { includeYear: true });
    return (
      <List.Item
        title={title}
        description={text}
        onPress={() => setPicking(which)}
        accessibilityRole="button"
        accessibilityLabel={rowName(`${title}: ${text}`)}
        style={styles.field}
      />
    );
  };

  return (
    <View style={styles.column}>
      <Text variant="titleMedium" role="heading" aria-level={headingLevel}>
        Посчитать рабочие дни
      </Text>
      <View role="group" aria-label="Даты">
        {field('start', 'С')}
        {field('last', 'По')}
      </View>
      {backwards ? (
        <HelperText type="error" visible>
          Последний день раньше первого
        </HelperText>
      ) : (
        <>
          <Text variant="bodyLarge" role="status">
            {rangeFiguresText(
              range.start,
              range.last,
              figuresBetween(range.start, range.last, calendar),
            )}
          </Text>
          <Text variant="bodyMedium">
            {vacationCountText(vacationCount(range.start, range.last))}
          </Text>
          {notes.map((note) => (
            <Text key={note} variant="bodySmall">
              {note}
            </Text>
          ))}
        </>
      )}
      <SheetTextInput
        mode="outlined"
        label="Дней отпуска"
        accessibilityLabel="Дней отпуска"
        value={daysText}
        onChangeText={setDaysText}
        keyboardType="number-pad"
        maxLength={3}
        error={daysProblem !== undefined}
      />
      {daysProblem ? (
        <HelperText type="error" visible>
          {daysProblem}
        </HelperText>
      ) : (
        days !== undefined && (
          <Text variant="bodyMedium">
            {vacationLastDayText(range.start, days, vacationLastDay(range.start, days))}
          </Text>
        )
      )}
      {picking && (
        <DatePickerModal
          locale="ru"
          mode="single"
          visible
          date={pickerDate(range[picking])}
          validRange={PICKER_RANGE}
          {...PICKER_YEARS}
          startWeekOnMonday
          withDateFormatInLabel={false}
          placeholder="ДД.ММ.ГГГГ"
          label={picking === 'start' ? 'Первый день' : 'Последний день'}
          onDismiss={() => setPicking(undefined)}
          onConfirm={({ date }) => {
            // Clearing the state closes the picker, yet the next line can still use picking: the
            // handler keeps the value from the render that created it. Without a date the range
            // stays as it was.
            setPicking(undefined);
            if (date) setRange((r) => ({ ...r, [picking]: pickedDay(date) }));
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4, paddingVertical: 8 },
  field: { paddingLeft: 0 },
});
