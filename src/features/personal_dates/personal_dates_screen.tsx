import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Snackbar, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Temporal } from 'temporal-polyfill';

import { focusHeading } from '../../core/a11y/focus';
import { comingYearsLabel, formatRussianDate } from '../../core/formatters/russian_date';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { useSheetResult } from '../../core/sheets/use_sheet_result';
import { AppCard } from '../../core/theme/app_card';
import { Progress } from '../../core/theme/progress';
import { AppIcon, type IconName } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useMounted } from '../../core/use_mounted';
import { remindersFailed, type ChangeOutcome } from '../../app/changes/outcome';
import {
  addPersonalDate,
  editPersonalDate,
  refusalOf,
  removePersonalDate,
  restorePersonalDates,
} from '../../app/changes/personal_dates';
import { readBackPersonal } from '../../app/read_back';
import { usePersonalView } from '../../app/use_views';
import { currentMoment } from '../../app/moments';
import {
  comingYears,
  type PersonalDate,
  type PersonalDateType,
} from '../../domain/models/personal_date';
import { _AddPersonalDateSheet } from './add_personal_date_sheet';

const TYPE_ICONS: Readonly<Record<PersonalDateType, IconName>> = {
  nameDay: 'church',
  birthday: 'cake',
  professional: 'work',
  vacation: 'beach_access',
  other: 'event',
};

const READ_FAILED = 'Не удалось прочитать сохранённые даты';
const READ_FAILED_REFUSAL = `${READ_FAILED}. Изменения невозможны, пока они не прочитаны`;

type Action = 'add' | 'edit' | 'remove' | 'restore';

const FAILED: Readonly<Record<Action, string>> = {
  add: 'Не удалось сохранить дату',
  edit: 'Не удалось сохранить дату',
  remove: 'Не удалось удалить дату',
  restore: 'Не удалось вернуть дату',
};

/** What a failed change tells the user; nothing of it was stored. */
function changeFailure(error: unknown, action: Action): string {
  const refusal = refusalOf(error);
  if (refusal.kind === 'refused') return refusal.message;
  if (refusal.kind === 'unreadable') return READ_FAILED_REFUSAL;
  return FAILED[action];
}

// What a stored change says when a step after it failed; nothing when all went well.
const DONE: Readonly<Record<Action, string>> = {
  add: 'Дата сохранена',
  edit: 'Дата изменена',
  remove: 'Дата удалена',
  restore: 'Дата сохранена',
};

/** The text after a stored change, or undefined when it needs none. */
function storedText(outcome: ChangeOutcome<unknown>, action: Action): string | undefined {
  // a failed replan has always been told as a saved date whose reminders lag
  if (remindersFailed(outcome.reminders)) {
    return `${action === 'remove' ? DONE.remove : 'Дата сохранена'}, но напоминания не обновлены`;
  }
  if (outcome.widget === 'failed') return `${DONE[action]}, но виджет не обновлён`;
  return action === 'remove' ? DONE.remove : undefined;
}

/** The snack bar's text; after a deletion it offers to store the removed texts again. */
type Snack = { readonly key: number; readonly text: string; readonly undo?: readonly string[] };

/**
 * The user's own dates: listed as stored, added through the sheet, removed by the
 * bin. After every change, successful or not, the list is read again, so that it
 * shows what is stored; a replan or widget sync that fails after it is told.
 */
