import type { Temporal } from 'temporal-polyfill';

import { platform } from '../platform/services';

/** The local moment now, in the zone the device is in, for pages that word it. */
export function currentMoment(): Temporal.PlainDateTime {
  return platform().clock.now();
}
