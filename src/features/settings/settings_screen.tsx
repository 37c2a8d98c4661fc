import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SnackBar } from '../../core/snack_bar';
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
  // each message is a snack bar of its own, with its own time
  const [shown, setShown] = useState<{ key: number; text: string } | undefined>(undefined);
  const messages = useRef(0);
  const setMessage = useCallback((text: string | undefined) => {
    messages.current += 1;
    setShown(text === undefined ? undefined : { key: messages.current, text });
  }, []);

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
      {shown && (
        <SnackBar
          key={shown.key}
          visible
          message={shown.text}
          onDismiss={() => setShown((now) => (now?.key === shown.key ? undefined : now))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  heading: { paddingHorizontal: 4, paddingTop: 16, paddingBottom: 8 },
});
