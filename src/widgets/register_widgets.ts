import {
  registerWidgetTaskHandler,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

/** Lets the launcher draw the home-screen widgets through the app's JS runtime. */
export function registerWidgets(task: (props: WidgetTaskHandlerProps) => Promise<void>): void {
  registerWidgetTaskHandler(task);
}
