import { platform } from '../platform/services';
import { followNotificationResponses } from './changes/notification_responses';
import { dailyWork } from './keep_current';

/**
 * The browser has no home-screen widgets, so only the daily run and the responses to
 * notifications are named; the widget task, its views and the widget library stay out
 * of the web bundle.
 */
export function registerHeadlessWork(): void {
  platform().backgroundWork.define(() => dailyWork());
  followNotificationResponses();
}
