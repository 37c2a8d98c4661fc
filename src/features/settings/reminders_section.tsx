import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { sendTestNotification, setReminderTime, setReminders } from '../../app/changes/settings';
import { useSettingsView } from '../../app/use_views';
import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { TimePickerModal } from '../../core/pickers/lazy_pickers';
import { AppCard } from '../../core/theme/app_card';
import { SwitchRow } from '../../core/theme/switch_row';
import { useMounted } from '../../core/use_mounted';
import type { TimeOfDay } from '../../data/repositories/settings_repository';
import {
  formatTimeOfDay,
  planFailure,
  reminderSwitchText,
  type ShowMessage,
} from './settings_messages';
import { Leading, SectionTitle } from './settings_parts';

const DEFAULT_TIME: TimeOfDay = { hour: 9, minute: 0 };

/** Reminders on and off, their time, and a test notification. */
export function RemindersSection({ showMessage }: { showMessage: ShowMessage }) {
  const isMounted = useMounted();
  const view = useSettingsView();
  const loading = view.state === 'loading';
  const remindersOn = view.state === 'ready' && view.remindersOn;
  const time = view.state === 'ready' ? view.time : DEFAULT_TIME;
  const plannedCount = view.state === 'ready' ? view.plannedCount : 0;
  const [timePicker, setTimePicker] = useState(false);
  // The picker keeps what was turned in it while mounted: a fresh one per opening
  // starts from the stored time, whatever a cancelled opening left in it.
  const [timePickerOpening, setTimePickerOpening] = useState(0);
  useToolkitDialogName(timePicker, 'Время уведомлений');

  const _setNotifications = async (on: boolean) => {
    const outcome = await setReminders(on);
    if (isMounted()) showMessage(reminderSwitchText(on, outcome));
  };

  const _saveNotificationTime = async (picked: TimeOfDay) => {
    const outcome = await setReminderTime(picked);
    if (!isMounted()) return;
    if (!outcome.stored) showMessage('Не удалось сохранить время уведомлений');
    else if (outcome.reminders.state === 'planned') {
      showMessage(`Время изменено. Запланировано напоминаний: ${outcome.reminders.scheduled}`);
    } else if (outcome.reminders.state === 'off') {
      showMessage('Время изменено. Запланировано напоминаний: 0');
    } else showMessage(planFailure(outcome.reminders, 'Время изменено'));
  };

  const _pickNotificationTime = () => {
    if (!remindersOn) return;
    setTimePickerOpening((n) => n + 1);
    setTimePicker(true);
  };

  const _testNotification = async () => {
    const sent = await sendTestNotification();
    if (!isMounted()) return;
    showMessage(
      sent ? 'Проверочное уведомление отправлено' : 'Проверочное уведомление не отправлено',
    );
  };

  return (
    <>
      <SectionTitle title="Уведомления" />
      <AppCard>
        <SwitchRow
          title="Разрешить уведомления"
          description="За 3 дня и накануне · на 6 месяцев вперёд"
          value={remindersOn}
          disabled={loading}
          onChange={(on) => void _setNotifications(on)}
        />
        <List.Item
          title="Время уведомлений"
          description="По местному времени устройства"
          onPress={_pickNotificationTime}
          accessibilityRole="button"
          disabled={!remindersOn}
          aria-disabled={!remindersOn}
          right={() => (
            <Text variant="titleMedium" style={styles.trailing}>
              {formatTimeOfDay(time)}
            </Text>
          )}
        />
        {remindersOn && (
          <List.Item
            title="Проверить уведомление"
            description={`Запланировано напоминаний: ${plannedCount}`}
            onPress={() => void _testNotification()}
            accessibilityRole="button"
            left={(props) => <Leading name="notifications_active" color={props.color} />}
            right={(props) => <Leading name="send" color={props.color} />}
          />
        )}
      </AppCard>
      <TimePickerModal
        key={timePickerOpening}
        locale="ru"
        visible={timePicker}
        hours={time.hour}
        minutes={time.minute}
        use24HourClock
        label="Время уведомлений"
        cancelLabel="Отмена"
        confirmLabel="Сохранить"
        onDismiss={() => setTimePicker(false)}
        onConfirm={({ hours, minutes }) => {
          setTimePicker(false);
          void _saveNotificationTime({ hour: hours, minute: minutes });
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({ trailing: { alignSelf: 'center' } });
