/*
 * Shows the two holiday switches and opens the working year sheet. The switches keep no state of
 * their own: a press goes to `setHolidays`, while the position shown comes from
 * `useHolidayChoice`, so a choice that could not be stored is not shown as made. A message appears
 * only when something failed; a change that went through is seen on the switch itself. The sheet
 * gets the moment of its opening and the row that opened it.
 */
import { useRef, useState } from 'react';

import { remindersFailed } from '../../app/changes/outcome';
import { setHolidays, type Holidays } from '../../app/changes/settings';
import { currentMoment } from '../../app/moments';
import { useHolidayChoice } from '../../app/use_views';
import { AppCard } from '../../core/theme/app_card';
import { ListRow } from '../../core/theme/list_row';
import { SwitchRow } from '../../core/theme/switch_row';
import { useMounted } from '../../core/use_mounted';
import { planFailure, type ShowMessage } from './settings_messages';
import { WorkingYearSheet } from '../working_year/working_year_sheet';
import { Leading, SectionTitle } from './settings_parts';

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

/** Which holidays the calendar, the reminders and the widget show. */
export function EventsSection({ showMessage }: { showMessage: ShowMessage }) {
  const isMounted = useMounted();
  // Undefined until the choice is read; the switches then stand at on but are disabled, so a press
  // cannot act on a value not yet known.
  const choice = useHolidayChoice();
  const [yearOpenedAt, setYearOpenedAt] = useState(() => currentMoment());
  const [yearShown, setYearShown] = useState(false);
  const opener = useRef<unknown>(null);

  const _setHolidays = async (which: Holidays, show: boolean) => {
    const outcome = await setHolidays(which, show);
    if (!isMounted()) return;
    // Nothing was stored, so this one message is enough and the reminders and widget are not
    // looked at.
    if (!outcome.stored) {
      showMessage(HOLIDAYS_NOT_SAVED[which][show ? 'on' : 'off']);
      return;
    }
    const planFailed = remindersFailed(outcome.reminders);
    const widgetFailed = outcome.widget === 'failed';
    // The double failure is tested first; the single branches below would name just one of the
    // two.
    if (planFailed && widgetFailed) {
      showMessage('Настройка сохранена, но напоминания и виджет не обновлены');
    } else if (planFailed) {
      // Passes the outcome on, because a plan that stopped part-way is told with its numbers, such
      // as 1 of 4.
      showMessage(planFailure(outcome.reminders, 'Настройка сохранена'));
    } else if (widgetFailed) {
      showMessage('Настройка сохранена, но виджет не обновлён');
    }
  };

  return (
    <>
      <SectionTitle title="События" />
      <AppCard>
        <SwitchRow
          title="Православные праздники"
          value={choice?.orthodox ?? true}
          disabled={choice === undefined}
          onChange={(show) => void _setHolidays('orthodox', show)}
        />
        <SwitchRow
          title="Государственные праздники"
          value={choice?.state ?? true}
          disabled={choice === undefined}
          onChange={(show) => void _setHolidays('state', show)}
        />
        <ListRow
          title="Производственный календарь"
          description="Рабочие дни и часы, отпуск"
          onPress={(from) => {
            // Remembers the pressed row for `returnFocusTo`; null when the press brings no event.
            opener.current = from?.currentTarget ?? null;
            // Taken anew at each opening: the moment from the first render may be long past if the
            // page stayed open.
            setYearOpenedAt(currentMoment());
            setYearShown(true);
          }}
          accessibilityRole="button"
          left={(props) => <Leading name="work" color={props.color} />}
          right={(props) => <Leading name="chevron_right" color={props.color} />}
        />
      </AppCard>
      <WorkingYearSheet
        visible={yearShown}
        onDismiss={() => setYearShown(false)}
        openedAt={yearOpenedAt}
        showMessage={showMessage}
        returnFocusTo={opener}
      />
    </>
  );
}
