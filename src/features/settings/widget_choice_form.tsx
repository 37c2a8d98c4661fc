/*
 * Keeps a draft of one widget's choices and lets the user change it before anything is stored. The
 * draft starts from `initial`, each control merges its own field into it, and the whole draft goes
 * out through `onSave`, while `onCancel` leaves it behind. The controls on screen follow from the
 * widget's size and from the draft itself, so choosing «Одна дата» brings up the list of dates.
 * Reading and storing are left to the parent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  WIDGET_CONTENT_LABELS,
  WIDGET_CONTENTS,
  WIDGET_OPACITIES,
  WIDGET_THEME_LABELS,
  WIDGET_THEMES,
  type DateCandidate,
  type WidgetChoice,
} from '../../app/changes/widget_choices';
import { ChoiceRow } from '../../core/theme/choice_row';

/** The widget sizes whose day count may come before or after the date. */
export type WidgetSizeName = 'compact' | 'square' | 'medium' | 'month';

type Props = {
  size: WidgetSizeName;
  /**
   * Read once, when the form mounts: a later change of this prop does not reach the draft. The
   * parent therefore has to have the stored choice before it renders the form.
   */
  initial: WidgetChoice;
  /** The dates «Одна дата» offers; undefined while they are read. */
  candidates: readonly DateCandidate[] | undefined;
  /**
   * Gets the complete draft, with the fields whose controls this size does not show passed on as
   * they came in `initial`.
   */
  onSave: (choice: WidgetChoice) => void;
  onCancel: () => void;
};

/**
 * The keys are the two values the order rows are built from; the stored field is the boolean
 * `countFirst`, true for `count`.
 */
const ORDER_LABELS = { count: 'Сначала отсчёт', date: 'Сначала дата' } as const;

function Heading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" role="heading" aria-level={2} style={styles.heading}>
      {text}
    </Text>
  );
}

/**
 * What one widget shows and how it looks: the kind of dates or one date to count
 * down to, the theme, the background's opacity and, for the 4 × 1 and 4 × 2 sizes,
 * whether the count or the date comes first.
 */
export function WidgetChoiceForm({ size, initial, candidates, onSave, onCancel }: Props) {
  // Local to the form, so presses change nothing outside it until «Сохранить».
  const [choice, setChoice] = useState<WidgetChoice>(initial);
  // Merges into the latest draft and leaves the other fields alone. An `eventId` picked earlier
  // thus survives a switch to another kind of dates, and is still checked when the user comes back
  // to «Одна дата».
  const set = (change: Partial<WidgetChoice>) => setChoice((c) => ({ ...c, ...change }));
  // The position of the current opacity among the allowed ones, or -1 when the stored value is not
  // in that list. With -1 the minus button is disabled and the plus button leads to the first
  // allowed value, since -1 + 1 is 0.
  const at = WIDGET_OPACITIES.indexOf(choice.opacity as (typeof WIDGET_OPACITIES)[number]);
  // Counts from the opacity of the last render, not from the latest draft: two calls within one
  // render would land on the same value.
  const stepOpacity = (step: 1 | -1) => {
    // The index is clamped to the list's ends. At index 0 a step of -1 gives max(0, -1) = 0, so
    // the value stays the same instead of becoming undefined.
    const next = WIDGET_OPACITIES[Math.min(WIDGET_OPACITIES.length - 1, Math.max(0, at + step))];
    // Indexing may give undefined as far as the types can tell, and an undefined opacity must not
    // be merged into the draft.
    if (next !== undefined) set({ opacity: next });
  };
  // «Одна дата» needs its date before it can be stored
  const ready = choice.shows !== 'one' || choice.eventId !== undefined;

  // The choices scroll while the two buttons stay below the scroll view, so saving and cancelling
  // remain in reach however long the list of dates is.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="headlineSmall" role="heading" aria-level={1} style={styles.heading}>
          Настройка виджета
        </Text>
        <Heading text="Что показывать" />
        <View role="radiogroup" aria-label="Что показывать">
          {/* the month shows kinds of dates, never one counted down to */}
          {WIDGET_CONTENTS.filter((shows) => size !== 'month' || shows !== 'one').map((shows) => (
            <ChoiceRow
              key={shows}
              kind="radio"
              title={WIDGET_CONTENT_LABELS[shows]}
              checked={choice.shows === shows}
              onPress={() => set({ shows })}
            />
          ))}
        </View>
        {choice.shows === 'one' && (
          <>
            <Heading text="Дата" />
            {candidates === undefined ? (
              <Text style={styles.note}>Загрузка…</Text>
            ) : candidates.length === 0 ? (
              <Text style={styles.note}>Ближайших дат нет</Text>
            ) : (
              <View role="radiogroup" aria-label="Дата">
                {candidates.map((c) => (
                  <ChoiceRow
                    key={c.eventId}
                    kind="radio"
                    title={`${c.title} · ${c.when}`}
                    checked={choice.eventId === c.eventId}
                    onPress={() => set({ eventId: c.eventId })}
                  />
                ))}
              </View>
            )}
          </>
        )}
        <Heading text="Оформление" />
        <View role="radiogroup" aria-label="Оформление">
          {WIDGET_THEMES.map((theme) => (
            <ChoiceRow
              key={theme}
              kind="radio"
              title={WIDGET_THEME_LABELS[theme]}
              checked={choice.theme === theme}
              onPress={() => set({ theme })}
            />
          ))}
        </View>
        <Heading text="Непрозрачность фона" />
        <View style={styles.stepper}>
          <Button
            mode="outlined"
            onPress={() => stepOpacity(-1)}
            disabled={at <= 0}
            accessibilityLabel="Прозрачнее"
          >
            −10 %
          </Button>
          <Text variant="titleMedium" accessibilityLiveRegion="polite">
            {`${choice.opacity} %`}
          </Text>
          <Button
            mode="outlined"
            onPress={() => stepOpacity(1)}
            disabled={at >= WIDGET_OPACITIES.length - 1}
            accessibilityLabel="Плотнее"
          >
            +10 %
          </Button>
        </View>
        {(size === 'compact' || size === 'medium') && (
          <>
            <Heading text="Порядок" />
            <View role="radiogroup" aria-label="Порядок">
              {(['count', 'date'] as const).map((first) => (
                <ChoiceRow
                  key={first}
                  kind="radio"
                  title={ORDER_LABELS[first]}
                  checked={choice.countFirst === (first === 'count')}
                  onPress={() => set({ countFirst: first === 'count' })}
                />
              ))}
            </View>
          </>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="text" onPress={onCancel}>
          Отмена
        </Button>
        <Button mode="contained" onPress={() => onSave(choice)} disabled={!ready}>
          Сохранить
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 4 },
  note: { paddingHorizontal: 8, paddingVertical: 8 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 16 },
});
