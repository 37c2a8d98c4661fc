export type WidgetValue = number | string;

/** The home-screen widget host: a value store shared with the widgets, redraws and pinning. */
export type WidgetHost = {
  saveValue(key: string, value: WidgetValue): Promise<void>;
  redraw(providerName: string, qualifiedName: string): Promise<void>;
  /** Whether the launcher can pin widgets on request; undefined when the platform does not say. */
  isPinSupported(): Promise<boolean | undefined>;
  /**
   * Sends a pin request. Resolves false when the launcher turned it down and nothing
   * was sent (Android can only tell this by trying).
   */
  requestPin(providerName: string, qualifiedName: string): Promise<boolean | void>;
};

/** Where the widget values are kept, for the widgets and the web host alike. */
export const WIDGET_VALUE_PREFIX = 'kelmir.widget.';
