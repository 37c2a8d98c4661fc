import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { platform } from '../platform/services';
import { useKelmirTheme } from './theme/use_theme';

/**
 * Starts keeping the app for use offline once the page is shown, and says so when a
 * new version is waiting: «Обновить» lets it take over, and every open tab loads it.
 */
export function AppUpdateBanner() {
  const theme = useKelmirTheme();
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    const update = platform().appUpdate;
    // an effect of the first build runs after its frame is painted
    update.start();
    return update.onWaiting(() => setWaiting(true));
  }, []);
  if (!waiting) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: theme.colors.onSecondaryContainer }]}
      >
        Доступна новая версия
      </Text>
      <Button mode="text" onPress={() => platform().appUpdate.apply()}>
        Обновить
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 4,
  },
  text: { flex: 1 },
});
