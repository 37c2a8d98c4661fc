import { forwardRef, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, HelperText, List, Menu, Text, TouchableRipple } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { formatRussianDate, leadDaysSummary } from '../../core/formatters/russian_date';
import { ChoiceRow } from '../../core/theme/choice_row';
import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { useLayerOverSheet } from '../../core/sheets/sheet_layers';
import { SheetColumn } from '../../core/sheets/sheet_column';
import { SheetTextInput } from '../../core/sheets/sheet_text_input';
import { onKeys } from '../../core/a11y/keys';
import { SwitchRow } from '../../core/theme/switch_row';
import { AppIcon } from '../../core/theme/icon';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useUnsavedInput } from '../../core/unsaved_input';
import {
  MAX_NOTE_LENGTH,
  MAX_TITLE_LENGTH,
  personalDateProblem,
} from '../../app/changes/personal_dates';
import { dayOf } from '../../domain/dates';
import {
  endDateProblem,
  LEAD_DAY_LABELS,
  LEAD_DAYS,
  PERSONAL_DATE_TYPE_LABELS,
  PERSONAL_DATE_TYPES,
  PersonalDate,
  yearKnownByDefault,
  type LeadDay,
  type PersonalDateType,
} from '../../domain/models/personal_date';
import { newPersonalDateId } from './personal_date_id';
import { DatePickerModal } from '../../core/pickers/lazy_pickers';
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

