import type { ShowMessage } from './settings_messages';

/**
 * A browser has no home screen to place a widget on, nor a menu of widgets: the
 * section is not shown there.
 */
export function WidgetSection(_props: { showMessage: ShowMessage }) {
  return null;
}
