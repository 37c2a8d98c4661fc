import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { exportCalendar, restoreCopy, saveCopy } from '../../app/changes/copies';
import { remindersFailed } from '../../app/changes/outcome';
import { AppCard } from '../../core/theme/app_card';
import { useMounted } from '../../core/use_mounted';
import type { BackupSettings } from '../../data/backup/backup_file';
import { missedSteps, type ShowMessage } from './settings_messages';
import { Leading, SectionTitle } from './settings_parts';

type Props = {
  showMessage: ShowMessage;
  /** Offers the settings of a copy just restored. */
  offerSettings: (settings: BackupSettings) => void;
};

/** A copy of the dates to keep and to bring back, and the calendar as an .ics file. */
export function DataSection({ showMessage, offerSettings }: Props) {
  const isMounted = useMounted();

  const _saveBackup = async () => {
    const outcome = await saveCopy();
    if (!isMounted()) return;
    if (outcome === 'unreadable') showMessage('Не удалось прочитать даты: копия не сохранена');
    else if (outcome === 'notShared') showMessage('Не удалось сохранить копию');
  };

  const _restoreBackup = async () => {
    const outcome = await restoreCopy();
    if (!isMounted()) return;
    switch (outcome.state) {
      case 'cancelled':
        return;
      case 'unopened':
        showMessage('Не удалось открыть файл. Ничего не изменено.');
        return;
      case 'tooLarge':
        showMessage('Файл слишком большой для копии. Ничего не изменено.');
        return;
      case 'refused':
        showMessage(outcome.message ?? 'Не удалось восстановить копию. Ничего не изменено.');
        return;
      case 'merged': {
        const missed =
          outcome.added > 0
            ? missedSteps(
                remindersFailed(outcome.merge.reminders),
                outcome.merge.widget === 'failed',
              )
            : undefined;
        const done = `Добавлено: ${outcome.added}, уже были: ${outcome.skipped}`;
        showMessage(missed ? `${done}, но ${missed}` : done);
        offerSettings(outcome.settings);
      }
    }
  };

  const _exportIcs = async () => {
    const outcome = await exportCalendar();
    if (!isMounted()) return;
    if (outcome === 'unreadable') showMessage('Не удалось прочитать календарь: файл не создан');
    else if (outcome === 'notShared') showMessage('Не удалось экспортировать календарь');
  };

  return (
    <>
      <SectionTitle title="Данные" />
      <AppCard>
        <List.Item
          title="Сохранить копию моих дат"
          description="Файл, из которого даты можно восстановить"
          titleNumberOfLines={2}
          onPress={() => void _saveBackup()}
          accessibilityRole="button"
          left={(props) => <Leading name="save" color={props.color} />}
        />
        <List.Item
          title="Восстановить из копии"
          description="Добавить даты из сохранённого файла"
          titleNumberOfLines={2}
          onPress={() => void _restoreBackup()}
          accessibilityRole="button"
          left={(props) => <Leading name="restore" color={props.color} />}
        />
        <List.Item
          title="Экспорт в календарь (.ics)"
          description="Мои даты и праздники на 12 месяцев"
          titleNumberOfLines={2}
          onPress={() => void _exportIcs()}
          accessibilityRole="button"
          left={(props) => <Leading name="event" color={props.color} />}
        />
        {/* information only: a plain row, neither a button nor a disabled one */}
        <View style={styles.infoRow}>
          <Text variant="bodyLarge">Версия календаря</Text>
          <Text variant="bodyMedium">2026.1 — черновик</Text>
        </View>
      </AppCard>
    </>
  );
}

const styles = StyleSheet.create({
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
});
