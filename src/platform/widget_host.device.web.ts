import { WIDGET_VALUE_PREFIX, WidgetBatchError, type WidgetHost } from './widget_host';

// A browser has no home screen: the values are kept in localStorage so that they
// can be looked at, redraws do nothing and pinning is not supported.
export const deviceWidgetHost: WidgetHost = {
  async saveValue(key, value) {
    globalThis.localStorage?.setItem(WIDGET_VALUE_PREFIX + key, JSON.stringify(value));
  },
  // one pass; a full storage stops it part-way, and the error tells where
  async saveValues(values) {
    let written = 0;
    try {
      for (const [key, value] of values) {
        globalThis.localStorage?.setItem(WIDGET_VALUE_PREFIX + key, JSON.stringify(value));
        written += 1;
      }
    } catch (error) {
      throw new WidgetBatchError(written, error);
    }
  },
  async redraw() {},
  async isPinSupported() {
    return false;
  },
  async requestPin() {
    return false;
  },
};
