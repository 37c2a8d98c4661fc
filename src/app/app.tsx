import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdateBanner } from '../core/app_update_banner';
import { AppTheme, type KelmirTheme } from '../core/theme/app_theme';
import { blendThemes } from '../core/theme/theme_blend';
import { SheetHost } from '../core/sheets/sheet_host';
import { ToolkitIcon } from '../core/theme/icon';
import { AppShell } from '../features/shell/app_shell';

const paperSettings = { icon: ToolkitIcon, rippleEffectEnabled: true };

/** The application root: the theme that follows the device, and the shell. */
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
          </View>
        </SheetHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// When the device switches between light and dark, every colour of the theme
// moves from the old to the new over the theme's change time.
function useChangingTheme(target: KelmirTheme): KelmirTheme {
  const [change, setChange] = useState({ from: target, to: target });
  const [step, setStep] = useState(1);

  if (target !== change.to) {
    const sameScheme = target.brightness === change.to.brightness;
    // a change during a change starts from the colours on screen
    setChange({
      from: sameScheme ? target : blendThemes(change.from, change.to, step),
      to: target,
    });
    setStep(sameScheme ? 1 : 0);
  }

  useEffect(() => {
    if (change.from === change.to) return;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => setStep(value));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: change.to.themeChangeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(() => setStep(1));
    return () => {
      animation.stop();
      progress.removeAllListeners();
    };
  }, [change]);

  return useMemo(() => blendThemes(change.from, change.to, step), [change, step]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
