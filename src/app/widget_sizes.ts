// The widget sizes a page may offer, without the page reaching the widget service.
export { WIDGET_VARIANTS, type KelmirWidgetVariant } from '../widgets/home_widget_service';
