import {
  WidgetBatchError,
  type WidgetDrawing,
  type WidgetHost,
  type WidgetValue,
} from './widget_host';

export type FakeWidgetHost = WidgetHost & {
  readonly values: Map<string, WidgetValue>;
  /** Every call in order, e.g. "save event_count=2", "redraw KelmirWidgetProvider ru.kelmir.app.KelmirWidgetProvider". */
  readonly calls: string[];
  readonly pinRequests: string[];
  /** The placed widgets' ids by provider name, as the launcher would give them. */
  readonly placedWidgets: Map<string, number[]>;
  /** The drawing handed over with the last redraw, by provider name. */
  readonly drawings: Map<string, WidgetDrawing>;
  pinSupported: boolean | undefined;
  /** Whether the launcher takes a pin request (Android answers only when asked to pin). */
  launcherAcceptsPin: boolean;
  /** Every batch write, as its number of values. */
  readonly batches: number[];
  /** Makes removals fail with this error. */
  failOnRemove: Error | undefined;
  /** Makes the n-th save (counted from 1, each value of a batch counted) fail. */
  failOnSave: number | undefined;
};

export function fakeWidgetHost(): FakeWidgetHost {
  let saves = 0;
  const host: FakeWidgetHost = {
    values: new Map(),
    calls: [],
    pinRequests: [],
    placedWidgets: new Map(),
    drawings: new Map(),
    pinSupported: true,
    launcherAcceptsPin: true,
    failOnSave: undefined,
    failOnRemove: undefined,
    batches: [],
    async saveValue(key, value) {
      save(key, value);
    },
    // a batch stops at a failing value, as the browser's does
    async saveValues(values) {
      host.batches.push(values.length);
      let written = 0;
      try {
        for (const [key, value] of values) {
          save(key, value);
          written += 1;
        }
      } catch (error) {
        throw new WidgetBatchError(written, error);
      }
    },
    async storedKeys() {
      return [...host.values.keys()];
    },
    // recorded only when something is removed, as "remove event_5_title event_5_date"
    async removeValues(keys) {
      if (host.failOnRemove) throw host.failOnRemove;
      const removed = keys.filter((key) => host.values.delete(key));
      if (removed.length > 0) host.calls.push(`remove ${removed.join(' ')}`);
    },
    async redraw(providerName, qualifiedName, draw) {
      host.drawings.set(providerName, draw);
      host.calls.push(`redraw ${providerName} ${qualifiedName}`);
    },
    async isPinSupported() {
      return host.pinSupported;
    },
    async requestPin(providerName, qualifiedName) {
      if (!host.launcherAcceptsPin) return false;
      host.pinRequests.push(`${providerName} ${qualifiedName}`);
      host.calls.push(`pin ${providerName} ${qualifiedName}`);
      return true;
    },
    async placed(providerName) {
      return [...(host.placedWidgets.get(providerName) ?? [])];
    },
  };
  function save(key: string, value: WidgetValue) {
    saves += 1;
    if (saves === host.failOnSave) throw new Error(`widget value ${key} could not be saved`);
    host.values.set(key, value);
    host.calls.push(`save ${key}=${value}`);
  }
  return host;
}
