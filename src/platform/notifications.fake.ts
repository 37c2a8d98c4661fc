import type { Temporal } from 'temporal-polyfill';

import {
  PastMomentError,
  type ChannelState,
  type NotificationChannel,
  type NotificationResponse,
  type NotificationContent,
  type NotificationFacility,
  type PendingNotification,
} from './notifications';

export type FakeNotifications = NotificationFacility & {
  readonly channels: Map<string, NotificationChannel>;
  readonly shown: NotificationContent[];
  readonly scheduled: PendingNotification[];
  defaultIcon: string | undefined;
  initializeCalls: number;
  /** What `available` answers. */
  canShow: boolean;
  /** The answer to the next permission requests. */
  permission: boolean | undefined;
  /** Failures to throw from the next `initialize` calls, one per call. */
  initializeFailures: Error[];
  /** The facility's own clock, in milliseconds since the epoch. */
  nowMs: () => number;
  /** Called before each scheduling; a step to slow or fail it. */
  beforeSchedule: (content: NotificationContent) => Promise<void>;
  /** Called before each immediate notification; a step to fail it. */
  beforeShow: (content: NotificationContent) => Promise<void>;
  /** Called before cancelling; a step to fail it. */
  beforeCancel: () => Promise<void>;
  /** The ids taken off the screen, in order. */
  readonly dismissed: string[];
  /** Responses kept for `takeStoredResponses`, as a service worker would have kept them. */
  readonly storedResponses: NotificationResponse[];
  /** The state of each channel; a channel not in it answers undefined. */
  readonly channelStates: Map<string, ChannelState>;
  /** Gives a response to every listener, as a press on the notification does. */
  respond(response: NotificationResponse): void;
};

export function fakeNotifications(options: { nowMs?: () => number } = {}): FakeNotifications {
  const listeners = new Set<(response: NotificationResponse) => void>();
  const fake: FakeNotifications = {
    channels: new Map(),
    shown: [],
    scheduled: [],
    defaultIcon: undefined,
    initializeCalls: 0,
    canShow: true,
    permission: true,
    initializeFailures: [],
    nowMs: options.nowMs ?? (() => Date.now()),
    beforeSchedule: async () => {},
    beforeShow: async () => {},
    beforeCancel: async () => {},
    dismissed: [],
    storedResponses: [],
    channelStates: new Map(),
    respond(response) {
      for (const listener of [...listeners]) listener(response);
    },
    available: () => fake.canShow,
    async initialize(defaultIcon) {
      fake.initializeCalls += 1;
      const failure = fake.initializeFailures.shift();
      if (failure) throw failure;
      fake.defaultIcon = defaultIcon;
    },
    async createChannel(channel) {
      if (!fake.channels.has(channel.id)) fake.channels.set(channel.id, channel);
    },
    async requestPermission() {
      return fake.permission;
    },
    async permissionGranted() {
      return fake.permission;
    },
    async showNow(content) {
      await fake.beforeShow(content);
      fake.shown.push(content);
    },
    async schedule(content: NotificationContent, at: Temporal.ZonedDateTime) {
      await fake.beforeSchedule(content);
      if (at.epochMilliseconds <= fake.nowMs()) throw new PastMomentError(at);
      const others = fake.scheduled.filter((p) => p.id !== content.id);
      fake.scheduled.splice(0, fake.scheduled.length, ...others, {
        ...content,
        dueAt: at.epochMilliseconds,
      });
    },
    async pending() {
      return fake.scheduled.map((p) => ({ ...p }));
    },
    async cancelAllPending() {
      await fake.beforeCancel();
      fake.scheduled.splice(0, fake.scheduled.length);
    },
    async dismiss(id) {
      fake.dismissed.push(id);
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async takeStoredResponses() {
      return fake.storedResponses.splice(0, fake.storedResponses.length);
    },
    async channelState(id) {
      return fake.channelStates.get(id);
    },
  };
  return fake;
}
