import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { readReminderOverview, type OverviewOutcome } from '../../app/changes/settings';
import { formatRussianDate } from '../../core/formatters/russian_date';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useMounted } from '../../core/use_mounted';
import { withoutDirectionControls } from '../../domain/bidi';

/** What the sheet says first when notifications are not allowed. */
export const PERMISSION_REFUSED_TEXT =
  Platform.OS === 'web'
    ? 'Уведомления не разрешены: включите их в настройках браузера'
    : 'Уведомления не разрешены: включите их в настройках Android';

/** The browser shows reminders only while the app is open in one of its tabs. */
export const BROWSER_TAB_TEXT = 'Напоминания приходят, пока «Келмир» открыт во вкладке';

/** The pending reminders: how many, the day of the last plan, and the next of them. */
export const _ReminderOverviewSheet = function ReminderOverviewSheet() {
  const theme = useKelmirTheme();
  const isMounted = useMounted();
  const [read, setRead] = useState<OverviewOutcome | undefined>(undefined);

  useEffect(() => {
    void readReminderOverview().then((outcome) => {
      if (isMounted()) setRead(outcome);
    });
  }, [isMounted]);

  return (
    <View style={styles.column}>
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.heading}>
        Ближайшие напоминания
      </Text>
      {read?.state === 'ready' && read.permitted === false && (
        <Text variant="bodyMedium" style={styles.line}>
          {PERMISSION_REFUSED_TEXT}
        </Text>
      )}
      {Platform.OS === 'web' && (
        <Text variant="bodyMedium" style={styles.line}>
          {BROWSER_TAB_TEXT}
        </Text>
      )}
      {read === undefined ? (
        <ActivityIndicator accessibilityLabel="Загрузка" style={styles.line} />
      ) : read.state === 'failed' ? (
        <Text variant="bodyMedium" style={styles.line}>
          Не удалось прочитать запланированные напоминания
        </Text>
      ) : (
        <>
          <Text variant="bodyLarge" style={styles.line}>
            {`Запланировано напоминаний: ${read.overview.planned}`}
          </Text>
          <Text variant="bodyMedium" style={styles.line}>
            {read.overview.lastPlanDay
              ? `Последний раз запланированы: ${formatRussianDate(read.overview.lastPlanDay, { includeYear: true })}`
              : 'Напоминания ещё не планировались'}
          </Text>
          {read.overview.next.length > 0 && (
            <View role="list" aria-label="Ближайшие напоминания">
              {read.overview.next.map((reminder, index) => (
                // a plain row: the toolkit's list row without an action is drawn disabled
                <View key={index} role="listitem" style={styles.row}>
                  <Text variant="bodyLarge">
                    {/* pending reminders of an earlier version hold titles as they were typed */}
                    {withoutDirectionControls(reminder.title)}
                  </Text>
                  <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                    {reminder.when}
                  </Text>
                </View>
              ))}
            </View>
          )}
        </>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  heading: { paddingHorizontal: 8, paddingVertical: 8 },
  line: { paddingHorizontal: 8, paddingVertical: 4 },
  row: { paddingHorizontal: 8, paddingVertical: 8 },
});
