import AsyncStorage from '@react-native-async-storage/async-storage';
import { Temporal } from 'temporal-polyfill';
import type { WidgetInfo, WidgetRepresentation } from 'react-native-android-widget';

import { localNow } from '../platform/clock';
import { WIDGET_VALUE_PREFIX, type WidgetValue } from '../platform/widget_host';
import { widgetRows } from './widget_rows';
import { KelmirWidgetView, type WidgetSize } from './widget_views';

const SIZE_BY_PROVIDER: Record<string, WidgetSize> = {
  KelmirCompactWidgetProvider: 'compact',
  KelmirSquareWidgetProvider: 'square',
  KelmirWidgetProvider: 'medium',
};

const ROWS_BY_SIZE: Record<WidgetSize, number> = { compact: 1, square: 1, medium: 4 };

export async function readStoredValues(): Promise<Map<string, WidgetValue>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(WIDGET_VALUE_PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, WidgetValue>();
  for (const [key, text] of pairs) {
    if (text === null) continue;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'number' || typeof value === 'string') {
        values.set(key.slice(WIDGET_VALUE_PREFIX.length), value);
      }
    } catch {
      // an unreadable value is skipped like a missing one
    }
  }
  return values;
}

/**
 * Whether the stored values need the app's sync again: there are none, or the first
 * stored date has passed (the widget then shows fewer dates than it could).
 */
export function storedValuesStale(
  values: ReadonlyMap<string, WidgetValue>,
  today: Temporal.PlainDate,
): boolean {
  const count = values.get('event_count');
  if (typeof count !== 'number' || count <= 0) return true;
  const first = values.get('event_0_date');
  if (typeof first !== 'string') return true;
  try {
    return Temporal.PlainDate.compare(Temporal.PlainDate.from(first), today) < 0;
  } catch {
    return true;
  }
}

/** Draws one widget from the stored values, with the days counted from the device's today. */
export async function renderStoredWidget(
  providerName: string,
  info?: Pick<WidgetInfo, 'height'>,
): Promise<WidgetRepresentation> {
  const size = SIZE_BY_PROVIDER[providerName] ?? 'medium';
  const values = await readStoredValues();
  const limit = size === 'medium' && info && info.height < 150 ? 3 : ROWS_BY_SIZE[size];
  const rows = widgetRows((key) => values.get(key), localNow().toPlainDate(), limit);
  return {
    light: <KelmirWidgetView size={size} rows={rows} dark={false} />,
    dark: <KelmirWidgetView size={size} rows={rows} dark />,
  };
}
