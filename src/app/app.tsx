import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { registerTranslation, ru } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, type KelmirTheme } from '../core/theme/app_theme';
import { SheetHost } from '../core/sheets/sheet_host';
import { ToolkitIcon } from '../core/theme/icon';
import { AppShell } from '../features/shell/app_shell';

// Russian is the only locale: the pickers' own texts are registered under "ru".
registerTranslation('ru', {
  ...ru,
  typeInDate: 'Ввести дату',
  pickDateFromCalendar: 'Выбрать дату в календаре',
  dateIsDisabled: 'Эта дата недоступна',
});

const paperSettings = { icon: ToolkitIcon, rippleEffectEnabled: true };

/** The application root: the theme that follows the device, and the shell. */
export function KelmirApp() {
  const scheme = useColorScheme();
  const theme: KelmirTheme = useMemo(
    () => (scheme === 'dark' ? AppTheme.dark : AppTheme.light),
    [scheme],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SheetHost>
          <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
            {/* dark icons on the light page, light ones on the dark page, also after a
                live change (the activity keeps running through a uiMode change) */}
            <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} animated />
            <AppShell />
            <ThemeChangeVeil theme={theme} />
          </View>
        </SheetHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// When the device switches between light and dark, the old page colour fades out
// over the new theme in 200 ms.
function ThemeChangeVeil({ theme }: { theme: KelmirTheme }) {
  const previous = useRef(theme);
  const [veilColor, setVeilColor] = useState<string | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (previous.current.brightness === theme.brightness) return;
    setVeilColor(previous.current.scaffoldBackground);
    previous.current = theme;
    opacity.setValue(1);
    Animated.timing(opacity, {
      toValue: 0,
      duration: theme.themeChangeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => setVeilColor(undefined));
  }, [theme, opacity]);

  if (!veilColor) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
