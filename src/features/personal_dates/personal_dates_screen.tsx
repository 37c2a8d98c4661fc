import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Temporal } from 'temporal-polyfill';

import { focusHeading } from '../../core/a11y/focus';
import {
  comingYearsLabel,
  formatRussianDate,
  formatRussianDayRange,
  pluralRu,
} from '../../core/formatters/russian_date';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { SnackBar } from '../../core/snack_bar';
import { AppIconButton } from '../../core/theme/app_icon_button';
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
import { ImportDates } from './import_dates';
import { listRows, useVacatedPlaces, type ListRow } from './vacated_places';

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

/**
 * The text after a stored change, or undefined when it needs none; `done` says what
 * a deletion did.
 */
function storedText(
  outcome: ChangeOutcome<unknown>,
  action: Action,
  done = DONE[action],
): string | undefined {
  // a failed replan has always been told as a saved date whose reminders lag
  if (remindersFailed(outcome.reminders)) {
    return `${action === 'remove' ? done : 'Дата сохранена'}, но напоминания не обновлены`;
  }
  if (outcome.widget === 'failed') return `${done}, но виджет не обновлён`;
  return action === 'remove' ? done : undefined;
}

// «Дата удалена»; «Удалено: 2 даты», «Удалено: 5 дат», «Удалено: 21 дата»
const removedText = (count: number) =>
  count === 1 ? DONE.remove : `Удалено: ${count} ${pluralRu(count, 'дата', 'даты', 'дат')}`;

const NO_DATES: readonly PersonalDate[] = [];

/**
 * What the snack bar offers to undo: the removed texts of every deletion made while
 * it was offered, and the ids deleted, the first to be focused once they are back.
 */
type Undo = { readonly texts: readonly string[]; readonly ids: readonly string[] };

const rowId = (row: ListRow) => (row.kind === 'date' ? row.date.id : row.id);

/** The id of the row drawn just before the date's (none when it is the first). */
function rowBefore(rows: readonly ListRow[], id: string): string | undefined {
  const at = rows.findIndex((row) => rowId(row) === id);
  for (let i = at - 1; i >= 0; i--) {
    const before = rowId(rows[i]!);
    if (before !== id) return before;
  }
  return undefined;
}

/** The snack bar's text; after a deletion it offers to store the removed texts again. */
type Snack = { readonly key: number; readonly text: string; readonly undo?: Undo };

