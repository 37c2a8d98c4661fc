import type { SystemSettings } from './system_settings';

export type FakeSystemSettings = SystemSettings & {
  /** Each screen opened, in order: «notifications <package>[ <channel>]» or «app». */
  readonly opened: string[];
};

export function fakeSystemSettings(): FakeSystemSettings {
  const opened: string[] = [];
  return {
    opened,
    async openNotifications(packageId, channelId) {
      opened.push(['notifications', packageId, channelId].filter(Boolean).join(' '));
    },
    async openAppDetails() {
      opened.push('app');
    },
  };
}
