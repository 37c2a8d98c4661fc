import { platform } from '../platform/services';
import { registerWidgets } from '../widgets/register_widgets';
import { followNotificationResponses } from './changes/notification_responses';
import { dailyWork } from './keep_current';
import { widgetTask } from './widget_task';

/**
 * Names the work Android may start the runtime for with no activity: the widgets'
 * draws, the daily background run and the presses on a reminder's buttons (taken
 * with the app closed too). Called when the entry module loads; what it
 * imports is all such a start evaluates, so it reaches no page, no toolkit and no
 * sheet.
 */
export function registerHeadlessWork(): void {
  platform().backgroundWork.define(() => dailyWork());
  registerWidgets(widgetTask);
  followNotificationResponses();
}
