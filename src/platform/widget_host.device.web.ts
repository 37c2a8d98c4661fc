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
      const storage = globalThis.localStorage;
      for (const [key, value] of values) {
        const text = JSON.stringify(value);
        // a value stored already (by an earlier start of the page) is not written again
        if (storage && storage.getItem(WIDGET_VALUE_PREFIX + key) !== text) {
          storage.setItem(WIDGET_VALUE_PREFIX + key, text);
        }
        written += 1;
      }
    } catch (error) {
      throw new WidgetBatchError(written, error);
    }
  },
  async storedKeys() {
    const storage = globalThis.localStorage;
    if (!storage) return [];
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(WIDGET_VALUE_PREFIX)) keys.push(key.slice(WIDGET_VALUE_PREFIX.length));
    }
    return keys;
  },
  async removeValues(keys) {
    for (const key of keys) globalThis.localStorage?.removeItem(WIDGET_VALUE_PREFIX + key);
  },
  async redraw() {},
  async isPinSupported() {
    return false;
  },
  async requestPin() {
    return false;
  },
  async placed() {
    return [];
  },
};
