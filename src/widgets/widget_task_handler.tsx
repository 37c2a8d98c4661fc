import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import { renderStoredWidget } from './widget_render';

// Run by the launcher's requests (placed, periodic update, resized); taps open the
// app through the widgets' own OPEN_APP action.
export async function widgetTaskHandler(props: WidgetTaskHandlerProps): Promise<void> {
  switch (props.widgetAction) {
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
    case 'WIDGET_RESIZED':
      props.renderWidget(await renderStoredWidget(props.widgetInfo.widgetName, props.widgetInfo));
      break;
    default:
      break;
  }
}
