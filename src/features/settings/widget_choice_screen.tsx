import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dateCandidates,
  saveWidgetChoice,
  widgetChoiceOf,
  type DateCandidate,
  type WidgetChoice,
} from '../../app/changes/widget_choices';
import { AppTheme } from '../../core/theme/app_theme';
import { ToolkitIcon } from '../../core/theme/icon';
import { Progress } from '../../core/theme/progress';
import type { WidgetConfigurationScreenProps } from '../../widgets/register_widgets';
import { WidgetChoiceForm, type WidgetSizeName } from './widget_choice_form';

const SIZE_BY_PROVIDER: Readonly<Record<string, WidgetSizeName>> = {
  KelmirCompactWidgetProvider: 'compact',
  KelmirSquareWidgetProvider: 'square',
  KelmirWidgetProvider: 'medium',
  KelmirMonthWidgetProvider: 'month',
};

/** The size of a widget by its provider's name. */
export function widgetSizeOf(providerName: string): WidgetSizeName {
  return SIZE_BY_PROVIDER[providerName] ?? 'medium';
}

type ChoiceProps = {
  widgetId: number;
  size: WidgetSizeName;
  /** Called once the choice is stored (true) or left as it was (false). */
  onDone: (saved: boolean) => void;
};

/** One widget's choices, read, shown and stored: in the launcher's screen and in the settings. */
export function WidgetChoiceEditor({ widgetId, size, onDone }: ChoiceProps) {
  const [initial, setInitial] = useState<WidgetChoice | undefined>(undefined);
  const [candidates, setCandidates] = useState<DateCandidate[] | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    void widgetChoiceOf(widgetId).then((c) => mounted && setInitial(c));
    void dateCandidates().then(
      (list) => mounted && setCandidates(list),
      () => mounted && setCandidates([]),
    );
    return () => {
      mounted = false;
    };
  }, [widgetId]);
  if (!initial) {
    return (
      <View style={styles.center}>
        <Progress />
      </View>
    );
  }
  return (
    <WidgetChoiceForm
      size={size}
      initial={initial}
      candidates={candidates}
      onSave={(choice) => void saveWidgetChoice(widgetId, choice).then(onDone)}
      onCancel={() => onDone(false)}
    />
  );
}

function Framed({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {children}
    </View>
  );
}

/**
 * The screen the launcher opens when a widget is placed, and again when it is held
 * to configure (Android 12+). Leaving it without saving keeps the widget as it was:
 * with nothing chosen yet, it shows the nearest dates.
 */
export function WidgetConfigurationScreen({
  widgetInfo,
  setResult,
}: WidgetConfigurationScreenProps) {
  const scheme = useColorScheme();
  const theme = scheme === 'dark' ? AppTheme.dark : AppTheme.light;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={{ icon: ToolkitIcon }}>
        <View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]}>
          <Framed>
            <WidgetChoiceEditor
              widgetId={widgetInfo.widgetId}
              size={widgetSizeOf(widgetInfo.widgetName)}
              // the widget is kept either way: left alone it shows what it did
              onDone={() => setResult('ok')}
            />
          </Framed>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
