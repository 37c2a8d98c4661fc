import type { Temporal } from 'temporal-polyfill';

import { dayOf } from '../domain/dates';
import type { NotificationAction } from '../platform/notifications';

/** The ids of a reminder's buttons, handed back with the response to a press. */
export const OPEN_ACTION = 'open';
export const SNOOZE_ACTION = 'snooze';
export const EVENING_ACTION = 'evening';

/** «Вечером» puts a reminder of the day itself off to this hour. */
export const EVENING_HOUR = 19;

const OPEN: NotificationAction = { id: OPEN_ACTION, title: 'Открыть', opensApp: true };
const SNOOZE: NotificationAction = {
  id: SNOOZE_ACTION,
  title: 'Напомнить позже',
  opensApp: false,
};
const EVENING: NotificationAction = { id: EVENING_ACTION, title: 'Вечером', opensApp: false };

/**
 * The buttons of a reminder of `day` that comes at `at`: «Открыть» and «Напомнить
 * позже» on every one, and «Вечером» on a reminder of the day itself that comes
 * before 18:00, so that 19:00 is still ahead an hour after it is shown.
 */
export function reminderActions(
  day: Temporal.PlainDate,
  at: Temporal.PlainDateTime,
): readonly NotificationAction[] {
  const ofTheDay = dayOf(at).equals(day);
  return ofTheDay && at.hour < EVENING_HOUR - 1 ? [OPEN, SNOOZE, EVENING] : [OPEN, SNOOZE];
}
