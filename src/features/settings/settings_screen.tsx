import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { remindersFailed } from '../../app/changes/outcome';
import { applyCopySettings } from '../../app/changes/settings';
import { useMounted } from '../../core/use_mounted';
import type { BackupSettings } from '../../data/backup/backup_file';
import { DataSection } from './data_section';
import { EventsSection } from './events_section';
import { RemindersSection } from './reminders_section';
import { missedSteps, reminderSwitchText } from './settings_messages';
import { WidgetSection } from './widget_section';

export { formatTimeOfDay } from './settings_messages';

/**
 * Which holidays are shown, reminders on and off, their time, a test notification,
 * a widget for the home screen, and copies of the dates. Every section shows what
 * was read back after its last change, and tells whatever did not happen.
 */
export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [message, setMessage] = useState<string | undefined>(undefined);
  // the settings of a restored copy, offered until applied or dismissed
  const [offeredSettings, setOfferedSettings] = useState<BackupSettings | undefined>(undefined);

  const _applyBackupSettings = async (offered: BackupSettings) => {
    setOfferedSettings(undefined);
    const outcome = await applyCopySettings(offered);
    if (!isMounted()) return;
    if (!outcome.switched || !outcome.followedUp) {
      setMessage('Не удалось применить настройки из копии');
      return;
    }
    const followedUp = outcome.followedUp;
    const missed = missedSteps(
      remindersFailed(followedUp.reminders),
      followedUp.widget === 'failed',
    );
    setMessage(
      missed
        ? `Настройки применены, но ${missed}`
        : reminderSwitchText(offered.notificationsEnabled, outcome.switched),
    );
  };

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="page-settings">
      <ScrollView
        contentContainerStyle={[
          styles.list,
          { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
      >
        <Text variant="headlineMedium" role="heading" aria-level={1} style={styles.heading}>
          Настройки
        </Text>
        <WidgetSection showMessage={setMessage} />
        <EventsSection showMessage={setMessage} />
        <RemindersSection showMessage={setMessage} />
        <DataSection showMessage={setMessage} offerSettings={setOfferedSettings} />
      </ScrollView>
      <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)}>
        {message ?? ''}
      </Snackbar>
      <Snackbar
        visible={offeredSettings !== undefined && message === undefined}
        onDismiss={() => setOfferedSettings(undefined)}
        duration={10_000}
        action={{
          label: 'Применить',
          onPress: () => {
            if (offeredSettings) void _applyBackupSettings(offeredSettings);
          },
        }}
      >
        Применить настройки из копии?
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  heading: { paddingHorizontal: 4, paddingTop: 16, paddingBottom: 8 },
});
