import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Text as Inline, StyleSheet, View } from 'react-native';
import { Button, HelperText, List, Menu, Text, TouchableRipple } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { formatRussianDate, leadDaysSummary } from '../../core/formatters/russian_date';
import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { useLayerOverSheet } from '../../core/sheets/sheet_layers';
import { SheetColumn } from '../../core/sheets/sheet_column';
import { SheetTextInput } from '../../core/sheets/sheet_text_input';
import { onKeys } from '../../core/a11y/keys';
import { SwitchRow } from '../../core/theme/switch_row';
import { AppIcon } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useUnsavedInput } from '../../core/unsaved_input';
import { MAX_NOTE_LENGTH, MAX_TITLE_LENGTH } from '../../app/changes/personal_dates';
import {
  PERSONAL_DATE_TYPE_LABELS,
  PERSONAL_DATE_TYPES,
  encodeTimeOfDay,
  PersonalDate,
  type LeadDay,
  type TimeOfDay,
} from '../../domain/models/personal_date';
import { newPersonalDateId } from './personal_date_id';
import {
  asksForYear,
  dateFormProblems,
  dateOfForm,
  problemOf,
  reduceDateForm,
  startDateForm,
  yearKnownIn,
  type CheckedField,
} from './add_date_form';
import { DatePickerModal } from '../../core/pickers/lazy_pickers';
import { WhenChoices } from './when_choices';
import { rowName } from '../../core/a11y/row_name';
import { selectSettings, useKelmir } from '../../app/store';
import { announce } from '../../core/a11y/live_region';
import { useMounted } from '../../core/use_mounted';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

type Props = {
  /** The moment the sheet was opened: the date it starts with, time of day included. */
  openedAt: Temporal.PlainDateTime;
  /** The stored date to change; without it the sheet makes a new one. */
  initial?: PersonalDate;
  /**
   * Takes the date to store. A promise keeps the sheet as it is until it settles: with
   * a refusal, shown beside «Сохранить», the sheet stays with everything typed.
   */
  onSave: (date: PersonalDate) => void | Promise<string | undefined>;
};

/** «За неделю и накануне»: the own lead times of a date, without the reach of the plan. */
const ownLeadText = (leadDays: readonly LeadDay[]) => {
  const text = leadDaysSummary(leadDays).replace(/ · .*$/, '');
  return text.charAt(0).toLowerCase() + text.slice(1);
};

/**
 * The form for a new personal date, or for a change of a stored one (same id); it gives
 * back the date only when saved. A change keeps what the form does not show (members a
 * later version wrote) as it was.
 */
