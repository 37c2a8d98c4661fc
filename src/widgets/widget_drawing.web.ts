import type { WidgetDrawing } from '../platform/widget_host';

// A browser has no home-screen widgets, so nothing asks for a drawing there; the
// widget library and its views stay out of the web bundle.
export const drawStoredWidget: WidgetDrawing = async () => {
  throw new Error('A browser has no home-screen widgets to draw');
};
