import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Temporal } from 'temporal-polyfill';

import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { useSheetResult } from '../../core/sheets/use_sheet_result';
import { AppCard } from '../../core/theme/app_card';
import { SwitchRow } from '../../core/theme/switch_row';
import { AppIcon } from '../../core/theme/icon';
import { serialQueue } from '../../lib/serial_queue';
import { TimePickerModal } from '../../core/pickers/lazy_pickers';
import { useMounted } from '../../core/use_mounted';
import type { BackupSettings } from '../../data/backup/backup_file';
import { BACKUP_MIME_TYPE, MAX_BACKUP_BYTES } from '../../data/backup/backup_limits';
import { CalendarRepository } from '../../data/repositories/calendar_repository';
import {
  PersonalDateRefusedError,
  PersonalDatesRepository,
} from '../../data/repositories/personal_dates_repository';
import { platform } from '../../platform/services';
import { SettingsRepository, type TimeOfDay } from '../../data/repositories/settings_repository';
import {
  KelmirNotificationService,
  ReminderPlanError,
} from '../../notifications/notification_service';
import {
  KelmirHomeWidgetService,
  WIDGET_VARIANTS,
  type KelmirWidgetVariant,
} from '../../widgets/home_widget_service';
import { _WidgetSizeChooser } from './widget_size_chooser';

const pad = (n: number) => String(n).padStart(2, '0');
/** A time of day on the 24-hour clock, as Russian writes it: 09:00. */
export const formatTimeOfDay = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;

/** What a failed replan tells, after the change that led to it was stored. */
function planFailure(error: unknown, done: string): string {
  if (error instanceof ReminderPlanError) {
    return `${done}, но запланировано только ${error.scheduled} из ${error.planned}`;
  }
  return `${done}, но напоминания не обновлены`;
}

type Props = {
  /** Changes when another copy of the app changed the stored settings: they are read again. */
  reloadToken?: number;
  /** Called after the choice of holidays shown has been stored and followed up. */
  onChanged?: () => void;
  /** Called after dates from a copy have been stored and followed up. */
  onDatesRestored?: () => void;
};

type Holidays = 'orthodox' | 'state';

// Told when a holiday switch could not be stored: the holidays stay as they were.
const HOLIDAYS_NOT_SAVED: Readonly<Record<Holidays, Record<'on' | 'off', string>>> = {
  orthodox: {
    on: 'Не удалось сохранить настройку. Православные праздники не показаны.',
    off: 'Не удалось сохранить настройку. Православные праздники не скрыты.',
  },
  state: {
    on: 'Не удалось сохранить настройку. Государственные праздники не показаны.',
    off: 'Не удалось сохранить настройку. Государственные праздники не скрыты.',
  },
};

/**
 * Which holidays are shown, reminders on and off, their time, a test notification
 * and a widget for the home screen. After every action the switches, the time and
 * the count are read again from what is stored and pending, and whatever did not
 * happen is told.
 */