export function PersonalDatesScreen() {
  const theme = useKelmirTheme();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const view = usePersonalView();
  const loading = view.state === 'loading';
  const readFailed = view.state === 'failed';
  const dates = view.state === 'ready' ? view.dates : [];
  const unreadable = view.state === 'ready' ? view.unreadable : 0;
  // the day the years on the cards count to, read with the list
  const now = view.state === 'ready' ? view.now : undefined;
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const snackCount = useRef(0);
  const sheet = useSheetResult<PersonalDate>();
  const [editing, setEditing] = useState<PersonalDate | undefined>(undefined);
  const [openedAt, setOpenedAt] = useState(() => currentMoment());
  const heading = useRef<View>(null);

  /** Shows a text in the snack bar in place of the one shown; each is a snack bar of its own. */
  const setMessage = useCallback((text: string, undo?: readonly string[]) => {
    snackCount.current += 1;
    setSnack({ key: snackCount.current, text, undo });
  }, []);

  /**
   * Runs one change through its whole road; the list shows what was read back
   * after it. Gives the outcome when the change was stored. `retry`: the texts an
   * undo offers again when the change fails.
   */
  const _change = async <T,>(
    action: Action,
    change: () => Promise<ChangeOutcome<T>>,
    retry?: readonly string[],
  ): Promise<ChangeOutcome<T> | undefined> => {
    const outcome = await change();
    if (!isMounted()) return undefined;
    if (!outcome.stored) {
      setMessage(changeFailure(outcome.error, action), retry);
      return undefined;
    }
    if (action !== 'remove') {
      const text = storedText(outcome, action);
      if (text) setMessage(text);
    }
    return outcome;
  };

  /** False, with the refusal told, while the stored dates still cannot be read. */
  const _stillUnreadable = async (): Promise<boolean> => {
    if (await readBackPersonal()) return false;
    if (isMounted()) setMessage(READ_FAILED_REFUSAL);
    return true;
  };

  const _addDate = async () => {
    if (readFailed && (await _stillUnreadable())) return;
    setEditing(undefined);
    setOpenedAt(currentMoment());
    const date = await sheet.open();
    if (!date) return;
    await _change('add', () => addPersonalDate(date));
  };

  const _editDate = async (stored: PersonalDate) => {
    if (readFailed && (await _stillUnreadable())) return;
    setEditing(stored);
    setOpenedAt(currentMoment());
    const date = await sheet.open();
    if (!date) return;
    await _change('edit', () => editPersonalDate(date));
  };

  const _removeDate = async (date: PersonalDate) => {
    const outcome = await _change('remove', () => removePersonalDate(date.id));
    if (outcome === undefined) return;
    // the deleted card's button is gone: the focus goes to the page's heading
    focusHeading(heading);
    // the outcome is told with the offer to undo
    const removed = outcome.value ?? [];
    setMessage(
      storedText(outcome, 'remove') ?? DONE.remove,
      removed.length > 0 ? removed : undefined,
    );
  };

  const _restore = async (texts: readonly string[]) => {
    // nothing was stored by a failed undo: the deleted texts are still held, so
    // the offer stays
    await _change('restore', () => restorePersonalDates(texts), texts);
  };

  return (
    <View
      style={[
        styles.fill,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="page-personal"
    >
      {/* the heading takes the focus when the control that had it is gone */}
      <View ref={heading} role="heading" aria-level={1}>
        <Text variant="headlineMedium" style={styles.heading}>
          Мои даты
        </Text>
      </View>
      {unreadable > 0 && (
        <Text
          variant="bodyMedium"
          style={[styles.notice, { color: theme.colors.error }]}
          accessibilityRole="alert"
        >
          {`Не удалось прочитать записей: ${unreadable}. Они сохранены отдельно.`}
        </Text>
      )}
      {loading ? (
        <View style={styles.center}>
          <Progress />
        </View>
      ) : readFailed ? (
        <View style={styles.center}>
          <AppIcon name="error_outline" size={64} color={theme.colors.error} />
          <Text variant="bodyLarge" style={styles.hint}>
            {READ_FAILED}
          </Text>
        </View>
      ) : dates.length === 0 ? (
        <View style={styles.center}>
          <AppIcon name="event_available" size={64} color={theme.colors.primary} />
          <Text variant="bodyLarge" style={styles.hint}>
            {'Добавьте именины, день рождения\nили другую важную дату'}
          </Text>
        </View>
      ) : (
        <FlatList
          data={dates}
          keyExtractor={(d, i) => `${d.id}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          ListFooterComponent={<View style={styles.footer} />}
          renderItem={({ item }) => (
            <DateCard
              date={item}
              now={now ?? openedAt}
              onEdit={() => void _editDate(item)}
              onRemove={() => void _removeDate(item)}
            />
          )}
        />
      )}
      <FAB
        icon={(props) => <AppIcon name="add" color={props.color} size={24} />}
        label="Добавить дату"
        onPress={() => void _addDate()}
        style={[styles.fab, { bottom: 16, right: 16 + insets.right }]}
        accessibilityLabel="Добавить дату"
      />
      <ModalSheet
        visible={sheet.visible}
        onDismiss={sheet.onDismiss}
        label={editing ? 'Изменить дату' : 'Новая дата'}
      >
        {sheet.visible && (
          <_AddPersonalDateSheet
            openedAt={openedAt}
            initial={editing}
            onSave={(d) => sheet.close(d)}
          />
        )}
      </ModalSheet>
      {snack && (
        // one snack bar per text: a new one starts its own time
        <Snackbar
          key={snack.key}
          visible
          onDismiss={() => setSnack((shown) => (shown?.key === snack.key ? undefined : shown))}
          action={
            snack.undo
              ? {
                  label: 'Вернуть',
                  onPress: () => {
                    const texts = snack.undo;
                    if (texts) void _restore(texts);
                  },
                }
              : undefined
          }
        >
          {snack.text}
        </Snackbar>
      )}
    </View>
  );
}

type CardProps = {
  date: PersonalDate;
  now: Temporal.PlainDateTime;
  onEdit: () => void;
  onRemove: () => void;
};

function DateCard({ date, now, onEdit, onRemove }: CardProps) {
  const theme = useKelmirTheme();
  const subtitle = date.repeatsYearly
    ? `${formatRussianDate(date.date)} · ежегодно`
    : formatRussianDate(date.date, { includeYear: true });
  const years = comingYears(date, now);
  return (
    <AppCard>
      <View style={styles.item}>
        <AppIcon name={TYPE_ICONS[date.type]} color={theme.colors.onSurfaceVariant} />
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={styles.title}>
            {date.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
          {years && (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {comingYearsLabel(years)}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          <Tooltip title="Изменить дату">
            <IconButton
              icon={(props) => <AppIcon name="edit" color={props.color} size={props.size} />}
              onPress={onEdit}
              accessibilityLabel={`Изменить дату: ${date.title}`}
            />
          </Tooltip>
          <Tooltip title="Удалить дату">
            <IconButton
              icon={(props) => <AppIcon name="delete" color={props.color} size={props.size} />}
              onPress={onRemove}
              accessibilityLabel={`Удалить дату: ${date.title}`}
            />
          </Tooltip>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  hint: { textAlign: 'center' },
  notice: { paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 10 },
  footer: { height: 96 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: 20,
    paddingRight: 4,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
  buttons: { flexDirection: 'row' },
  title: { fontWeight: '700' },
  fab: { position: 'absolute' },
});
