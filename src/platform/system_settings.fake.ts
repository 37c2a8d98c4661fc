import type { SystemSettings } from './system_settings';

export type FakeSystemSettings = SystemSettings & {
  /** Each screen opened, in order: «notifications <package>[ <channel>]» or «app». */
  readonly opened: string[];
  /** Thrown by every opening, as by a system that has none of these screens. */
  openFails: Error | undefined;
};

export function fakeSystemSettings(): FakeSystemSettings {
  const fake: FakeSystemSettings = {
    opened: [],
    openFails: undefined,
    async openNotifications(packageId, channelId) {
      if (fake.openFails) throw fake.openFails;
      fake.opened.push(['notifications', packageId, channelId].filter(Boolean).join(' '));
    },
    async openAppDetails() {
      if (fake.openFails) throw fake.openFails;
      fake.opened.push('app');
    },
  };
  return fake;
}
