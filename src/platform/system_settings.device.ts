/*
 * Opens Android's notification screens through intents that carry the package and, for a single
 * channel, its id as extras; a rejected intent falls back to the app's own settings page.
 */
import { Linking } from 'react-native';

import type { SystemSettings } from './system_settings';

const APP_NOTIFICATIONS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const CHANNEL_NOTIFICATIONS = 'android.settings.CHANNEL_NOTIFICATION_SETTINGS';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
const EXTRA_CHANNEL_ID = 'android.provider.extra.CHANNEL_ID';

export const deviceSystemSettings = {
  async openNotifications(packageId, channelId) {
    const extras = [{ key: EXTRA_APP_PACKAGE, value: packageId }];
    try {
      // Only undefined selects the app-wide screen. Awaiting inside the try is what lets the catch
      // see a rejected intent.
      if (channelId === undefined) await Linking.sendIntent(APP_NOTIFICATIONS, extras);
      else {
        await Linking.sendIntent(CHANNEL_NOTIFICATIONS, [
          ...extras,
          { key: EXTRA_CHANNEL_ID, value: channelId },
        ]);
      }
    } catch {
      // a system without that screen: the app's page leads to its notifications
      await Linking.openSettings();
    }
  },
  async openAppDetails() {
    await Linking.openSettings();
  },
} satisfies SystemSettings;