export function AddPersonalDateSheet({ openedAt, initial, onSave }: Props) {
  const theme = useKelmirTheme();
  // the id is fixed when the sheet opens: the year switch's default is read from it
  const [form, dispatch] = useReducer(reduceDateForm, undefined, () =>
    startDateForm(openedAt, initial, newPersonalDateId),
  );
  const { title, date, type, repeatsYearly, remind, note, leadDays, endDate, yearChoice } = form;
  const { reminderTime } = form;
  const yearKnown = yearKnownIn(form);
  useUnsavedInput(
    title,
    date,
    type,
    repeatsYearly,
    remind,
    note,
    leadDays,
    endDate,
    yearChoice,
    reminderTime,
  );
  // the settings' lead times as last read, so that the choice says what it follows
  const settings = useKelmir(selectSettings);
  const asInSettings =
    settings.state === 'ready' && settings.leadDays.length > 0
      ? `Как в настройках: ${ownLeadText(settings.leadDays)}`
      : 'Как в настройках';
  const settingsTime: TimeOfDay = settings.state === 'ready' ? settings.time : DEFAULT_TIME;
  const whenText = `${leadDays ? ownLeadText(leadDays) : asInSettings}${
    reminderTime ? `, в ${encodeTimeOfDay(reminderTime)}` : ''
  }`;
  const [endPicker, setEndPicker] = useState(false);
  // mounted at its first opening, as the type menu is, so that the sheet stays light
  const [endPickerUsed, setEndPickerUsed] = useState(false);
  // the choices of «Когда» open under their row when asked for
  const [leadChoices, setLeadChoices] = useState(false);
  const [typeMenu, setTypeMenu] = useState(false);
  // The toolkit's menu, once mounted closed, moves the focus to its anchor in the
  // browser; it is mounted at its first opening so that the title keeps the focus.
  const [typeMenuUsed, setTypeMenuUsed] = useState(false);
  const [picker, setPicker] = useState(false);
  // the checked kind takes the focus as the menu opens
  const focusChecked = useRef(false);
  useLayerOverSheet(typeMenu || picker || endPicker);
  // the fields a refusal is shown under, and the one to be given the focus once it is drawn
  const fields = useRef<Partial<Record<CheckedField, FocusTarget | null>>>({});
  const [toFocus, setToFocus] = useState<{ field: CheckedField } | undefined>(undefined);
  const saving = useRef(false);
  const isMounted = useMounted();
  const length = [...title.trim()].length;
  const noteLength = [...note].length;
  const titleProblem = problemOf(form, 'title');
  const noteProblem = problemOf(form, 'note');
  const endProblem = problemOf(form, 'endDate');
  const ids = useFieldIds();
  useToolkitDialogName(picker || endPicker, 'Выбор даты');

  // the first refused field takes the focus once its refusal is drawn under it
  useEffect(() => {
    if (!toFocus) return;
    const target = fields.current[toFocus.field];
    if (target) focusField(target, toFocus.field);
  }, [toFocus]);

  const _save = () => {
    dispatch({ kind: 'save' });
    const problems = dateFormProblems(form);
    if (problems.length > 0) {
      // told once, all together; the focus goes to the first of them
      announce(problems.map((p) => p.message).join('. '));
      setToFocus({ field: problems[0]!.field });
      return;
    }
    if (saving.current) return;
    const stored = onSave(dateOfForm(form));
    if (!stored) return;
    // one save at a time: a second tap while it runs stores nothing more
    saving.current = true;
    void stored.then(
      (refused) => {
        saving.current = false;
        if (!refused || !isMounted()) return;
        dispatch({ kind: 'refused', message: refused });
        announce(refused);
      },
      () => (saving.current = false),
    );
  };

  // the arrow keys move along the kinds, round at the ends; Home and End to the first and last
  // (the keyboard's focus, in the browser: the phone's screen reader finds its own way)
  const moveInTypeMenu = (key: string) => {
    const items = menuItemsAround(document.activeElement);
    const count = items.length;
    const at = items.findIndex((item) => item === document.activeElement);
    const from = at < 0 ? PERSONAL_DATE_TYPES.indexOf(type) : at;
    const next =
      key === 'ArrowDown'
        ? (from + 1) % count
        : key === 'ArrowUp'
          ? (from + count - 1) % count
          : key === 'Home'
            ? 0
            : key === 'End'
              ? count - 1
              : undefined;
    if (next === undefined) return false;
    items[next]?.focus();
    return true;
  };

  const typeAnchor = (
    <TouchableRipple
      onPress={() => {
        setTypeMenuUsed(true);
        focusChecked.current = true;
        setTypeMenu(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={rowName(`Тип: ${PERSONAL_DATE_TYPE_LABELS[type]}`)}
      aria-haspopup="menu"
      aria-expanded={typeMenu}
      style={[styles.dropdown, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.dropdownInner}>
        <View>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Тип
          </Text>
          <Text variant="bodyLarge">{PERSONAL_DATE_TYPE_LABELS[type]}</Text>
        </View>
        <AppIcon name="arrow_drop_down" color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );

  const lastDayText = endDate ? formatRussianDate(endDate, { includeYear: true }) : 'Один день';

  return (
    <SheetColumn>
      <Text variant="headlineMedium" role="heading" aria-level={2}>
        {initial ? 'Изменить дату' : 'Новая дата'}
      </Text>
      <SheetTextInput
        ref={(input: FocusTarget | null) => {
          fields.current.title = input;
        }}
        mode="outlined"
        label="Название"
        placeholder="Например, день рождения мамы"
        value={title}
        onChangeText={(text) => dispatch({ kind: 'title', text })}
        error={titleProblem !== undefined || length > MAX_TITLE_LENGTH}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="done"
        accessibilityLabel="Название"
        {...fieldState(titleProblem, ids.title, ids.titleCount)}
        style={styles.field}
      />
      <View style={styles.helper}>
        <FieldError id={ids.title} problem={titleProblem} />
        <FieldCounter
          id={ids.titleCount}
          label="Название"
          count={length}
          limit={MAX_TITLE_LENGTH}
        />
      </View>
      {typeMenuUsed ? (
        <Menu
          visible={typeMenu}
          onDismiss={() => setTypeMenu(false)}
          anchorPosition="bottom"
          anchor={typeAnchor}
        >
          <View
            role="menu"
            aria-label="Тип"
            {...onKeys(moveInTypeMenu)}
            // The toolkit gives the focus to the first kind once the menu has opened;
            // the checked one takes it from there.
            onFocus={(e) => {
              if (Platform.OS !== 'web' || !focusChecked.current) return;
              focusChecked.current = false;
              const items = menuItemsAround(e.target as unknown as Element);
              items[PERSONAL_DATE_TYPES.indexOf(type)]?.focus();
            }}
          >
            {PERSONAL_DATE_TYPES.map((t) => (
              <TypeMenuItem
                key={t}
                title={PERSONAL_DATE_TYPE_LABELS[t]}
                current={t === type}
                onPress={() => {
                  dispatch({ kind: 'type', type: t });
                  setTypeMenu(false);
                }}
              />
            ))}
          </View>
        </Menu>
      ) : (
        typeAnchor
      )}
      <List.Item
        title="Дата"
        titleNumberOfLines={0}
        description={formatRussianDate(date, { includeYear: true })}
        descriptionNumberOfLines={0}
        onPress={() => setPicker(true)}
        accessibilityRole="button"
        accessibilityLabel={rowName(`Дата: ${formatRussianDate(date, { includeYear: true })}`)}
        left={(props) => <AppIcon name="calendar_today" color={props.color} />}
        right={(props) => <AppIcon name="chevron_right" color={props.color} />}
        style={styles.row}
      />
      {asksForYear(type) && (
        <SwitchRow
          title="Год известен"
          value={yearKnown}
          onChange={(known) => dispatch({ kind: 'yearKnown', known })}
        />
      )}
      {type === 'vacation' && (
        <>
          <List.Item
            ref={(row: FocusTarget | null) => {
              fields.current.endDate = row;
            }}
            title="Последний день"
            titleNumberOfLines={0}
            descriptionNumberOfLines={0}
            description={lastDayText}
            onPress={() => {
              setEndPickerUsed(true);
              setEndPicker(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={rowName(`Последний день: ${lastDayText}`)}
            {...fieldState(endProblem, ids.endDate)}
            left={(props) => <AppIcon name="date_range" color={props.color} />}
            right={(props) => <AppIcon name="chevron_right" color={props.color} />}
            style={styles.row}
          />
          {endDate && (
            <Button
              mode="text"
              onPress={() => dispatch({ kind: 'lastDay', day: undefined })}
              style={styles.start}
            >
              Убрать последний день
            </Button>
          )}
          <FieldError id={ids.endDate} problem={endProblem} />
        </>
      )}
      <SwitchRow
        title="Повторять ежегодно"
        value={repeatsYearly}
        onChange={(on) => dispatch({ kind: 'repeatsYearly', on })}
      />
      <SwitchRow
        title="Напоминать об этой дате"
        value={remind}
        onChange={(on) => dispatch({ kind: 'remind', on })}
      />
      {remind && (
        <List.Item
          title="Когда"
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          description={whenText}
          onPress={() => setLeadChoices((open) => !open)}
          accessibilityRole="button"
          aria-expanded={leadChoices}
          accessibilityState={{ expanded: leadChoices }}
          accessibilityLabel={rowName(`Когда: ${whenText}`)}
          left={(props) => <AppIcon name="schedule" color={props.color} />}
          right={(props) => (
            <AppIcon name={leadChoices ? 'expand_less' : 'expand_more'} color={props.color} />
          )}
          style={styles.row}
        />
      )}
      {remind && leadChoices && (
        <WhenChoices
          leadDays={leadDays}
          reminderTime={reminderTime}
          asInSettings={asInSettings}
          settingsTime={settingsTime}
          dispatch={dispatch}
        />
      )}
      <SheetTextInput
        ref={(input: FocusTarget | null) => {
          fields.current.note = input;
        }}
        mode="outlined"
        label="Заметка"
        value={note}
        onChangeText={(text) => dispatch({ kind: 'note', text })}
        error={noteProblem !== undefined || noteLength > MAX_NOTE_LENGTH}
        multiline
        autoCapitalize="sentences"
        accessibilityLabel="Заметка"
        {...fieldState(noteProblem, ids.note, ids.noteCount)}
        style={[styles.field, styles.note]}
      />
      <View style={styles.helper}>
        <FieldError id={ids.note} problem={noteProblem} />
        <FieldCounter
          id={ids.noteCount}
          label="Заметка"
          count={noteLength}
          limit={MAX_NOTE_LENGTH}
        />
      </View>
      {form.refusal !== undefined && (
        <HelperText type="error" visible style={styles.refusal}>
          {form.refusal}
        </HelperText>
      )}
      <Button
        mode="contained"
        onPress={_save}
        buttonColor={theme.filledButton.backgroundColor}
        textColor={theme.filledButton.foregroundColor}
        style={[styles.save, { borderRadius: theme.filledButton.borderRadius }]}
        contentStyle={{ minHeight: theme.filledButton.minHeight }}
      >
        Сохранить
      </Button>
      {type === 'vacation' && endPickerUsed && (
        <DatePickerModal
          locale="ru"
          mode="single"
          visible={endPicker}
          date={endDate ? new Date(endDate.year, endDate.month - 1, endDate.day) : undefined}
          validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
          startYear={FIRST_DAY.getFullYear()}
          endYear={LAST_DAY.getFullYear()}
          startWeekOnMonday
          withDateFormatInLabel={false}
          placeholder="ДД.ММ.ГГГГ"
          label="Последний день"
          onDismiss={() => setEndPicker(false)}
          onConfirm={({ date: picked }) => {
            setEndPicker(false);
            if (picked) dispatch({ kind: 'lastDay', day: dayPicked(picked) });
          }}
        />
      )}
      <DatePickerModal
        locale="ru"
        mode="single"
        visible={picker}
        date={new Date(date.year, date.month - 1, date.day)}
        validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
        startYear={FIRST_DAY.getFullYear()}
        endYear={LAST_DAY.getFullYear()}
        startWeekOnMonday
        // the typed entry shows its format in Russian letters as its placeholder
        withDateFormatInLabel={false}
        placeholder="ДД.ММ.ГГГГ"
        onDismiss={() => setPicker(false)}
        onConfirm={({ date: picked }) => {
          setPicker(false);
          if (picked) dispatch({ kind: 'day', day: dayPicked(picked) });
        }}
      />
    </SheetColumn>
  );
}

// the settings' time until they are read: the one they start with
const DEFAULT_TIME: TimeOfDay = { hour: 9, minute: 0 };

// the day the toolkit's picker hands back as a local Date
const dayPicked = (picked: Date) =>
  new Temporal.PlainDate(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());

/** A field the sheet gives the focus to: a text field, or a row in the browser. */
type FocusTarget = { focus?: () => void };

function focusField(target: FocusTarget, field: CheckedField) {
  if (Platform.OS === 'web' || field !== 'endDate') {
    target.focus?.();
    return;
  }
  // a row on the phone takes the screen reader's focus
  const node = target as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

// the ids that tie each field to its refusal and its counter in the browser
function useFieldIds() {
  const base = useId();
  return {
    title: `${base}-title`,
    titleCount: `${base}-title-count`,
    endDate: `${base}-end`,
    note: `${base}-note`,
    noteCount: `${base}-note-count`,
  };
}

/**
 * What a field says of its state besides its name: in the browser whether it is refused
 * and which texts describe it (its refusal, its counter); on the phone the refusal, read
 * after the name.
 */
function fieldState(problem: string | undefined, problemId: string, countId?: string): object {
  if (Platform.OS !== 'web') return problem ? { accessibilityHint: problem } : {};
  const describedBy = [problem ? problemId : undefined, countId].filter(Boolean).join(' ');
  return {
    'aria-invalid': problem !== undefined,
    ...(describedBy ? { 'aria-describedby': describedBy } : {}),
  };
}

/** A field's refusal under it; announced by the save, not by its appearing. */
function FieldError({ id, problem }: { id: string; problem: string | undefined }) {
  return (
    <HelperText
      type="error"
      visible={problem !== undefined}
      nativeID={id}
      style={styles.helperText}
    >
      {problem ?? ''}
    </HelperText>
  );
}

/**
 * «0/200» under a field; read with the field's name («Название: 0 из 200»), in the
 * browser by a text out of sight beside the one shown, as screen readers read no label
 * of a plain text.
 */
function FieldCounter({
  id,
  label,
  count,
  limit,
}: {
  id: string;
  label: string;
  count: number;
  limit: number;
}) {
  const spoken = `${label}: ${count} из ${limit}`;
  const type = count > limit ? 'error' : 'info';
  if (Platform.OS !== 'web') {
    return (
      <HelperText type={type} accessibilityLabel={spoken}>
        {`${count}/${limit}`}
      </HelperText>
    );
  }
  return (
    <HelperText type={type} nativeID={id}>
      {/* parts of the helper's text, in its colour */}
      <Inline aria-hidden>{`${count}/${limit}`}</Inline>
      <Inline style={styles.outOfSight}>{spoken}</Inline>
    </HelperText>
  );
}

// the kinds of the type menu around an element inside it, in the browser
function menuItemsAround(inside: Element | null): HTMLElement[] {
  const menu = inside?.closest('[role="menu"]');
  return Array.from(menu?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []);
}

/**
 * One kind in the type menu, drawn as the toolkit's menu item, but one of a
 * choice: the current kind is ticked and announced as checked. (The toolkit's
 * item can only be a plain menu item, and the browser gets no state from it.)
 */
function TypeMenuItem({
  title,
  current,
  onPress,
}: {
  title: string;
  current: boolean;
  onPress: () => void;
}) {
  const theme = useKelmirTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      {...(Platform.OS === 'web'
        ? // react-native-web passes the role through; React Native's types lack it
          { role: 'menuitemradio' as 'menuitem', 'aria-checked': current }
        : { accessibilityRole: 'menuitem' as const, accessibilityState: { checked: current } })}
      style={styles.menuItem}
    >
      <View style={styles.menuItemRow}>
        <View style={styles.menuCheck}>
          {current && <AppIcon name="check" color={theme.colors.onSurfaceVariant} />}
        </View>
        {/* a long kind wraps rather than being cut on a narrow phone */}
        <Text variant="bodyLarge" style={styles.menuTitle}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  menuItem: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center' },
  menuItemRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  menuCheck: { width: 24 },
  menuTitle: { flexShrink: 1, paddingVertical: 12 },
  field: { marginTop: 8 },
  // a multiline field measures its text after the first frame: a fixed height keeps the
  // sheet where it first stood
  note: { height: 96 },
  helper: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -8 },
  helperText: { flex: 1 },
  // out of sight but in the accessibility tree (neither display nor visibility)
  outOfSight: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
  dropdown: { borderWidth: 1, borderRadius: 4, marginTop: 4 },
  dropdownInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { paddingHorizontal: 0 },
  save: { marginTop: 12 },
  refusal: { marginTop: 8, marginBottom: -8 },
  start: { alignSelf: 'flex-start' },
});
