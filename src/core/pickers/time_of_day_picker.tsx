import type { TimeOfDay } from '../../domain/models/personal_date';
import { TimePickerModal } from './lazy_pickers';

/**
 * A time of day picked on the 24-hour clock, in Russian: the picker of the settings'
 * reminder time and of a date's own, which differ only in their names.
 */
export function TimeOfDayPicker({
  visible,
  time,
  title,
  confirmLabel,
  onDismiss,
  onPick,
}: {
  visible: boolean;
  time: TimeOfDay;
  /** The dialog's name. */
  title: string;
  confirmLabel: string;
  onDismiss: () => void;
  onPick: (time: TimeOfDay) => void;
}) {
  return (
    <TimePickerModal
      locale="ru"
      visible={visible}
      hours={time.hour}
      minutes={time.minute}
      use24HourClock
      label={title}
      cancelLabel="Отмена"
      confirmLabel={confirmLabel}
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onPick({ hour: hours, minute: minutes })}
    />
  );
}
