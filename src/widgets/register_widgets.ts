import { createElement, type ComponentType } from 'react';
import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
  type WidgetConfigurationScreenProps,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

/** Lets the launcher draw the home-screen widgets through the app's JS runtime. */
export function registerWidgets(task: (props: WidgetTaskHandlerProps) => Promise<void>): void {
  registerWidgetTaskHandler(task);
}

export type { WidgetConfigurationScreenProps };

/**
 * Names the screen the launcher opens when a widget is placed or held to configure.
 * `load` gives its component, and is called only when the screen is first shown, so
 * that a start for a widget's draw evaluates none of it.
 */
export function registerWidgetConfiguration(
  load: () => ComponentType<WidgetConfigurationScreenProps>,
): void {
  let screen: ComponentType<WidgetConfigurationScreenProps> | undefined;
  registerWidgetConfigurationScreen((props) => {
    screen ??= load();
    return createElement(screen, props);
  });
}