// the snack bar stands above the add button (16 below it, 56 high, 16 between)
const ABOVE_ADD_BUTTON = 88;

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
  const dates = view.state === 'ready' ? view.dates : NO_DATES;
  const unreadable = view.state === 'ready' ? view.unreadable : 0;
  // the day the years on the cards count to, read with the list
  const now = view.state === 'ready' ? view.now : undefined;
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const snackCount = useRef(0);
  // the undo of the snack bar shown, which a further deletion adds to
  const offered = useRef<{ readonly key: number; readonly undo: Undo } | undefined>(undefined);
  const sheet = useSheetResult<void>();
  const sheetOpen = useRef(false);
  useEffect(() => {
    sheetOpen.current = sheet.visible;
  }, [sheet.visible]);
  // counts the sheet's openings: a save answers the opening it came from
  const openings = useRef(0);
  const [editing, setEditing] = useState<PersonalDate | undefined>(undefined);
  const [openedAt, setOpenedAt] = useState(() => currentMoment());
  const heading = useRef<View>(null);
  // what opened the sheet (the add button or a card), given the focus back after it
  const opener = useRef<unknown>(null);
  const cards = useRef(new Map<string, View>());
  // the card to focus once it is drawn again (after «Вернуть»)
  const [focusCard, setFocusCard] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (focusCard === undefined) return;
    const card = cards.current.get(focusCard);
    if (!card) return;
    setFocusCard(undefined);
    focusHeading({ current: card });
  }, [focusCard, view]);

  /** Shows a text in the snack bar in place of the one shown; each is a snack bar of its own. */
  const setMessage = useCallback((text: string, undo?: Undo) => {
    snackCount.current += 1;
    offered.current = undo ? { key: snackCount.current, undo } : undefined;
    setSnack({ key: snackCount.current, text, undo });
  }, []);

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
    openings.current += 1;
    await sheet.open();
  };

  const _editDate = async (stored: PersonalDate) => {
    if (readFailed && (await _stillUnreadable())) return;
    setEditing(stored);
    opener.current = cards.current.get(stored.id) ?? null;
    setOpenedAt(currentMoment());
    openings.current += 1;
    await sheet.open();
  };

  /**
   * Stores the sheet's date while the sheet stays open; it closes once the list shows
   * the date. A refusal is given back for the sheet to show beside «Сохранить», with
   * everything typed still in it.
   */
  const _save = async (date: PersonalDate): Promise<string | undefined> => {
    const action = editing ? 'edit' : 'add';
    const opening = openings.current;
    const run = editing ? editPersonalDate(date) : addPersonalDate(date);
    const shown = await run.shown;
    if (!isMounted()) return undefined;
    const sameSheet = sheetOpen.current && openings.current === opening;
    if (!shown.stored) {
      const refusal = changeFailure(shown.error, action);
      // a sheet closed meanwhile cannot show it
      if (!sameSheet) setMessage(refusal);
      return refusal;
    }
    if (sameSheet) sheet.close();
    // what lags behind (the reminders, the widget) is told once they have followed
    void run.then((outcome) => {
      const text = isMounted() ? storedText(outcome, action) : undefined;
      if (text) setMessage(text);
    });
    return undefined;
  };

  const places = useVacatedPlaces();
  const rows = useMemo(() => listRows(dates, places.places), [dates, places.places]);
  const shownRows = useRef(rows);
  useEffect(() => {
    shownRows.current = rows;
  });
  // the cards' heights, for the places they leave
  const heights = useRef(new Map<string, number>());
  // the dates whose deletion is under way: a second tap on a bin deletes nothing more
  const deleting = useRef(new Set<string>());

  const _removeDate = async (date: PersonalDate) => {
    if (deleting.current.has(date.id)) return;
    deleting.current.add(date.id);
    // the card's place stays while a second tap may still come at it
    places.vacate({
      id: date.id,
      after: rowBefore(shownRows.current, date.id),
      height: heights.current.get(date.id) ?? 0,
    });
    try {
      const run = removePersonalDate(date.id);
      // the deleted card's button is gone as soon as the list is read back: the focus
      // goes to the page's heading then, while the reminders and the widget follow
      void run.shown.then((shown) => {
        if (!isMounted()) return;
        if (!shown.stored) {
          places.clear([date.id]);
          return;
        }
        places.settle(date.id);
        focusHeading(heading);
      });
      const outcome = await run;
      if (!isMounted()) return;
      // the deletions offered for undo before this one stay offered, whatever became of it
      const earlier = offered.current?.undo;
      if (!outcome.stored) {
        setMessage(changeFailure(outcome.error, 'remove'), earlier);
        return;
      }
      const removed = outcome.value ?? [];
      const undo =
        removed.length > 0
          ? {
              texts: [...(earlier?.texts ?? []), ...removed],
              ids: [...(earlier?.ids ?? []), date.id],
            }
          : earlier;
      setMessage(storedText(outcome, 'remove', removedText(undo?.ids.length ?? 1))!, undo);
    } finally {
      deleting.current.delete(date.id);
    }
  };

  const _restore = async (undo: Undo) => {
    const run = restorePersonalDates(undo.texts);
    // places still held for the dates give way to their cards
    void run.shown.then((shown) => {
      if (shown.stored && isMounted()) places.clear(undo.ids);
    });
    const outcome = await run;
    if (!isMounted()) return;
    if (!outcome.stored) {
      // nothing was stored by a failed undo: the deleted texts are still held, so
      // the offer stays
      setMessage(changeFailure(outcome.error, 'restore'), undo);
      return;
    }
    const text = storedText(outcome, 'restore');
    if (text) setMessage(text);
    // the focus goes from the heading to the card that is back
    setFocusCard(undo.ids[0]);
  };

  // the rows get the same handlers on every render, so that a row draws again only
  // when its own date or the day it counts to changes
  const actions = useRef({ edit: _editDate, remove: _removeDate });
  useEffect(() => {
    actions.current = { edit: _editDate, remove: _removeDate };
  });
  const onEditRow = useCallback((date: PersonalDate) => void actions.current.edit(date), []);
  const onRemoveRow = useCallback((date: PersonalDate) => void actions.current.remove(date), []);
  const onCardRow = useCallback((id: string, card: View | null) => {
    if (card) cards.current.set(id, card);
    else cards.current.delete(id);
  }, []);
  const rowNow = now ?? openedAt;
  const { release } = places;
  const renderRow = useCallback<ListRenderItem<ListRow>>(
    ({ item }) =>
      item.kind === 'place' ? (
        <VacatedPlace id={item.id} height={item.height} onLeave={release} />
      ) : (
        <View onLayout={(e) => heights.current.set(item.date.id, e.nativeEvent.layout.height)}>
          <DateRow
            date={item.date}
            now={rowNow}
            onEdit={onEditRow}
            onRemove={onRemoveRow}
            onCard={onCardRow}
          />
        </View>
      ),
    [rowNow, onEditRow, onRemoveRow, onCardRow, release],
  );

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
      <ImportDates onMessage={setMessage} />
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
          data={rows}
          keyExtractor={rowKey}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={RowGap}
          ListFooterComponent={LIST_FOOTER}
          renderItem={renderRow}
          // thousands of dates: a few screens around the visible one are kept drawn,
          // and new rows come in small batches, so that no batch holds up the scroll
          initialNumToRender={10}
          maxToRenderPerBatch={4}
          windowSize={5}
        />
      )}
      <FAB
        icon={(props) => <AppIcon name="add" color={props.color} size={24} />}
        label="Добавить дату"
        onPress={(from) => {
          opener.current = from?.currentTarget ?? null;
          void _addDate();
        }}
        style={[styles.fab, { bottom: 16, right: 16 + insets.right }]}
        accessibilityLabel="Добавить дату"
      />
      <ModalSheet
        visible={sheet.visible}
        onDismiss={sheet.onDismiss}
        label={editing ? 'Изменить дату' : 'Новая дата'}
        returnFocusTo={opener}
      >
        {sheet.visible && (
          <_AddPersonalDateSheet openedAt={openedAt} initial={editing} onSave={_save} />
        )}
      </ModalSheet>
      {snack && (
        // one snack bar per text: a new one starts its own time
        <SnackBar
          key={snack.key}
          visible
          message={snack.text}
          onDismiss={() => {
            if (offered.current?.key === snack.key) offered.current = undefined;
            setSnack((shown) => (shown?.key === snack.key ? undefined : shown));
          }}
          action={
            snack.undo
              ? {
                  label: 'Вернуть',
                  onPress: () => {
                    const undo = snack.undo;
                    if (undo) void _restore(undo);
                  },
                }
              : undefined
          }
          focusOnClose={heading}
          bottomOffset={ABOVE_ADD_BUTTON + insets.bottom}
        />
      )}
    </View>
  );
}

