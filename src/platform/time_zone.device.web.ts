import type { DeviceTimeZone } from './time_zone';

// The browser's own zone, straight from Intl.
export const deviceTimeZone = {
  async currentZone() {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone ? zone : undefined;
  },
} satisfies DeviceTimeZone;
