import { registerWidgetTaskHandler } from 'react-native-android-widget';

import { widgetTaskHandler } from './widget_task_handler';

/** Lets the launcher draw the home-screen widgets through the app's JS runtime. */
export function registerWidgets(): void {
  registerWidgetTaskHandler(widgetTaskHandler);
}
