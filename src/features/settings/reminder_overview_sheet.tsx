import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { readReminderOverview, type OverviewOutcome } from '../../app/changes/settings';
import {
  openDeliveryFix,
  watchDeliveryProblems,
  type DeliveryProblem,
} from '../../app/delivery_checks';
import { announce } from '../../core/a11y/live_region';
import { formatRussianDate } from '../../core/formatters/russian_date';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useMounted } from '../../core/use_mounted';
import { withoutDirectionControls } from '../../domain/bidi';

/** What the sheet says first when notifications are not allowed. */
export const PERMISSION_REFUSED_TEXT =
  Platform.OS === 'web'
    ? 'Уведомления не разрешены: включите их в настройках браузера'
    : 'Уведомления не разрешены: включите их в настройках Android';

/** What the sheet says of each thing that can stop a reminder from coming. */
export const DELIVERY_PROBLEM_TEXTS: Readonly<Record<DeliveryProblem, string>> = {
  refused: PERMISSION_REFUSED_TEXT,
  channelOff:
    'Напоминания выключены в настройках Android: включите уведомления «Ближайшие события»',
  channelQuiet:
    'Напоминания приходят без звука: уведомления «Ближайшие события» приглушены в настройках Android',
  batteryOptimized: 'Android может задерживать напоминания: для «Келмира» включена экономия заряда',
  exactAlarmsRefused:
    'Напоминания могут опаздывать до часа: для «Келмира» выключены «Будильники и напоминания»',
};

// A browser's settings cannot be opened from a page: there the text says where to look.
const CAN_OPEN_SETTINGS = Platform.OS !== 'web';

/** The browser shows reminders only while the app is open in one of its tabs. */
export const BROWSER_TAB_TEXT = 'Напоминания приходят, пока «Келмир» открыт во вкладке';

/** The pending reminders: how many, the day of the last plan, and the next of them. */
export function ReminderOverviewSheet() {
  const theme = useKelmirTheme();
  const isMounted = useMounted();
  const [read, setRead] = useState<OverviewOutcome | undefined>(undefined);
  const [problems, setProblems] = useState<readonly DeliveryProblem[]>([]);

  useEffect(() => {
    void readReminderOverview().then((outcome) => {
      if (isMounted()) setRead(outcome);
    });
  }, [isMounted]);

  // looked at again on return from the system's settings
  useEffect(() => watchDeliveryProblems(setProblems), []);

  return (
    <View style={styles.column}>
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.heading}>
        Ближайшие напоминания
      </Text>
      {problems.map((problem) => (
        <DeliveryProblemLine key={problem} problem={problem} />
      ))}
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
}

// what each line's button opens, which tells the buttons apart to a screen reader
const FIX_NAMES: Readonly<Record<DeliveryProblem, string>> = {
  refused: 'уведомления',
  channelOff: 'уведомления «Ближайшие события»',
  channelQuiet: 'уведомления «Ближайшие события»',
  batteryOptimized: 'экономия заряда',
  exactAlarmsRefused: 'будильники и напоминания',
};

/** What a line says when neither its screen nor the app's page of the settings opened. */
export const FIX_NOT_OPENED_TEXT = 'Не удалось открыть настройки';

function DeliveryProblemLine({ problem }: { problem: DeliveryProblem }) {
  const text = DELIVERY_PROBLEM_TEXTS[problem];
  const theme = useKelmirTheme();
  const isMounted = useMounted();
  const [notOpened, setNotOpened] = useState(false);
  const _open = async () => {
    const opened = await openDeliveryFix(problem);
    if (!isMounted()) return;
    setNotOpened(!opened);
    // a press that opens nothing is told, not left to look as if it did nothing
    if (!opened) announce(FIX_NOT_OPENED_TEXT);
  };
  return (
    <View style={styles.problem}>
      <Text variant="bodyMedium">{text}</Text>
      {CAN_OPEN_SETTINGS && (
        <Button
          mode="text"
          compact
          style={styles.fix}
          accessibilityLabel={`Открыть настройки: ${FIX_NAMES[problem]}`}
          onPress={() => void _open()}
        >
          Открыть настройки
        </Button>
      )}
      {notOpened && (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {FIX_NOT_OPENED_TEXT}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { paddingHorizontal: 8, paddingVertical: 4, alignItems: 'flex-start' },
  fix: { marginLeft: -12 },
  column: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  heading: { paddingHorizontal: 8, paddingVertical: 8 },
  line: { paddingHorizontal: 8, paddingVertical: 4 },
  row: { paddingHorizontal: 8, paddingVertical: 8 },
});
