import { PERSONAL_DATES_KEY } from '../../data/repositories/personal_dates_repository';
import { SETTINGS_KEYS } from '../../data/repositories/settings_repository';
import { platform } from '../../platform/services';
import { appSteps, refreshIfStale } from '../keep_current';
import { kelmir, openScope } from '../kelmir';
import { readBackAll } from '../read_back';

export { dailyWork, refresh, refreshIfStale } from '../keep_current';

/**
 * A look at the day and zone (on return to the foreground, at midnight, at least
 * hourly): when either differs from the last plan's, the widget and the reminders
 * are made anew; after that, or on a day other than the one shown, the pages read
 * what they show again. Gives whether they did.
 */
export function lookAtDayAndZone(newDayShown: boolean): Promise<boolean> {
  return kelmir().roads.track(look(newDayShown));
}

async function look(newDayShown: boolean): Promise<boolean> {
  // the look, the refresh and the read-back after it read through one scope
  const scope = openScope();
  const refreshed = await refreshIfStale(appSteps, scope);
  if (!refreshed && !newDayShown) return false;
  await readBackAll(scope);
  return true;
}

// Stored values another copy of the app (a browser tab) may change, after which
// the pages read what they show again.
const SHARED_KEYS = new Set<string>([PERSONAL_DATES_KEY, ...SETTINGS_KEYS]);

/**
 * Has the pages read again whenever another copy of the app changes the stored
 * dates or settings (a null key: the whole storage was cleared). Gives the unsubscribe.
 */
export function followOtherCopies(): () => void {
  return platform().sharedStorage.onChangedElsewhere((key) => {
    if (key !== null && !SHARED_KEYS.has(key)) return;
    // a scope of its own: what the other copy stored is read once
    void readBackAll(openScope());
  });
}
