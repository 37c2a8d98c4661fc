import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useToolkitDialogName } from '../../core/a11y/toolkit_dialog';
import { TimeOfDayPicker } from '../../core/pickers/time_of_day_picker';
import { useLayerOverSheet } from '../../core/sheets/sheet_layers';
import { ChoiceRow } from '../../core/theme/choice_row';
import {
  encodeTimeOfDay,
  LEAD_DAY_LABELS,
  LEAD_DAYS,
  type LeadDay,
  type TimeOfDay,
} from '../../domain/models/personal_date';
import type { DateFormAction } from './add_date_form';

type Props = {
  /** The date's own lead times; undefined follows the settings. */
  leadDays: readonly LeadDay[] | undefined;
  /** The date's own time of day; undefined follows the settings. */
  reminderTime: TimeOfDay | undefined;
  /** «Как в настройках: за 3 дня и накануне». */
  asInSettings: string;
  /** The settings' time of day, as last read. */
  settingsTime: TimeOfDay;
  dispatch: (action: DateFormAction) => void;
};

/**
 * The choices of the add sheet's «Когда»: the settings' lead times or the date's own,
 * and «Время», the settings' time of day or its own, picked on the clock the settings use.
 */
export function WhenChoices({
  leadDays,
  reminderTime,
  asInSettings,
  settingsTime,
  dispatch,
}: Props) {
  const [picker, setPicker] = useState(false);
  // The picker keeps what was turned in it while mounted: a fresh one per opening
  // starts from the time shown, whatever a cancelled opening left in it.
  const [opening, setOpening] = useState(0);
  useLayerOverSheet(picker);
  useToolkitDialogName(picker, 'Время напоминаний');
  const shown = reminderTime ?? settingsTime;

  return (
    <View role="group" aria-label="Когда">
      <ChoiceRow
        kind="radio"
        title={asInSettings}
        checked={leadDays === undefined}
        onPress={() => dispatch({ kind: 'asInSettings' })}
      />
      {LEAD_DAYS.map((lead) => (
        <ChoiceRow
          key={lead}
          kind="checkbox"
          title={LEAD_DAY_LABELS[lead]}
          checked={leadDays?.includes(lead) ?? false}
          onPress={() => dispatch({ kind: 'leadDay', lead })}
        />
      ))}
      <Text variant="titleSmall" style={styles.group} role="heading" aria-level={3}>
        Время
      </Text>
      <View role="radiogroup" aria-label="Время">
        <ChoiceRow
          kind="radio"
          title={`Как в настройках: ${encodeTimeOfDay(settingsTime)}`}
          checked={reminderTime === undefined}
          onPress={() => dispatch({ kind: 'reminderTime', time: undefined })}
        />
        <ChoiceRow
          kind="radio"
          title={reminderTime ? `Своё: ${encodeTimeOfDay(reminderTime)}` : 'Своё'}
          checked={reminderTime !== undefined}
          onPress={() => {
            setOpening((n) => n + 1);
            setPicker(true);
          }}
        />
      </View>
      <TimeOfDayPicker
        key={opening}
        visible={picker}
        time={shown}
        title="Время напоминаний"
        confirmLabel="Выбрать"
        onDismiss={() => setPicker(false)}
        onPick={(time) => {
          setPicker(false);
          dispatch({ kind: 'reminderTime', time });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 12 },
});
