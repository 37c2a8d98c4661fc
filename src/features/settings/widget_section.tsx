import { useRef } from 'react';

import { pinWidget } from '../../app/changes/settings';
import { WIDGET_VARIANTS, type KelmirWidgetVariant } from '../../app/widget_sizes';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { useSheetResult } from '../../core/sheets/use_sheet_result';
import { AppCard } from '../../core/theme/app_card';
import { ListRow } from '../../core/theme/list_row';
import { useMounted } from '../../core/use_mounted';
import { Leading, SectionTitle } from './settings_parts';
import type { ShowMessage } from './settings_messages';
import { WidgetSizeChooser } from './widget_size_chooser';

/** A widget for the home screen, of a size chosen in a sheet. */
export function WidgetSection({ showMessage }: { showMessage: ShowMessage }) {
  const isMounted = useMounted();
  const sizeChooser = useSheetResult<KelmirWidgetVariant>();
  // the row that opened the chooser, given the focus back when it closes
  const opener = useRef<unknown>(null);

  const _chooseWidget = async () => {
    const variant = await sizeChooser.open();
    if (!variant) return;
    const outcome = await pinWidget(variant);
    if (!isMounted()) return;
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
            opener.current = from?.currentTarget ?? null;
            void _chooseWidget();
          }}
          accessibilityRole="button"
          left={(props) => <Leading name="widgets" color={props.color} />}
          right={(props) => <Leading name="add_circle" color={props.color} />}
        />
      </AppCard>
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
