/*
 * Saves the dates to a copy, merges a copy back and exports the calendar, with `showMessage`
 * telling how it went. The rows start async handlers that await an action, stop if the section has
 * gone meanwhile, and turn the outcome's state into one message. Restoring can take two steps:
 * when the copy's settings would change something, the result waits in the `offer` state while a
 * dialog asks about them, and applying them ends in a message of its own. The dates are already
 * merged by then, so declining the settings does not undo them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { exportCalendar, restoreCopy, saveCopy } from '../../app/changes/copies';
import { remindersFailed } from '../../app/changes/outcome';
import { applyCopySettings } from '../../app/changes/settings';
import { AppCard } from '../../core/theme/app_card';
import { ListRow } from '../../core/theme/list_row';
import { useMounted } from '../../core/use_mounted';
import type { BackupSettings } from '../../data/backup/backup_file';
import { RestoreOfferDialog } from './restore_offer_dialog';
import { restoreMessage, restoreRefusedMessage, settingsChanges } from './restore_messages';
import { calendarExportedText, copySavedText } from './settings_messages';
import { missedSteps, reminderSwitchText, type ShowMessage } from './settings_messages';
import { Leading, SectionTitle } from './settings_parts';

/** The settings of a copy just restored, offered with what the restore did. */
type Offer = {
  /**
   * Held from the restore until the answer, so applying needs no second reading of the file.
   */
  readonly settings: BackupSettings;
  /** What the restore did with the dates. */
  readonly result: string;
  /** What applying the settings would change. */
  readonly changes: string;
  /** Whether reminders were on when the copy was restored. */
  readonly remindersWereOn: boolean | undefined;
};

/** A copy of the dates to keep and to bring back, and the calendar as an .ics file. */
export function DataSection({ showMessage }: { showMessage: ShowMessage }) {
  // Asked after each await below: an action can outlast this section, and its answer then has
  // nowhere to be shown.
  const isMounted = useMounted();
  // stays until answered: missed, the copy's settings would be lost
  const [offer, setOffer] = useState<Offer | undefined>(undefined);

  const _saveBackup = async () => {
    const outcome = await saveCopy();
    if (!isMounted()) return;
    if (outcome.state === 'unreadable')
      showMessage('Не удалось прочитать даты: копия не сохранена');
    else if (outcome.state === 'notShared') showMessage('Не удалось сохранить копию');
    else showMessage(copySavedText(outcome.name, outcome.count));
  };

  // Merges the dates from a chosen file. Closing the file picker is no failure and stays silent;
  // the other early exits give their reason in a message and offer no settings.
  const _restoreBackup = async () => {
    const outcome = await restoreCopy();
    if (!isMounted()) return;
    switch (outcome.state) {
      case 'cancelled':
        return;
      case 'unopened':
        showMessage('Не удалось открыть файл. Ничего не изменено.');
        return;
      case 'tooLarge':
        showMessage('Файл слишком большой для копии. Ничего не изменено.');
        return;
      // The refusal's own message goes through `restoreRefusedMessage`; the general text stands in
      // when the outcome brings none.
      case 'refused':
        showMessage(restoreRefusedMessage(outcome.message ?? 'Не удалось восстановить копию'));
        return;
      case 'merged': {
        // Reminders and widget are looked at only when dates were added. With `added` at 0 a
        // failure there is left out, and the result is the plain restore message.
        const missed =
          outcome.added > 0
            ? missedSteps(
                remindersFailed(outcome.merge.reminders),
                outcome.merge.widget === 'failed',
              )
            : undefined;
        const done = restoreMessage(outcome);
        const result = missed ? `${done}, но ${missed}` : done;
        // An empty answer means there is nothing to ask, and the result is shown at once.
        // Otherwise it goes into the dialog, so that it is not told twice.
        const changes = settingsChanges(outcome.settings, outcome.current);
        if (changes)
          setOffer({
            settings: outcome.settings,
            result,
            changes,
            remindersWereOn: outcome.current?.notificationsEnabled,
          });
        else showMessage(result);
      }
    }
  };

  // Takes the offer as an argument, so clearing the state first closes the dialog without losing
  // the settings still to be applied.
  const _applySettings = async ({ settings: offered, remindersWereOn }: Offer) => {
    setOffer(undefined);
    const outcome = await applyCopySettings(offered);
    if (!isMounted()) return;
    // Both halves of the outcome must be there before their details are read below; if either is
    // absent, the settings are told as not applied.
    if (!outcome.switched || !outcome.followedUp) {
      showMessage('Не удалось применить настройки из копии');
      return;
    }
    const followedUp = outcome.followedUp;
    const missed = missedSteps(
      remindersFailed(followedUp.reminders),
      followedUp.widget === 'failed',
    );
    // the switch is told only when it was turned, or when it could not be
    const switched = outcome.switched;
    // With reminders on before, on in the copy, the permission granted and the choice stored, this
    // is false and the plain «Настройки применены» follows. An unknown earlier state (`undefined`)
    // differs from both true and false, so the switch is then told.
    const turned =
      remindersWereOn !== offered.notificationsEnabled ||
      switched.permission !== 'granted' ||
      !switched.stored;
    // A missed reminder or widget step comes before the news of the switch, since one message has
    // room for one of them.
    showMessage(
      missed
        ? `Настройки применены, но ${missed}`
        : turned
          ? reminderSwitchText(offered.notificationsEnabled, switched)
          : 'Настройки применены',
    );
  };

  const _exportIcs = async () => {
    const outcome = await exportCalendar();
    if (!isMounted()) return;
    if (outcome.state === 'unreadable')
      showMessage('Не удалось прочитать календарь: файл не создан');
    else if (outcome.state === 'notShared') showMessage('Не удалось экспортировать календарь');
    else showMessage(calendarExportedText(outcome.name, outcome.count));
  };

  return (
    <>
      <SectionTitle title="Данные" />
      <AppCard>
        <ListRow
          title="Сохранить копию моих дат"
          description="Файл, из которого даты можно восстановить"
          onPress={() => void _saveBackup()}
          accessibilityRole="button"
          left={(props) => <Leading name="save" color={props.color} />}
        />
        <ListRow
          title="Восстановить из копии"
          description="Добавить даты из сохранённого файла"
          onPress={() => void _restoreBackup()}
          accessibilityRole="button"
          left={(props) => <Leading name="restore" color={props.color} />}
        />
        <ListRow
          title="Экспорт в календарь (.ics)"
          description="Мои даты и праздники на 12 месяцев"
          onPress={() => void _exportIcs()}
          accessibilityRole="button"
          left={(props) => <Leading name="event" color={props.color} />}
        />
        {/* information only: a plain row, neither a button nor a disabled one */}
        <View style={styles.infoRow}>
          <Text variant="bodyLarge">Версия календаря</Text>
          <Text variant="bodyMedium">2026.1</Text>
        </View>
      </AppCard>
      {/* gone at once when answered: the page's message after it is what counts */}
      {offer && (
        <RestoreOfferDialog
          result={offer.result}
          changes={offer.changes}
          onKeep={() => setOffer(undefined)}
          onApply={() => void _applySettings(offer)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
});
