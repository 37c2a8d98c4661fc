/*
 * Renders the notification card of the settings page and turns its presses into stored changes.
 * What the rows show comes from the settings view; a handler sends a change, awaits its outcome
 * and passes a message to the parent, without setting the row's value itself. Outcomes have two
 * stages, storing the choice and then replanning the reminders, and the messages tell these apart.
 * Local state covers only the two overlays, the overview sheet and the time picker. Most rows hang
 * on one derived flag, which is true only when notifications are available, the view is ready and
 * reminders are switched on.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  DEFAULT_LEAD_DAYS,
  remindersAvailable,
  sendTestNotification,
  setDaySummary,
  setRemindAbout,
  setReminderLeadDays,
  setReminderTime,
  setReminders,
} from '../../app/changes/settings';
import type { ChangeOutcome } from '../../app/changes/outcome';
import { useSettingsView } from '../../app/use_views';
import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { TimeOfDayPicker } from '../../core/pickers/time_of_day_picker';
import { rowName } from '../../core/a11y/row_name';
import { leadDaysSummary } from '../../core/formatters/russian_date';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { AppCard } from '../../core/theme/app_card';
import { ChoiceRow } from '../../core/theme/choice_row';
import { ListRow } from '../../core/theme/list_row';
import { SwitchRow } from '../../core/theme/switch_row';
import { useKelmirTheme } from '../../core/theme/use_theme';
import { useMounted } from '../../core/use_mounted';
import type { RemindAbout, TimeOfDay } from '../../data/repositories/settings_repository';
import { LEAD_DAY_LABELS, LEAD_DAYS, type LeadDay } from '../../domain/models/personal_date';
import {
  NOTIFICATIONS_UNAVAILABLE,
  formatTimeOfDay,
  planFailure,
  reminderSwitchText,
  type ShowMessage,
} from './settings_messages';
import { ReminderOverviewSheet } from './reminder_overview_sheet';
import { RemindAboutRadios } from './remind_about_radios';
import { Leading, SectionTitle } from './settings_parts';

/**
 * Stands in until the view is ready, so the time row and the picker have a valid time from the
 * first render.
 */
const DEFAULT_TIME: TimeOfDay = { hour: 9, minute: 0 };
// why the rows that shape the reminders cannot be used while they are off
const NEEDS_REMINDERS = 'Сначала включите уведомления';

/** What a change of a reminder choice tells: how many are planned now, or what failed. */
function choiceText(outcome: ChangeOutcome<void>): string {
  // Storing is checked first because the replanning step matters only for a choice that was kept.
  // If storing failed, no count is told.
  if (!outcome.stored) return 'Не удалось сохранить настройку напоминаний';
  const step = outcome.reminders;
  if (step.state === 'planned') return `Напоминания изменены. Запланировано: ${step.scheduled}`;
  // With reminders off the choice is still saved, but there is no plan to count, so the message
  // leaves the number out.
  if (step.state === 'off') return 'Напоминания изменены';
  // What is left is a replan that failed or fell short. The opening words are passed along so the
  // message still says that the choice itself was changed.
  return planFailure(step, 'Напоминания изменены');
}

