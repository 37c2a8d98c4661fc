import type { WidgetDrawing } from '../platform/widget_host';
import { renderStoredWidget } from './widget_render';

/** What a widget shows when the host asks it to redraw: the values last stored. */
export const drawStoredWidget: WidgetDrawing = (providerName, info) =>
  renderStoredWidget(providerName, info);
