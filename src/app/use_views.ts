import { useEffect } from 'react';

import { platform } from '../platform/services';
import {
  readBackCalendar,
  readBackPersonal,
  readBackSettings,
  readBackWorkCalendar,
} from './read_back';
import {
  kelmirStore,
  selectCalendar,
  selectCalendarMode,
  selectChoice,
  selectPersonal,
  selectSettings,
  selectWorkCalendar,
  useKelmir,
  type KelmirState,
} from './store';

// A page built before anything was read has its slice read once; afterwards every
// change, another tab's change, a new day and the foreground keep it current.
function useSlice<T>(
  selector: (state: KelmirState) => T,
  unread: (state: KelmirState) => boolean,
  read: () => Promise<unknown>,
): T {
  const slice = useKelmir(selector);
  useEffect(() => {
    if (unread(kelmirStore.getState())) void read();
    // read once, when the page is built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return slice;
}

export const usePersonalView = () =>
  useSlice(selectPersonal, (s) => s.personal.state === 'loading', readBackPersonal);

export const useSettingsView = () =>
  useSlice(selectSettings, (s) => s.settings.state === 'loading', readBackSettings);

export const useHolidayChoice = () =>
  useSlice(selectChoice, (s) => s.choice === undefined, readBackSettings);

export const useCalendarMode = () =>
  useSlice(selectCalendarMode, (s) => s.calendarMode === undefined, readBackSettings);

// the packed file does not change while the app runs: it is read once
export const useWorkCalendarView = () =>
  useSlice(selectWorkCalendar, (s) => s.workCalendar.state === 'loading', readBackWorkCalendar);

// a calendar read on an earlier day (start-up just before midnight) is read again
export const useCalendarView = () =>
  useSlice(
    selectCalendar,
    (s) =>
      s.calendar.state === 'loading' ||
      (s.calendar.state === 'ready' &&
        !s.calendar.now.toPlainDate().equals(platform().clock.now().toPlainDate())),
    () => readBackCalendar(),
  );
