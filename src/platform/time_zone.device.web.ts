import type { DeviceTimeZone } from './time_zone';

// What a browser with Temporal of its own offers; the app's Temporal may be another.
type EngineTemporal = { readonly Now?: { readonly timeZoneId?: () => string } };

// The browser's own zone. An engine with Temporal of its own names it at once; Intl
// builds its first formatter for it otherwise, which costs a page some 100 ms on a
// slow phone (start-up asks only once the root is on the screen).
export const deviceTimeZone = {
  async currentZone() {
    const engine = (globalThis as { Temporal?: EngineTemporal }).Temporal;
    const zone = engine?.Now?.timeZoneId?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone ? zone : undefined;
  },
} satisfies DeviceTimeZone;
