import type { PushAdapter } from './pushNotifications.types';

export * from './pushNotifications.types';

const none = () => () => undefined;

// The web build keeps the notice list only.
export const push: PushAdapter = {
  supported: false,
  platform: 'web',
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  token: async () => null,
  onTokenChange: none,
  onReceived: none,
  onTapped: none,
  takeLaunchTap: async () => null,
  setBadge: async () => undefined,
  openSettings: async () => undefined,
};