/** Reminders on and off, when and what of, their time, what is planned, and a test. */
export function RemindersSection({ showMessage }: { showMessage: ShowMessage }) {
  const theme = useKelmirTheme();
  const isMounted = useMounted();
  const view = useSettingsView();
  // Locks the main switch only. The rows below are locked by the next flag, which is also false
  // while loading.
  const loading = view.state === 'loading';
  // where notifications cannot be shown the switch stays off, whatever is stored
  const available = remindersAvailable();
  // Availability comes first, so a stored 'on' does not show as on where notifications cannot be
  // displayed. The stored value is left alone.
  const remindersOn = available && view.state === 'ready' && view.remindersOn;
  const time = view.state === 'ready' ? view.time : DEFAULT_TIME;
  // The view supplies this number, so the test row shows what the view counted and not the figure
  // from the last message.
  const plannedCount = view.state === 'ready' ? view.plannedCount : 0;
  const leadDays = view.state === 'ready' ? view.leadDays : DEFAULT_LEAD_DAYS;
  const remindAbout: RemindAbout = view.state === 'ready' ? view.remindAbout : 'all';
  const daySummary = view.state === 'ready' && view.daySummary;
  // The sheet's content is mounted only while this is true, so every opening reads the pending
  // reminders afresh.
  const [overview, setOverview] = useState(false);
  const [timePicker, setTimePicker] = useState(false);
  // The picker keeps what was turned in it while mounted: a fresh one per opening
  // starts from the stored time, whatever a cancelled opening left in it.
  const [timePickerOpening, setTimePickerOpening] = useState(0);
  useToolkitDialogName(timePicker, 'Время уведомлений');

  // The wanted value is passed in and also picks the wording, because the same outcome reads
  // differently for turning on and turning off. If the page is left during the wait, the change
  // still runs its course and only the message is dropped.
  const _setNotifications = async (on: boolean) => {
    const outcome = await setReminders(on);
    if (isMounted()) showMessage(reminderSwitchText(on, outcome));
  };

  const _saveNotificationTime = async (picked: TimeOfDay) => {
    const outcome = await setReminderTime(picked);
    if (!isMounted()) return;
    // Also covers a half-written time, where the hour was stored and the minute was not. The row
    // then shows whatever the view holds, not the picked time.
    if (!outcome.stored) showMessage('Не удалось сохранить время уведомлений');
    else if (outcome.reminders.state === 'planned') {
      showMessage(`Время изменено. Запланировано напоминаний: ${outcome.reminders.scheduled}`);
    } else if (outcome.reminders.state === 'off') {
      // Here the off state is told as a count of 0, unlike the other reminder choices, whose
      // message drops the number.
      showMessage('Время изменено. Запланировано напоминаний: 0');
    } else showMessage(planFailure(outcome.reminders, 'Время изменено'));
  };

  const _toggleLeadDay = async (lead: LeadDay) => {
    // Removing filters the current choice. Adding filters the full list instead, so the result
    // keeps that list's order whatever the order of taps: with its first and third entries chosen,
    // adding the second gives first, second, third.
    const chosen = leadDays.includes(lead)
      ? leadDays.filter((d) => d !== lead)
      : LEAD_DAYS.filter((d) => d === lead || leadDays.includes(d));
    // At least one lead day must remain. Unticking the last one stops here, before anything is
    // stored, and its box stays ticked because it is drawn from the view.
    if (chosen.length === 0) {
      showMessage('Оставьте хотя бы один срок напоминания');
      return;
    }
    const outcome = await setReminderLeadDays(chosen);
    if (isMounted()) showMessage(choiceText(outcome));
  };

  const _chooseRemindAbout = async (choice: RemindAbout) => {
    // Pressing the option already chosen stores nothing, replans nothing and shows no message.
    if (choice === remindAbout) return;
    const outcome = await setRemindAbout(choice);
    if (isMounted()) showMessage(choiceText(outcome));
  };

  // One summary replaces separate reminders or the reverse, so the outcome carries a new plan and
  // its count is told like that of the other choices.
  const _setDaySummary = async (on: boolean) => {
    const outcome = await setDaySummary(on);
    if (isMounted()) showMessage(choiceText(outcome));
  };

  const _pickNotificationTime = () => {
    // Repeats the condition that disables the row, so the picker cannot open from here while
    // reminders are off.
    if (!remindersOn) return;
    // The number is the picker's key: going from 0 to 1 makes React discard the old picker and
    // mount a new one. It changes in the same update as the visible flag, so the fresh picker is
    // the one that opens.
    setTimePickerOpening((n) => n + 1);
    setTimePicker(true);
  };

  const _testNotification = async () => {
    // Gives a plain yes or no, since a test changes no setting and has no storing or replanning
    // stage to tell of.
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
          description={leadDaysSummary(leadDays)}
          value={remindersOn}
          disabled={loading || !available}
          onChange={(on) => void _setNotifications(on)}
        />
        <ListRow
          title="Время уведомлений"
          description="По местному времени устройства"
          onPress={_pickNotificationTime}
          accessibilityRole="button"
          disabled={!remindersOn}
          disabledReason={NEEDS_REMINDERS}
          accessibilityLabel={rowName(
            [
              'Время уведомлений',
              formatTimeOfDay(time),
              'По местному времени устройства',
              ...(remindersOn ? [] : [NEEDS_REMINDERS]),
            ].join(', '),
          )}
          right={() => (
            <Text
              variant="titleMedium"
              style={[styles.trailing, !remindersOn && { color: theme.colors.onSurfaceDisabled }]}
            >
              {formatTimeOfDay(time)}
            </Text>
          )}
        />
        <Text variant="titleSmall" style={styles.group} role="heading" aria-level={3}>
          Когда напоминать
        </Text>
        <View role="group" aria-label="Когда напоминать">
          {LEAD_DAYS.map((lead) => (
            <ChoiceRow
              key={lead}
              kind="checkbox"
              title={LEAD_DAY_LABELS[lead]}
              checked={leadDays.includes(lead)}
              disabled={!remindersOn}
              onPress={() => void _toggleLeadDay(lead)}
            />
          ))}
        </View>
        <Text variant="titleSmall" style={styles.group} role="heading" aria-level={3}>
          О чём напоминать
        </Text>
        <RemindAboutRadios
          value={remindAbout}
          disabled={!remindersOn}
          onChoose={(choice) => void _chooseRemindAbout(choice)}
        />
        <SwitchRow
          title="Сводка на день"
          description="Одно уведомление в день обо всех его датах"
          value={daySummary}
          disabled={!remindersOn}
          disabledReason={NEEDS_REMINDERS}
          onChange={(on) => void _setDaySummary(on)}
        />
        <ListRow
          title="Ближайшие напоминания"
          description="Что и когда придёт"
          onPress={() => setOverview(true)}
          accessibilityRole="button"
          left={(props) => <Leading name="event_upcoming" color={props.color} />}
          right={(props) => <Leading name="chevron_right" color={props.color} />}
        />
        {/* in place of the test row and its count */}
        {!available && (
          <View style={styles.infoRow}>
            <Text variant="bodyMedium">{NOTIFICATIONS_UNAVAILABLE}</Text>
          </View>
        )}
        {remindersOn && (
          <ListRow
            title="Проверить уведомление"
            description={`Запланировано напоминаний: ${plannedCount}`}
            onPress={() => void _testNotification()}
            accessibilityRole="button"
            left={(props) => <Leading name="notifications_active" color={props.color} />}
            right={(props) => <Leading name="send" color={props.color} />}
          />
        )}
      </AppCard>
      <ModalSheet
        visible={overview}
        onDismiss={() => setOverview(false)}
        label="Ближайшие напоминания"
      >
        {overview && <ReminderOverviewSheet />}
      </ModalSheet>
      <TimeOfDayPicker
        key={timePickerOpening}
        visible={timePicker}
        time={time}
        title="Время уведомлений"
        confirmLabel="Сохранить"
        onDismiss={() => setTimePicker(false)}
        onPick={(picked) => {
          // The picker closes at once, without waiting for the save. The result arrives later as a
          // message, and a failure does not reopen the picker.
          setTimePicker(false);
          void _saveNotificationTime(picked);
        }}
      />
    </>
  );
}

/**
 * The group headings and the unavailable notice share an inset of 16, so their text starts at the
 * same edge.
 */
const styles = StyleSheet.create({
  trailing: { alignSelf: 'center' },
  group: { paddingHorizontal: 16, paddingTop: 12 },
  infoRow: { paddingHorizontal: 16, paddingVertical: 12 },
});