const rowKey = (row: ListRow) => row.key;

/**
 * The empty place of a deleted card, as high as the card was; it gives way as soon
 * as the pointer leaves it.
 */
function VacatedPlace({
  id,
  height,
  onLeave,
}: {
  id: string;
  height: number;
  onLeave: (id: string) => void;
}) {
  return <View testID="vacated-place" style={{ height }} onPointerLeave={() => onLeave(id)} />;
}

function RowGap() {
  return <View style={styles.gap} />;
}

const sameDay = (a: Temporal.PlainDateTime, b: Temporal.PlainDateTime) =>
  a.day === b.day && a.month === b.month && a.year === b.year;

type RowProps = {
  date: PersonalDate;
  now: Temporal.PlainDateTime;
  onEdit: (date: PersonalDate) => void;
  onRemove: (date: PersonalDate) => void;
  /** Keeps the card's button by the date's id, to give it the focus. */
  onCard: (id: string, card: View | null) => void;
};

// Every read-back gives new records: a row whose stored text is unchanged is not
// drawn again.
const DateRow = memo(
  function DateRow({ date, now, onEdit, onRemove, onCard }: RowProps) {
    return (
      <DateCard
        ref={(card) => onCard(date.id, card)}
        date={date}
        now={now}
        onEdit={() => onEdit(date)}
        onRemove={() => onRemove(date)}
      />
    );
  },
  (before, after) =>
    // the cards count the years to the day: a read later the same day changes none
    sameDay(before.now, after.now) &&
    before.onEdit === after.onEdit &&
    before.onRemove === after.onRemove &&
    before.onCard === after.onCard &&
    (before.date === after.date || before.date.encode() === after.date.encode()),
);

