import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

/** A browser has no home-screen widgets. */
export function registerWidgets(_task: (props: WidgetTaskHandlerProps) => Promise<void>): void {}
