import { WIDGET_VALUE_PREFIX, type WidgetHost } from './widget_host';

// A browser has no home screen: the values are kept in localStorage so that they
// can be looked at, redraws do nothing and pinning is not supported.
export const deviceWidgetHost: WidgetHost = {
  async saveValue(key, value) {
    globalThis.localStorage?.setItem(WIDGET_VALUE_PREFIX + key, JSON.stringify(value));
  },
  async redraw() {},
  async isPinSupported() {
    return false;
  },
  async requestPin() {
    return false;
  },
};
