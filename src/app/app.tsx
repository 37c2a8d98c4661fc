import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdateBanner } from '../core/app_update_banner';
import { AppTheme, type KelmirTheme } from '../core/theme/app_theme';
import { useChangingTheme } from '../core/theme/use_changing_theme';
import { LiveRegion } from '../core/a11y/live_region';
import { SheetHost } from '../core/sheets/sheet_host';
import { ToolkitIcon } from '../core/theme/icon';
import { AppShell } from '../features/shell/app_shell';

const paperSettings = { icon: ToolkitIcon, rippleEffectEnabled: true };

/**
 * The application root: the theme that follows the device, the shell, and the
 * one live region that reads out every message of the pages.
 */
export function KelmirApp() {
  const scheme = useColorScheme();
  const target: KelmirTheme = useMemo(
    () => (scheme === 'dark' ? AppTheme.dark : AppTheme.light),
    [scheme],
  );
  const theme = useChangingTheme(target);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SheetHost>
          <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
            {/* dark icons on the light page, light ones on the dark page, also after a
                live change (the activity keeps running through a uiMode change) */}
            <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} animated />
            <AppUpdateBanner />
            <AppShell />
            {/* there from the first frame, so that its first message is read too */}
            <LiveRegion />
          </View>
        </SheetHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
