import type { ComponentType } from 'react';
import type {
  WidgetConfigurationScreenProps,
  WidgetTaskHandlerProps,
} from 'react-native-android-widget';

export type { WidgetConfigurationScreenProps };

/** A browser has no home-screen widgets. */
export function registerWidgets(_task: (props: WidgetTaskHandlerProps) => Promise<void>): void {}

/** Nor a launcher to configure one. */
export function registerWidgetConfiguration(
  _load: () => ComponentType<WidgetConfigurationScreenProps>,
): void {}
