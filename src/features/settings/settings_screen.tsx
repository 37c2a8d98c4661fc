import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataSection } from './data_section';
import { EventsSection } from './events_section';
import { RemindersSection } from './reminders_section';
import { WidgetSection } from './widget_section';

export { formatTimeOfDay } from './settings_messages';

/**
 * Which holidays are shown, reminders on and off, their time, a test notification,
 * a widget for the home screen, and copies of the dates. Every section shows what
 * was read back after its last change, and tells whatever did not happen.
 */
export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<string | undefined>(undefined);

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
        <DataSection showMessage={setMessage} />
      </ScrollView>
      <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)}>
        {message ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  heading: { paddingHorizontal: 4, paddingTop: 16, paddingBottom: 8 },
});
