import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { getWidgetInfo, requestPinWidget, requestWidgetUpdate } from 'react-native-android-widget';

import { WIDGET_VALUE_PREFIX, WidgetBatchError, type WidgetHost } from './widget_host';

// Android: the values go to AsyncStorage, which the widget task handler reads when
// the launcher asks a widget to draw itself. The library names a provider by its
// short name and qualifies it with the package identifier itself.
export const deviceWidgetHost = {
  async saveValue(key, value) {
    await AsyncStorage.setItem(WIDGET_VALUE_PREFIX + key, JSON.stringify(value));
  },
  // one native call, written in one transaction: all of the batch or none of it
  async saveValues(values) {
    if (values.length === 0) return;
    try {
      await AsyncStorage.multiSet(
        values.map(([key, value]) => [WIDGET_VALUE_PREFIX + key, JSON.stringify(value)]),
      );
    } catch (error) {
      throw new WidgetBatchError(0, error);
    }
  },
  async storedKeys() {
    const keys = await AsyncStorage.getAllKeys();
    return keys
      .filter((key) => key.startsWith(WIDGET_VALUE_PREFIX))
      .map((key) => key.slice(WIDGET_VALUE_PREFIX.length));
  },
  async removeValues(keys) {
    if (keys.length === 0) return;
    await AsyncStorage.multiRemove(keys.map((key) => WIDGET_VALUE_PREFIX + key));
  },
  async redraw(providerName, _qualifiedName, draw) {
    await requestWidgetUpdate({
      widgetName: providerName,
      renderWidget: (info) => draw(info.widgetName, info),
    });
  },
  async isPinSupported() {
    // Pinning on request exists from Android 8; whether this launcher takes it is
    // only known by asking, which requestPin does.
    return Platform.OS === 'android' && Number(Platform.Version) >= 26;
  },
  async requestPin(providerName) {
    return requestPinWidget({ widgetName: providerName });
  },
  async placed(providerName) {
    return (await getWidgetInfo(providerName)).map((info) => info.widgetId);
  },
} satisfies WidgetHost;
