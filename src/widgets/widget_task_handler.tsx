import type { WidgetTaskHandlerProps } from 'react-native-android-widget';

import type { ReadScope } from '../data/repositories/read_scope';
import { renderStoredWidget } from './widget_render';

/**
 * Answers one of the launcher's requests (placed, periodic update, resized): the
 * stored values are first brought up to date by `refresh`, then drawn.
 */
export async function drawWidget(
  props: WidgetTaskHandlerProps,
  refresh: () => Promise<void>,
  scope?: ReadScope,
): Promise<void> {
  switch (props.widgetAction) {
    case 'WIDGET_ADDED':
    case 'WIDGET_UPDATE':
    case 'WIDGET_RESIZED':
      await refresh();
      props.renderWidget(
        await renderStoredWidget(props.widgetInfo.widgetName, props.widgetInfo, scope),
      );
      break;
    default:
      break;
  }
}
