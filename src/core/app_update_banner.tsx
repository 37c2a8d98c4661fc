import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { UpdateOutcome } from '../platform/app_update';
import { platform } from '../platform/services';
import { useKelmirTheme } from './theme/use_theme';
import { useMounted } from './use_mounted';

/** Why the new version has not come in yet, after «Обновить». */
const HELD: Readonly<Record<Exclude<UpdateOutcome, 'taking-over'>, string>> = {
  'input-here': 'Обновится, когда форма будет закрыта',
  'input-elsewhere': 'Обновится, когда в другой вкладке закроют форму',
};

/**
 * Starts keeping the app for use offline once the page is shown, and says so when a
 * new version is waiting: «Обновить» lets it take over, and every open tab loads it,
 * unless a tab holds input not yet saved; then it says what it waits for.
 */
export function AppUpdateBanner() {
  const theme = useKelmirTheme();
  const mounted = useMounted();
  const [waiting, setWaiting] = useState(false);
  const [held, setHeld] = useState<string | undefined>(undefined);
  useEffect(() => {
    const update = platform().appUpdate;
    // an effect of the first build runs after its frame is painted
    update.start();
    return update.onWaiting(() => setWaiting(true));
  }, []);
  if (!waiting) return null;
  const apply = async () => {
    const outcome = await platform().appUpdate.apply();
    if (mounted()) setHeld(outcome === 'taking-over' ? undefined : HELD[outcome]);
  };
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <View style={styles.text}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSecondaryContainer }}>
          Доступна новая версия
        </Text>
        {held ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSecondaryContainer }}>
            {held}
          </Text>
        ) : null}
      </View>
      <Button mode="text" onPress={() => void apply()}>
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
