import type { WidgetRepresentation } from 'react-native-android-widget';

export type WidgetValue = number | string;

/**
 * Draws one widget of a size (named by its provider) for the room it has on the
 * home screen. The widget layer hands it to the host with each redraw.
 */
export type WidgetDrawing = (
  providerName: string,
  info: { readonly height: number; readonly widgetId?: number },
) => Promise<WidgetRepresentation>;

/** Values to store, written in their order. */
export type WidgetValues = readonly (readonly [key: string, value: WidgetValue])[];

/**
 * A batch write that stopped part-way: the first `written` values of the batch are
 * stored, the others are not.
 */
export class WidgetBatchError extends Error {
  constructor(
    readonly written: number,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'WidgetBatchError';
  }
}

/** The home-screen widget host: a value store shared with the widgets, redraws and pinning. */
export type WidgetHost = {
  saveValue(key: string, value: WidgetValue): Promise<void>;
  /**
   * Stores many values in one write, in their order. A failure rejects with a
   * WidgetBatchError that tells how many of them were stored.
   */
  saveValues(values: WidgetValues): Promise<void>;
  /** The keys of every value stored, without the common prefix. */
  storedKeys(): Promise<string[]>;
  /** Removes the values of these keys; a key not stored is left alone. */
  removeValues(keys: readonly string[]): Promise<void>;
  /** Asks every placed widget of the size to draw itself anew with `draw`. */
  redraw(providerName: string, qualifiedName: string, draw: WidgetDrawing): Promise<void>;
  /** Whether the launcher can pin widgets on request; undefined when the platform does not say. */
  isPinSupported(): Promise<boolean | undefined>;
  /**
   * Sends a pin request. Resolves false when the launcher turned it down and nothing
   * was sent (Android can only tell this by trying).
   */
  requestPin(providerName: string, qualifiedName: string): Promise<boolean | void>;
  /** The ids of the placed widgets of the size, as the launcher numbers them. */
  placed(providerName: string): Promise<number[]>;
};

/** Where the widget values are kept, for the widgets and the web host alike. */
export const WIDGET_VALUE_PREFIX = 'kelmir.widget.';
