/*
 * Lets the user pin a widget of a chosen size and opens the choices of those already placed. Three
 * paths lead to the same editing sheet: a tap on a listed widget, an opened link that names one,
 * and a pinned widget that the launcher has since placed. All of them set `editing`, whose value
 * both shows the sheet and tells it which widget to load. The reads are asynchronous, so their
 * results are dropped once the section is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { linkHandled, useOpenedLink } from '../../app/app_links';
import { pinWidget } from '../../app/changes/settings';
import {
  followPinnedWidget,
  placedWidgets,
  type PlacedWidget,
} from '../../app/changes/widget_choices';
import { WIDGET_VARIANTS, type KelmirWidgetVariant } from '../../app/widget_sizes';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { useSheetResult } from '../../core/sheets/use_sheet_result';
import { AppCard } from '../../core/theme/app_card';
import { ListRow } from '../../core/theme/list_row';
import { useMounted } from '../../core/use_mounted';
import { Leading, SectionTitle } from './settings_parts';
import type { ShowMessage } from './settings_messages';
import { WidgetChoiceEditor } from './widget_choice_screen';
import { WidgetSizeChooser } from './widget_size_chooser';

/** The message once a widget's choices are stored. */
export const WIDGET_CHOICE_SAVED_TEXT = 'Виджет настроен';

/**
 * A widget for the home screen, of a size chosen in a sheet, and the widgets placed,
 * each opening its choices (holding a widget to configure it needs an Android 12+
 * launcher).
 */
export function WidgetSection({ showMessage }: { showMessage: ShowMessage }) {
  const isMounted = useMounted();
  const sizeChooser = useSheetResult<KelmirWidgetVariant>();
  // the row that opened the chooser, given the focus back when it closes
  const opener = useRef<unknown>(null);
  const [placed, setPlaced] = useState<readonly PlacedWidget[]>([]);
  // Undefined means the sheet is closed. Closing also unmounts the editor, so the next opening
  // reads the stored choice anew.
  const [editing, setEditing] = useState<PlacedWidget | undefined>(undefined);
  // Ends the current wait for a pinned widget; at most one such wait is kept at a time.
  const stopFollowing = useRef<(() => void) | undefined>(undefined);

  const readPlaced = useCallback(async () => {
    const now = await placedWidgets();
    if (isMounted()) setPlaced(now);
    return now;
  }, [isMounted]);
  useEffect(() => {
    let mounted = true;
    void placedWidgets().then((now) => mounted && setPlaced(now));
    // Leaving the settings also ends a wait for a pinned widget, which would otherwise outlive the
    // section.
    return () => {
      mounted = false;
      stopFollowing.current?.();
    };
  }, []);

  // a tap on a widget whose date is gone or passed: its choices
  const opened = useOpenedLink();
  useEffect(() => {
    // Links of other kinds are left unhandled here.
    if (opened?.link.kind !== 'widget') return;
    const { widgetId } = opened.link;
    // Marked as handled before the list is read, so a link to a widget that is no longer placed is
    // used up too and opens nothing.
    linkHandled(opened.seq);
    let mounted = true;
    void placedWidgets().then((now) => {
      if (!mounted) return;
      setPlaced(now);
      const widget = now.find((w) => w.widgetId === widgetId);
      if (widget) setEditing(widget);
    });
    return () => {
      mounted = false;
    };
  }, [opened]);

  const _chooseWidget = async () => {
    const variant = await sizeChooser.open();
    // Closing the chooser without a size gives no variant, and nothing is pinned.
    if (!variant) return;
    // Taken before pinning: the new widget is told from the old ones by comparison with this list.
    // Read afterwards, it might already contain the new one.
    const before = await placedWidgets();
    const outcome = await pinWidget(variant);
    // Has to come before following starts: after unmounting, the cleanup has already run and would
    // not stop a new wait.
    if (!isMounted()) return;
    if (outcome.asked) {
      // once the launcher has placed it, its choices are asked for
      stopFollowing.current?.();
      stopFollowing.current = followPinnedWidget(before, (widget) => {
        if (!isMounted()) return;
        void readPlaced();
        setEditing(widget);
      });
    }
    // A failed preparation is told first, even when the launcher was asked, since the widget's
    // dates were not written. Otherwise the text depends on whether the launcher could be asked to
    // place it.
    showMessage(
      !outcome.prepared
        ? 'Не удалось подготовить виджет: даты не записаны'
        : outcome.asked
          ? 'Подтвердите добавление виджета на домашний экран'
          : 'Добавьте «Келмир» через меню виджетов рабочего стола',
    );
  };

  return (
    <>
      <SectionTitle title="Виджет" />
      <AppCard>
        <ListRow
          title="Добавить на главный экран"
          description="Ближайший праздник всегда перед глазами"
          onPress={(from) => {
            // Remembered before the chooser opens, while the press event still names the row.
            opener.current = from?.currentTarget ?? null;
            void _chooseWidget();
          }}
          accessibilityRole="button"
          left={(props) => <Leading name="widgets" color={props.color} />}
          right={(props) => <Leading name="add_circle" color={props.color} />}
        />
        {placed.map((widget) => (
          <ListRow
            key={widget.widgetId}
            title={`${widget.variant.label} ${widget.variant.sizeLabel}`}
            description="Что показывать и как выглядит"
            onPress={() => setEditing(widget)}
            accessibilityRole="button"
            left={(props) => <Leading name="widgets" color={props.color} />}
          />
        ))}
      </AppCard>
      <ModalSheet
        visible={editing !== undefined}
        onDismiss={() => setEditing(undefined)}
        label="Настройка виджета"
      >
        {editing && (
          <WidgetChoiceEditor
            widgetId={editing.widgetId}
            size={editing.variant.name}
            onDone={(saved) => {
              // The sheet closes after saving and cancelling alike; only a stored choice is
              // announced.
              setEditing(undefined);
              if (saved) showMessage(WIDGET_CHOICE_SAVED_TEXT);
            }}
          />
        )}
      </ModalSheet>
      <ModalSheet
        visible={sizeChooser.visible}
        onDismiss={sizeChooser.onDismiss}
        sizing="partial"
        label="Размер виджета"
        returnFocusTo={opener}
      >
        <WidgetSizeChooser variants={WIDGET_VARIANTS} onChoose={(v) => sizeChooser.close(v)} />
      </ModalSheet>
    </>
  );
}
