import { useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { addPersonalDate } from '../../app/changes/personal_dates';
import { remindersFailed } from '../../app/changes/outcome';
import { useWorkCalendarView } from '../../app/use_views';
import { ModalSheet } from '../../core/sheets/modal_sheet';
import { SheetColumn } from '../../core/sheets/sheet_column';
import { Progress } from '../../core/theme/progress';
import { useMounted } from '../../core/use_mounted';
import { PersonalDate } from '../../domain/models/personal_date';
import type { DayRange } from '../../domain/working_year';
import { _AddPersonalDateSheet } from '../personal_dates/add_personal_date_sheet';
import { newPersonalDateId } from '../personal_dates/personal_date_id';
import { WorkingDaysCounter } from './working_days_counter';
import { WorkingYearPage } from './working_year_page';

const endOfMonth = (day: Temporal.PlainDate) =>
  day.with({ day: 1 }).add({ months: 1 }).subtract({ days: 1 });

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** The moment the sheet was opened: its year, and the month the counter starts with. */
  openedAt: Temporal.PlainDateTime;
  /** The year shown first; the year of `openedAt` without it. */
  year?: number;
  /** A day to count the working days from, alone: the sheet shows only the count. */
  countFrom?: Temporal.PlainDate;
  showMessage: (text: string) => void;
  returnFocusTo?: RefObject<unknown>;
};

/** A vacation of the chosen days, as the add form starts it. */
function vacationDraft({ start, last }: DayRange): PersonalDate {
  return new PersonalDate({
    id: newPersonalDateId(),
    title: 'Отпуск',
    date: start.toPlainDateTime(),
    type: 'vacation',
    repeatsYearly: false,
    notificationsEnabled: true,
    note: '',
    endDate: last,
  });
}

/**
 * The year page in a sheet. A suggested vacation chosen there opens the add form in
 * its place, with the vacation's days; once saved it is one of «Мои даты».
 */
export function WorkingYearSheet({
  visible,
  onDismiss,
  openedAt,
  year,
  countFrom,
  showMessage,
  returnFocusTo,
}: Props) {
  const isMounted = useMounted();
  const work = useWorkCalendarView();
  const [draft, setDraft] = useState<PersonalDate | undefined>(undefined);

  const _dismiss = () => {
    setDraft(undefined);
    onDismiss();
  };

  const _save = async (date: PersonalDate) => {
    onDismiss();
    const outcome = await addPersonalDate(date);
    if (!isMounted()) return;
    if (!outcome.stored) showMessage('Не удалось сохранить отпуск');
    else if (remindersFailed(outcome.reminders)) {
      showMessage('Отпуск сохранён, но напоминания не обновлены');
    } else if (outcome.widget === 'failed') showMessage('Отпуск сохранён, но виджет не обновлён');
    else showMessage('Отпуск сохранён в «Мои даты»');
  };

  return (
    <ModalSheet
      visible={visible}
      onDismiss={_dismiss}
      label={draft ? 'Новая дата' : countFrom ? 'Рабочие дни' : 'Производственный календарь'}
      returnFocusTo={returnFocusTo}
    >
      {visible &&
        (draft ? (
          <_AddPersonalDateSheet
            openedAt={openedAt}
            initial={draft}
            onSave={(d) => void _save(d)}
          />
        ) : (
          <SheetColumn>
            {work.state === 'loading' && (
              <View style={styles.center}>
                <Progress />
              </View>
            )}
            {work.state === 'failed' && (
              <Text variant="bodyLarge">Не удалось прочитать календарь</Text>
            )}
            {work.state === 'ready' && countFrom && (
              <WorkingDaysCounter
                calendar={work.calendar}
                initial={{ start: countFrom, last: endOfMonth(countFrom) }}
                headingLevel={2}
              />
            )}
            {work.state === 'ready' && !countFrom && (
              <WorkingYearPage
                year={year ?? openedAt.year}
                today={openedAt.toPlainDate()}
                calendar={work.calendar}
                onVacation={(range) => setDraft(vacationDraft(range))}
              />
            )}
          </SheetColumn>
        ))}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', paddingTop: 24 } });
