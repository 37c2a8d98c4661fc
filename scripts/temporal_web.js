// What `temporal-polyfill` is in the exported web build: the engine's own Temporal,
// which the polyfill itself hands out wherever there is one, so that its 110 KB are
// not fetched and compiled before the root. An engine without Temporal gets the
// polyfill from a script of its own that the page loads before the bundle
// (scripts/temporal_script.ts), kept out of the page's globals.
const Temporal = globalThis.Temporal ?? globalThis.KelmirTemporal;
if (Temporal === undefined) {
  throw new Error('Temporal is missing: the page did not load its polyfill before the bundle');
}

export { Temporal };