// The types whose year can count for an age or a count of years.
const YEAR_TYPES: readonly PersonalDateType[] = ['birthday', 'other'];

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
export const _AddPersonalDateSheet = function AddPersonalDateSheet({
  openedAt,
  initial,
  onSave,
}: Props) {
  const theme = useKelmirTheme();
  const [title, setTitle] = useState(initial?.title ?? '');
  const [date, setDate] = useState(initial?.date ?? openedAt);
  const [type, setType] = useState<PersonalDateType>(initial?.type ?? 'birthday');
  const [repeatsYearly, setRepeatsYearly] = useState(initial?.repeatsYearly ?? true);
  const [remind, setRemind] = useState(initial?.notificationsEnabled ?? true);
  const [note, setNote] = useState(initial?.note ?? '');
  const [leadDays, setLeadDays] = useState<readonly LeadDay[] | undefined>(initial?.leadDays);
  const [endDate, setEndDate] = useState<Temporal.PlainDate | undefined>(initial?.endDate);
  // the id is fixed when the sheet opens: the year switch's default is read from it
  const [id] = useState(() => initial?.id ?? newPersonalDateId());
  // undefined follows the default of the year switch
  const [yearChoice, setYearChoice] = useState<boolean | undefined>(initial?.yearKnown);
  const yearKnown = yearChoice ?? yearKnownByDefault(id, date, openedAt);
  useUnsavedInput(title, date, type, repeatsYearly, remind, note, leadDays, endDate, yearChoice);
  // the settings' lead times as last read, so that the choice says what it follows
  const settings = useKelmir(selectSettings);
  const asInSettings =
    settings.state === 'ready' && settings.leadDays.length > 0
      ? `Как в настройках: ${ownLeadText(settings.leadDays)}`
      : 'Как в настройках';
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
  // the menu's kinds, for the arrow keys; the checked one takes the focus as it opens
  const typeItems = useRef<(View | null)[]>([]);
  const focusChecked = useRef(false);
  useLayerOverSheet(typeMenu || picker || endPicker);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [endProblem, setEndProblem] = useState<string | undefined>(undefined);
  // why the last save was not stored (a full storage, another tab holding the dates)
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const saving = useRef(false);
  const isMounted = useMounted();
  const length = [...title.trim()].length;
  const noteLength = [...note].length;
  // a refusal of the note is shown under the note, any other under the title
  const noteProblem = problem?.startsWith('Заметка') ? problem : undefined;
  const titleProblem = noteProblem ? undefined : problem;
  useToolkitDialogName(picker || endPicker, 'Выбор даты');

  const _chooseType = (t: PersonalDateType) => {
    setType(t);
    // only a vacation has a last day
    if (t !== 'vacation') {
      setEndDate(undefined);
      setEndProblem(undefined);
    }
  };

  const _toggleLeadDay = (lead: LeadDay) => {
    const own = leadDays ?? [];
    const chosen = own.includes(lead)
      ? own.filter((d) => d !== lead)
      : LEAD_DAYS.filter((d) => d === lead || own.includes(d));
    // with none of its own, the date follows the settings
    setLeadDays(chosen.length > 0 ? chosen : undefined);
  };

  const _save = () => {
    const trimmed = title.trim();
    // a note stored before and kept as it was is not refused for what it already holds
    const refused = personalDateProblem({ title: trimmed, note }, initial);
    setProblem(refused);
    const lastDay = type === 'vacation' ? endDate : undefined;
    const endRefused = lastDay && endDateProblem(type, dayOf(date), lastDay);
    setEndProblem(endRefused);
    if (refused || endRefused || saving.current) return;
    setRefusal(undefined);
    const stored = onSave(
      new PersonalDate({
        ...initial,
        id,
        title: trimmed,
        date,
        type,
        repeatsYearly,
        notificationsEnabled: remind,
        note,
        leadDays,
        endDate: lastDay,
        yearKnown: YEAR_TYPES.includes(type) ? yearChoice : initial?.yearKnown,
      }),
    );
    if (!stored) return;
    // one save at a time: a second tap while it runs stores nothing more
    saving.current = true;
    void stored.then(
      (refused) => {
        saving.current = false;
        if (!refused || !isMounted()) return;
        setRefusal(refused);
        announce(refused);
      },
      () => (saving.current = false),
    );
  };

  // the keyboard's focus, in the browser (the phone's screen reader finds its own way)
  const focusItem = (index: number) => {
    if (Platform.OS === 'web') (typeItems.current[index] as unknown as HTMLElement | null)?.focus();
  };

  // the arrow keys move along the kinds, round at the ends; Home and End to the first and last
  const moveInTypeMenu = (key: string) => {
    const count = PERSONAL_DATE_TYPES.length;
    const at = typeItems.current.findIndex(
      (item) => (item as unknown as Element | null) === document.activeElement,
    );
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
    focusItem(next);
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

  return (
    <SheetColumn>
      <Text variant="headlineMedium" role="heading" aria-level={2}>
        {initial ? 'Изменить дату' : 'Новая дата'}
      </Text>
      <SheetTextInput
        mode="outlined"
        label="Название"
        placeholder="Например, день рождения мамы"
        value={title}
        onChangeText={(text) => {
          setTitle(text);
          setProblem(undefined);
        }}
        error={titleProblem !== undefined || length > MAX_TITLE_LENGTH}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="done"
        accessibilityLabel="Название"
        style={styles.field}
      />
      <View style={styles.helper}>
        <HelperText type="error" visible={titleProblem !== undefined} style={styles.helperText}>
          {titleProblem ?? ''}
        </HelperText>
        <HelperText
          type={length > MAX_TITLE_LENGTH ? 'error' : 'info'}
          accessibilityLabel={`Символов: ${length} из ${MAX_TITLE_LENGTH}`}
        >
          {`${length}/${MAX_TITLE_LENGTH}`}
        </HelperText>
      </View>
      {typeMenuUsed ? (
        <Menu
          visible={typeMenu}
          onDismiss={() => setTypeMenu(false)}
          anchorPosition="bottom"
          anchor={typeAnchor}
        >
          <View role="menu" aria-label="Тип" {...onKeys(moveInTypeMenu)}>
            {PERSONAL_DATE_TYPES.map((t, index) => (
              <TypeMenuItem
                key={t}
                ref={(item) => {
                  typeItems.current[index] = item;
                }}
                title={PERSONAL_DATE_TYPE_LABELS[t]}
                current={t === type}
                onShown={() => {
                  if (t !== type || !focusChecked.current) return;
                  focusChecked.current = false;
                  focusItem(index);
                }}
                onPress={() => {
                  _chooseType(t);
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
      {YEAR_TYPES.includes(type) && (
        <SwitchRow title="Год известен" value={yearKnown} onChange={setYearChoice} />
      )}
      {type === 'vacation' && (
        <>
          <List.Item
            title="Последний день"
            titleNumberOfLines={0}
            descriptionNumberOfLines={0}
            description={endDate ? formatRussianDate(endDate, { includeYear: true }) : 'Один день'}
            onPress={() => {
              setEndPickerUsed(true);
              setEndPicker(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={rowName(
              `Последний день: ${endDate ? formatRussianDate(endDate, { includeYear: true }) : 'Один день'}`,
            )}
            left={(props) => <AppIcon name="date_range" color={props.color} />}
            right={(props) => <AppIcon name="chevron_right" color={props.color} />}
            style={styles.row}
          />
          {endDate && (
            <Button
              mode="text"
              onPress={() => {
                setEndDate(undefined);
                setEndProblem(undefined);
              }}
              style={styles.start}
            >
              Убрать последний день
            </Button>
          )}
          <HelperText type="error" visible={endProblem !== undefined}>
            {endProblem ?? ''}
          </HelperText>
        </>
      )}
      <SwitchRow title="Повторять ежегодно" value={repeatsYearly} onChange={setRepeatsYearly} />
      <SwitchRow title="Напоминать об этой дате" value={remind} onChange={setRemind} />
      {remind && (
        <List.Item
          title="Когда"
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          description={leadDays ? ownLeadText(leadDays) : asInSettings}
          onPress={() => setLeadChoices((open) => !open)}
          accessibilityRole="button"
          aria-expanded={leadChoices}
          accessibilityState={{ expanded: leadChoices }}
          accessibilityLabel={rowName(`Когда: ${leadDays ? ownLeadText(leadDays) : asInSettings}`)}
          left={(props) => <AppIcon name="schedule" color={props.color} />}
          right={(props) => (
            <AppIcon name={leadChoices ? 'expand_less' : 'expand_more'} color={props.color} />
          )}
          style={styles.row}
        />
      )}
      {remind && leadChoices && (
        <View role="group" aria-label="Когда">
          <ChoiceRow
            kind="radio"
            title={asInSettings}
            checked={leadDays === undefined}
            onPress={() => setLeadDays(undefined)}
          />
          {LEAD_DAYS.map((lead) => (
            <ChoiceRow
              key={lead}
              kind="checkbox"
              title={LEAD_DAY_LABELS[lead]}
              checked={leadDays?.includes(lead) ?? false}
              onPress={() => _toggleLeadDay(lead)}
            />
          ))}
        </View>
      )}
      <SheetTextInput
        mode="outlined"
        label="Заметка"
        value={note}
        onChangeText={(text) => {
          setNote(text);
          setProblem(undefined);
        }}
        error={noteProblem !== undefined || noteLength > MAX_NOTE_LENGTH}
        multiline
        autoCapitalize="sentences"
        accessibilityLabel="Заметка"
        style={[styles.field, styles.note]}
      />
      <View style={styles.helper}>
        <HelperText type="error" visible={noteProblem !== undefined} style={styles.helperText}>
          {noteProblem ?? ''}
        </HelperText>
        <HelperText
          type={noteLength > MAX_NOTE_LENGTH ? 'error' : 'info'}
          accessibilityLabel={`Символов в заметке: ${noteLength} из ${MAX_NOTE_LENGTH}`}
        >
          {`${noteLength}/${MAX_NOTE_LENGTH}`}
        </HelperText>
      </View>
      {refusal !== undefined && (
        <HelperText type="error" visible style={styles.refusal}>
          {refusal}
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
            if (picked) {
              const last = new Temporal.PlainDate(
                picked.getFullYear(),
                picked.getMonth() + 1,
                picked.getDate(),
              );
              setEndDate(last);
              setEndProblem(endDateProblem('vacation', dayOf(date), last));
            }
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
          if (picked) {
            const day = {
              year: picked.getFullYear(),
              month: picked.getMonth() + 1,
              day: picked.getDate(),
            };
            // a stored date keeps its time of day; a new one starts at midnight
            setDate(
              initial ? date.with(day) : new Temporal.PlainDateTime(day.year, day.month, day.day),
            );
          }
        }}
      />
    </SheetColumn>
  );
};

/**
 * One kind in the type menu, drawn as the toolkit's menu item, but one of a
 * choice: the current kind is ticked and announced as checked. (The toolkit's
 * item can only be a plain menu item, and the browser gets no state from it.)
 */
const TypeMenuItem = forwardRef<
  View,
  { title: string; current: boolean; onPress: () => void; onShown: () => void }
>(function TypeMenuItem({ title, current, onPress, onShown }, ref) {
  const theme = useKelmirTheme();
  return (
    <TouchableRipple
      ref={ref}
      onPress={onPress}
      onLayout={onShown}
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
});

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
