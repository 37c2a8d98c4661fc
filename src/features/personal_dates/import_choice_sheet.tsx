import { memo, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { onKeys } from '../../core/a11y/keys';
import { rowName } from '../../core/a11y/row_name';
import { formatRussianDate } from '../../core/formatters/russian_date';
import { SheetColumn } from '../../core/sheets/sheet_column';
import { useUnsavedInput } from '../../core/unsaved_input';
import { AppIcon } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import type { FoundDates } from '../../app/changes/contact_import';
import type { ImportCandidate, ImportDay } from '../../domain/contact_import';
import { PERSONAL_DATE_TYPE_LABELS } from '../../domain/models/personal_date';

/** Rows drawn at first, and added by each «Показать ещё». */
const PAGE = 200;

/** «15 марта 1985», or «15 марта» when the year is not known. */
export function importDayText(day: ImportDay): string {
  // a leap year holds 29 February; the year is shown only when known
  const date = new Temporal.PlainDate(day.year ?? 2000, day.month, day.day);
  return formatRussianDate(date, { includeYear: day.year !== undefined });
}

/** «Контакт: 31 февраля», as the reader read it, or as the file writes it. */
function skippedText(skipped: FoundDates['skipped'][number]): string {
  const { month, day } = skipped;
  const when =
    month !== undefined && day !== undefined
      ? `${day} ${formatRussianDate(new Temporal.PlainDate(2000, month, 1)).split(' ')[1]}`
      : skipped.value;
  return `${skipped.name || 'Без имени'}: ${when}`;
}

/** What the row says of the stored dates: nothing for a new one. */
function stateText(candidate: ImportCandidate): string | undefined {
  const { state } = candidate;
  if (state.kind === 'same') return 'уже есть';
  if (state.kind === 'changed') {
    return `в контактах: ${importDayText(candidate.day)} (было ${importDayText(state.was)})`;
  }
  return undefined;
}

type RowProps = {
  candidate: ImportCandidate;
  checked: boolean;
  onToggle: (id: string) => void;
};

const CandidateRow = memo(function CandidateRow({ candidate, checked, onToggle }: RowProps) {
  const theme = useKelmirTheme();
  const state = stateText(candidate);
  const description = [
    `${importDayText(candidate.day)} · ${PERSONAL_DATE_TYPE_LABELS[candidate.type]}`,
    state,
  ]
    .filter(Boolean)
    .join('\n');
  const press = () => onToggle(candidate.id);
  return (
    <List.Item
      title={candidate.title}
      titleNumberOfLines={0}
      description={description}
      descriptionNumberOfLines={0}
      onPress={press}
      {...(Platform.OS === 'web'
        ? // react-native-web passes the role through; React Native's types lack it
          { role: 'checkbox' as 'button', 'aria-checked': checked }
        : { accessibilityRole: 'checkbox', accessibilityState: { checked } })}
      accessibilityLabel={rowName(`${candidate.title}, ${description.replace('\n', ', ')}`)}
      {...onKeys((key) => {
        if (key !== ' ') return false;
        press();
        return true;
      })}
      style={styles.row}
      left={() => (
        <View style={styles.icon} aria-hidden>
          <AppIcon
            name={checked ? 'check_box' : 'check_box_outline_blank'}
            color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
      )}
    />
  );
});

type Props = {
  found: FoundDates;
  /** The ids of the rows checked when «Импортировать» is pressed. */
  onImport: (checked: ReadonlySet<string>) => void;
  onClose: () => void;
};

/**
 * The dates found in the contacts, one row each, checked when not stored yet; a
 * date already stored says so, one changed in the contacts since says how.
 */
export function ImportChoiceSheet({ found, onImport, onClose }: Props) {
  const theme = useKelmirTheme();
  const { candidates } = found;
  const [checked, setChecked] = useState<ReadonlySet<string>>(
    () => new Set(candidates.filter((c) => c.checked).map((c) => c.id)),
  );
  const [shown, setShown] = useState(PAGE);
  // a choice changed by hand is not lost to a new version taking over
  useUnsavedInput([...checked].sort().join(','));
  const toggle = useMemo(
    () => (id: string) =>
      setChecked((before) => {
        const after = new Set(before);
        if (!after.delete(id)) after.add(id);
        return after;
      }),
    [],
  );
  const more = candidates.length - shown;
  return (
    <SheetColumn>
      <Text variant="headlineMedium" role="heading" aria-level={2}>
        {`Найдено дат: ${candidates.length}`}
      </Text>
      {found.withoutDates > 0 && (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Контактов без дат: ${found.withoutDates}`}
        </Text>
      )}
      {found.skipped.length > 0 && (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {`Пропущены даты, которых нет в календаре: ${found.skipped.map(skippedText).join(', ')}`}
        </Text>
      )}
      <View style={styles.list}>
        {candidates.slice(0, shown).map((candidate) => (
          <CandidateRow
            key={candidate.id}
            candidate={candidate}
            checked={checked.has(candidate.id)}
            onToggle={toggle}
          />
        ))}
      </View>
      {more > 0 && (
        <Button mode="text" onPress={() => setShown((n) => n + PAGE)}>
          {`Показать ещё (${more})`}
        </Button>
      )}
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose}>
          Отмена
        </Button>
        <Button
          mode="contained"
          disabled={candidates.length === 0}
          onPress={() => onImport(checked)}
        >
          {`Импортировать (${checked.size})`}
        </Button>
      </View>
    </SheetColumn>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 8 },
  row: { paddingVertical: 4 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