export function SettingsScreen({ reloadToken = 0, onChanged, onDatesRestored }: Props) {
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [settings] = useState(() => new SettingsRepository());
  const [orthodox, setOrthodox] = useState(true);
  const [stateHolidays, setStateHolidays] = useState(true);
  const [remindersOn, setRemindersOn] = useState(false);
  const [loading, setLoading] = useState(true);
  const [plannedCount, setPlannedCount] = useState(0);
  const [time, setTime] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  const [message, setMessage] = useState<string | undefined>(undefined);
  // the settings of a restored copy, offered until applied or dismissed
  const [offeredSettings, setOfferedSettings] = useState<BackupSettings | undefined>(undefined);
  const [timePicker, setTimePicker] = useState(false);
  // The picker keeps what was turned in it while mounted: a fresh one per opening
  // starts from the stored time, whatever a cancelled opening left in it.
  const [timePickerOpening, setTimePickerOpening] = useState(0);
  const sizeChooser = useSheetResult<KelmirWidgetVariant>();
  useToolkitDialogName(timePicker, 'Время уведомлений');
  // Changes of the holiday switches are stored and followed up one after another,
  // so that the last one toggled is what stays stored, planned and on the widget.
  const [holidayChanges] = useState(serialQueue);

  const service = KelmirNotificationService.instance;
  const _showMessage = (text: string) => setMessage(text);

  /** Shows the stored switches and time and the number of pending reminders. */
  const _showStored = useCallback(async () => {
    const choice = await settings.loadHolidayChoice();
    const storedTime = await settings.loadNotificationTime();
    const on = await settings.loadNotificationsEnabled();
    let count: number | undefined;
    try {
      count = await KelmirNotificationService.instance.pendingCount();
    } catch {
      // the old count stays
    }
    if (!isMounted()) return;
    setOrthodox(choice.orthodox);
    setStateHolidays(choice.state);
    setTime(storedTime);
    setRemindersOn(on);
    if (count !== undefined) setPlannedCount(count);
    setLoading(false);
  }, [settings, isMounted]);

  useEffect(() => {
    // the state changes once the settings have been read, not within the effect
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _showStored();
  }, [_showStored, reloadToken]);

  /** Stores the switch; false, with the message shown, when the write failed. */
  const _saveSwitch = async (on: boolean, refused: string): Promise<boolean> => {
    try {
      await settings.saveNotificationsEnabled(on);
      return true;
    } catch {
      await _showStored();
      if (isMounted()) _showMessage(refused);
      return false;
    }
  };

  const _setNotifications = async (on: boolean) => {
    let text: string;
    if (on) {
      let granted = false;
      try {
        granted = await service.requestPermissions();
      } catch {
        // no answer counts as no permission
      }
      if (!granted) {
        await settings.saveNotificationsEnabled(false).catch(() => {});
        await _showStored();
        if (isMounted()) _showMessage('Разрешение не выдано. Уведомления не включены.');
        return;
      }
      if (!(await _saveSwitch(true, 'Не удалось сохранить настройку. Уведомления не включены.'))) {
        return;
      }
      try {
        const planned = await service.reschedule();
        text = `Уведомления включены. Запланировано: ${planned}`;
      } catch (error) {
        text = planFailure(error, 'Уведомления включены');
      }
    } else {
      if (
        !(await _saveSwitch(false, 'Не удалось сохранить настройку. Уведомления не отключены.'))
      ) {
        return;
      }
      try {
        await service.disableAndCancel();
        text = 'Уведомления отключены';
      } catch {
        text = 'Уведомления отключены, но запланированные напоминания не отменены';
      }
    }
    await _showStored();
    if (isMounted()) _showMessage(text);
  };

  /**
   * Stores the choice, then replans the reminders and feeds the widget from the
   * calendar as now chosen, and has the shell load home and calendar again.
   */
  const _changeHolidays = async (which: Holidays, show: boolean) => {
    try {
      if (which === 'orthodox') await settings.saveShowOrthodoxHolidays(show);
      else await settings.saveShowStateHolidays(show);
    } catch {
      await _showStored();
      if (isMounted()) _showMessage(HOLIDAYS_NOT_SAVED[which][show ? 'on' : 'off']);
      return;
    }
    if (isMounted()) {
      if (which === 'orthodox') setOrthodox(show);
      else setStateHolidays(show);
    }
    let planError: { error: unknown } | undefined;
    try {
      await service.reschedule();
    } catch (error) {
      planError = { error };
    }
    let widgetDone = true;
    try {
      const events = await new CalendarRepository().loadEvents();
      await KelmirHomeWidgetService.sync(events);
    } catch {
      widgetDone = false;
    }
    await _showStored();
    if (!isMounted()) return;
    onChanged?.();
    if (planError && !widgetDone) {
      _showMessage('Настройка сохранена, но напоминания и виджет не обновлены');
    } else if (planError) {
      _showMessage(planFailure(planError.error, 'Настройка сохранена'));
    } else if (!widgetDone) {
      _showMessage('Настройка сохранена, но виджет не обновлён');
    }
  };

  const _setHolidays = (which: Holidays, show: boolean) => {
    return holidayChanges(() => _changeHolidays(which, show));
  };

  const _saveNotificationTime = async (picked: TimeOfDay) => {
    try {
      await settings.saveNotificationTime(picked);
    } catch {
      await _showStored();
      if (isMounted()) _showMessage('Не удалось сохранить время уведомлений');
      return;
    }
    let text: string;
    try {
      const planned = await service.reschedule();
      text = `Время изменено. Запланировано напоминаний: ${planned}`;
    } catch (error) {
      text = planFailure(error, 'Время изменено');
    }
    await _showStored();
    if (isMounted()) _showMessage(text);
  };

  const _pickNotificationTime = () => {
    if (!remindersOn) return;
    setTimePickerOpening((n) => n + 1);
    setTimePicker(true);
  };

  const _testNotification = async () => {
    let sent = true;
    try {
      await service.showTestNotification();
    } catch {
      sent = false;
    }
    if (!isMounted()) return;
    _showMessage(
      sent ? 'Проверочное уведомление отправлено' : 'Проверочное уведомление не отправлено',
    );
  };

  const _addWidget = async (variant: KelmirWidgetVariant) => {
    let sent: boolean;
    try {
      const events = await new CalendarRepository().loadEvents();
      await KelmirHomeWidgetService.sync(events);
    } catch {
      if (isMounted()) _showMessage('Не удалось подготовить виджет: даты не записаны');
      return;
    }
    try {
      sent = await KelmirHomeWidgetService.requestPin(variant);
    } catch {
      sent = false;
    }
    if (!isMounted()) return;
    _showMessage(
      sent
        ? 'Подтвердите добавление виджета на домашний экран'
        : 'Добавьте «Келмир» через меню виджетов рабочего стола',
    );
  };

  const _saveBackup = async () => {
    let text: string;
    let backupFileName: (now: Temporal.PlainDateTime) => string;
    try {
      const copy = await import('../../data/backup/backup_file');
      backupFileName = copy.backupFileName;
      const texts = await new PersonalDatesRepository().storedTexts();
      const storedTime = await settings.loadNotificationTime();
      const choice = await settings.loadHolidayChoice();
      text = copy.encodeBackup(
        texts,
        {
          notificationsEnabled: await settings.loadNotificationsEnabled(),
          notificationHour: storedTime.hour,
          notificationMinute: storedTime.minute,
          showOrthodoxHolidays: choice.orthodox,
          showStateHolidays: choice.state,
        },
        platform().clock.now(),
      );
    } catch {
      if (isMounted()) _showMessage('Не удалось прочитать даты: копия не сохранена');
      return;
    }
    try {
      await platform().userFiles.share({
        name: backupFileName(platform().clock.now()),
        mimeType: BACKUP_MIME_TYPE,
        text,
      });
    } catch {
      if (isMounted()) _showMessage('Не удалось сохранить копию');
    }
  };

  /** Replans, feeds the widget and has every page read the storage again. */
  const _followUpDates = async (): Promise<string | undefined> => {
    let planned = true;
    try {
      await service.reschedule();
    } catch {
      planned = false;
    }
    let widgetDone = true;
    try {
      await KelmirHomeWidgetService.sync(await new CalendarRepository().loadEvents());
    } catch {
      widgetDone = false;
    }
    if (!planned && !widgetDone) return 'напоминания и виджет не обновлены';
    if (!planned) return 'напоминания не обновлены';
    if (!widgetDone) return 'виджет не обновлён';
    return undefined;
  };

  const _restoreBackup = async () => {
    let picked;
    try {
      picked = await platform().userFiles.pick({
        mimeTypes: [BACKUP_MIME_TYPE],
        maxBytes: MAX_BACKUP_BYTES,
      });
    } catch {
      if (isMounted()) _showMessage('Не удалось открыть файл. Ничего не изменено.');
      return;
    }
    if (!picked) return;
    if (picked.kind === 'tooLarge') {
      if (isMounted()) _showMessage('Файл слишком большой для копии. Ничего не изменено.');
      return;
    }
    let result: { added: number; skipped: number };
    let backupSettings: BackupSettings;
    // loaded after the file is picked: the browser's file chooser opens only
    // straight from the press
    let refusedCopy = (_error: unknown): _error is Error => false;
    try {
      const copy = await import('../../data/backup/backup_file');
      refusedCopy = (error): error is Error => error instanceof copy.BackupRefusedError;
      const backup = copy.decodeBackup(picked.text);
      backupSettings = backup.settings;
      result = await new PersonalDatesRepository().merge(backup.personalDates);
    } catch (error) {
      if (!isMounted()) return;
      _showMessage(
        refusedCopy(error) || error instanceof PersonalDateRefusedError
          ? error.message
          : 'Не удалось восстановить копию. Ничего не изменено.',
      );
      return;
    }
    const missed = result.added > 0 ? await _followUpDates() : undefined;
    if (!isMounted()) return;
    onDatesRestored?.();
    const done = `Добавлено: ${result.added}, уже были: ${result.skipped}`;
    _showMessage(missed ? `${done}, но ${missed}` : done);
    setOfferedSettings(backupSettings);
  };

  /** The copy's settings, through the same paths as the switches and the time. */
  const _applyBackupSettings = async (offered: BackupSettings) => {
    setOfferedSettings(undefined);
    try {
      await settings.saveShowOrthodoxHolidays(offered.showOrthodoxHolidays);
      await settings.saveShowStateHolidays(offered.showStateHolidays);
      await settings.saveNotificationTime({
        hour: offered.notificationHour,
        minute: offered.notificationMinute,
      });
    } catch {
      await _showStored();
      if (isMounted()) _showMessage('Не удалось применить настройки из копии');
      return;
    }
    await _setNotifications(offered.notificationsEnabled);
    const missed = await _followUpDates();
    if (!isMounted()) return;
    onChanged?.();
    if (missed) _showMessage(`Настройки применены, но ${missed}`);
  };

  const _exportIcs = async () => {
    let text: string;
    const { ICS_MIME_TYPE, buildIcs, icsFileName } = await import('../../data/backup/ics_export');
    const now = platform().clock.now();
    const today = now.toPlainDate();
    try {
      const personalDates = await new PersonalDatesRepository().load();
      const calendarEvents = await new CalendarRepository().loadEvents({ now });
      text = buildIcs({ personalDates, calendarEvents, today, stamp: Temporal.Now.instant() });
    } catch {
      if (isMounted()) _showMessage('Не удалось прочитать календарь: файл не создан');
      return;
    }
    try {
      await platform().userFiles.share({ name: icsFileName(today), mimeType: ICS_MIME_TYPE, text });
    } catch {
      if (isMounted()) _showMessage('Не удалось экспортировать календарь');
    }
  };

  const _chooseWidget = async () => {
    const variant = await sizeChooser.open();
    if (variant) await _addWidget(variant);
  };

  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="page-settings">
      <ScrollView
        contentContainerStyle={[
          styles.list,
          { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right },
        ]}
      >
        <Text variant="headlineMedium" role="heading" aria-level={1} style={styles.heading}>
          Настройки
        </Text>

        <SectionTitle title="Виджет" />
        <AppCard>
          <List.Item
            title="Добавить на главный экран"
            description="Ближайший праздник всегда перед глазами"
            onPress={() => void _chooseWidget()}
            accessibilityRole="button"
            left={(props) => <Leading name="widgets" color={props.color} />}
            right={(props) => <Leading name="add_circle" color={props.color} />}
          />
        </AppCard>

        <SectionTitle title="События" />
        <AppCard>
          <SwitchRow
            title="Православные праздники"
            value={orthodox}
            disabled={loading}
            onChange={(show) => void _setHolidays('orthodox', show)}
          />
          <SwitchRow
            title="Государственные праздники"
            value={stateHolidays}
            disabled={loading}
            onChange={(show) => void _setHolidays('state', show)}
          />
        </AppCard>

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

        <SectionTitle title="Данные" />
        <AppCard>
          <List.Item
            title="Сохранить копию моих дат"
            description="Файл, из которого даты можно восстановить"
            titleNumberOfLines={2}
            onPress={() => void _saveBackup()}
            accessibilityRole="button"
            left={(props) => <Leading name="save" color={props.color} />}
          />
          <List.Item
            title="Восстановить из копии"
            description="Добавить даты из сохранённого файла"
            titleNumberOfLines={2}
            onPress={() => void _restoreBackup()}
            accessibilityRole="button"
            left={(props) => <Leading name="restore" color={props.color} />}
          />
          <List.Item
            title="Экспорт в календарь (.ics)"
            description="Мои даты и праздники на 12 месяцев"
            titleNumberOfLines={2}
            onPress={() => void _exportIcs()}
            accessibilityRole="button"
            left={(props) => <Leading name="event" color={props.color} />}
          />
          {/* information only: a plain row, neither a button nor a disabled one */}
          <View style={styles.infoRow}>
            <Text variant="bodyLarge">Версия календаря</Text>
            <Text variant="bodyMedium">2026.1 — черновик</Text>
          </View>
        </AppCard>
      </ScrollView>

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
      <ModalSheet
        visible={sizeChooser.visible}
        onDismiss={sizeChooser.onDismiss}
        sizing="partial"
        label="Размер виджета"
      >
        <_WidgetSizeChooser variants={WIDGET_VARIANTS} onChoose={(v) => sizeChooser.close(v)} />
      </ModalSheet>
      <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)}>
        {message ?? ''}
      </Snackbar>
      <Snackbar
        visible={offeredSettings !== undefined && message === undefined}
        onDismiss={() => setOfferedSettings(undefined)}
        duration={10_000}
        action={{
          label: 'Применить',
          onPress: () => {
            if (offeredSettings) void _applyBackupSettings(offeredSettings);
          },
        }}
      >
        Применить настройки из копии?
      </Snackbar>
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Text variant="titleLarge" role="heading" aria-level={2} style={styles.section}>
      {title}
    </Text>
  );
}

function Leading({ name, color }: { name: Parameters<typeof AppIcon>[0]['name']; color: string }) {
  return (
    <View style={styles.icon}>
      <AppIcon name={name} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  heading: { paddingHorizontal: 4, paddingTop: 16, paddingBottom: 8 },
  section: { marginTop: 20, marginBottom: 8, paddingHorizontal: 4 },
  trailing: { alignSelf: 'center' },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
