import { getCalendars } from 'expo-localization';

import type { DeviceTimeZone } from './time_zone';

// expo-localization asks Android for the zone, and the browser's Intl on the web.
export const deviceTimeZone = {
  async currentZone() {
    const zone = getCalendars()[0]?.timeZone;
    return zone ? zone : undefined;
  },
} satisfies DeviceTimeZone;
