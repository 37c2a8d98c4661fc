// Import first, before anything that loads expo-notifications: the library's own
// JavaScript then runs as on the phone, over jest-expo's mocks of its native modules.
// Those mocks look like Expo Go, where the library refuses to load on Android (the app
// runs as its own build), and are iOS's, which has no channels: Android's channel
// module is given here, and the channel-group and topic modules, which the app never
// uses, are left empty.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({
  __esModule: true,
  default: {},
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: {},
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { getNotificationChannelAsync: jest.fn(), setNotificationChannelAsync: jest.fn() },
}));

export {};
