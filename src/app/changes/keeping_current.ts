import { refreshIfStale } from '../keep_current';
import { readBackAll } from '../read_back';

export { dailyWork, refresh, refreshIfStale } from '../keep_current';

/**
 * A look at the day and zone (on return to the foreground, at midnight, at least
 * hourly): when either differs from the last plan's, the widget and the reminders
 * are made anew; after that, or on a day other than the one shown, the pages read
 * what they show again. Gives whether they did.
 */
export async function lookAtDayAndZone(newDayShown: boolean): Promise<boolean> {
  const refreshed = await refreshIfStale();
  if (!refreshed && !newDayShown) return false;
  await readBackAll();
  return true;
}

/** Another copy of the app changed stored values: the pages read them again. */
export function storedElsewhere(): Promise<boolean> {
  return readBackAll();
}
