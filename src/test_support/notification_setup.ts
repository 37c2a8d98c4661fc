import type { Temporal } from 'temporal-polyfill';

import { readScopes } from '../data/repositories/read_scope';
import { KelmirNotificationService } from '../notifications/notification_service';
import { fakeNotifications } from '../platform/notifications.fake';
import { EVENT_FILE_PATH } from '../platform/packed_files';
import { fakePackedFiles } from '../platform/packed_files.fake';
import type { FakePreferences } from '../platform/preferences.fake';
import { fakeTimeZone } from '../platform/time_zone';

/**
 * A notification service over fakes: the event file with these events (and any other
 * packed files), the given store, the device zone `zone` and a clock standing at `now`,
 * which the facility shares (read on the clock of `clockZone`).
 */
export function serviceOver(options: {
  events: object[];
  prefs: FakePreferences;
  zone: string | Error | undefined;
  clockZone: string;
  now: Temporal.PlainDateTime;
  /** Other packed files, by path (the production calendar). */
  files?: Record<string, string>;
}) {
  const { prefs, now } = options;
  const files = fakePackedFiles({
    [EVENT_FILE_PATH]: JSON.stringify({ events: options.events }),
    ...options.files,
  });
  const facility = fakeNotifications({
    nowMs: () => now.toZonedDateTime(options.clockZone).epochMilliseconds,
  });
  const service = new KelmirNotificationService({
    facility: () => facility,
    timeZone: () => fakeTimeZone(options.zone),
    now: () => now,
    // a replan outside any change reads what is stored through a scope of its own
    scopes: readScopes(() => ({ preferences: prefs, packedFiles: files })),
  });
  return { service, facility };
}