/** The day of a date, or a vacation's whole stretch: «28 декабря 2026\u00a0– 8 января 2027». */
function dateText(date: PersonalDate, includeYear: boolean): string {
  return date.endDate
    ? formatRussianDayRange(date.date, date.endDate, { includeYear })
    : formatRussianDate(date.date, { includeYear });
}

type CardProps = {
  date: PersonalDate;
  now: Temporal.PlainDateTime;
  onEdit: () => void;
  onRemove: () => void;
};

/**
 * One date: its texts are one button that opens it for a change, the bin beside
 * it. A long title stops at three lines; the sheet and the details show it whole.
 */
const DateCard = forwardRef<View, CardProps>(function DateCard(
  { date, now, onEdit, onRemove },
  ref,
) {
  const theme = useKelmirTheme();
  const subtitle = date.repeatsYearly
    ? `${dateText(date, false)} · ежегодно`
    : dateText(date, true);
  const years = comingYears(date, now);
  const yearsText = years ? comingYearsLabel(years) : undefined;
  const hintId = `edit-hint-${date.id}`;
  return (
    <AppCard>
      <View style={styles.item}>
        <Pressable
          ref={ref}
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel={[date.title, subtitle, yearsText].filter(Boolean).join(', ')}
          accessibilityHint={EDIT_HINT}
          // the browser has no hint: the same word describes the button
          {...(Platform.OS === 'web' ? { 'aria-describedby': hintId } : {})}
          style={({ pressed }) => [
            styles.open,
            pressed && { backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <AppIcon name={TYPE_ICONS[date.type]} color={theme.colors.onSurfaceVariant} />
          <View style={styles.texts}>
            <Text variant="bodyLarge" style={styles.title} numberOfLines={3} ellipsizeMode="tail">
              {date.title}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
            {yearsText && (
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {yearsText}
              </Text>
            )}
          </View>
        </Pressable>
        {Platform.OS === 'web' && (
          <View style={styles.none}>
            <Text nativeID={hintId}>{EDIT_HINT}</Text>
          </View>
        )}
        <AppIconButton
          icon="delete"
          label={`Удалить дату: ${date.title}`}
          tooltip="Удалить дату"
          onPress={onRemove}
        />
      </View>
    </AppCard>
  );
});

const EDIT_HINT = 'Изменить';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  hint: { textAlign: 'center' },
  notice: { paddingHorizontal: 20, paddingBottom: 8 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 10 },
  footer: { height: 96 },
  item: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 10,
    borderTopLeftRadius: 28,
    borderBottomLeftRadius: 28,
  },
  texts: { flex: 1 },
  none: { display: 'none' },
  title: { fontWeight: '700' },
  fab: { position: 'absolute' },
});

const LIST_FOOTER = <View style={styles.footer} />;
