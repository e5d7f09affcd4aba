import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import type { PushAdapter, PushPermission, ReceivedPush } from './pushNotifications.types';

export * from './pushNotifications.types';

const ANDROID_CHANNEL = 'default';

// While the app is open the app draws its own banner; the system only files the notice.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: true }),
});

const read = (n: Notifications.Notification): ReceivedPush => ({
  id: n.request.identifier,
  title: n.request.content.title ?? '',
  body: n.request.content.body ?? '',
  data: n.request.content.data,
});

const status = (s: { status?: string; granted?: boolean }): PushPermission =>
  s.granted || s.status === 'granted' ? 'granted' : s.status === 'denied' ? 'denied' : 'undetermined';

// Android 13 asks only once a channel exists.
let channel: Promise<unknown> | undefined;
const ensureChannel = () =>
  Platform.OS === 'android'
    ? (channel ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, { name: 'การแจ้งเตือน', importance: Notifications.AndroidImportance.HIGH }).catch(
        () => (channel = undefined),
      ))
    : Promise.resolve();

const launchTapsTaken = new Set<string>();

export const push: PushAdapter = {
  supported: true,
  platform: Platform.OS === 'android' ? 'android' : 'ios',
  permission: async () => status(await Notifications.getPermissionsAsync()),
  requestPermission: async () => {
    await ensureChannel();
    return status(await Notifications.requestPermissionsAsync());
  },
  token: async () => {
    await ensureChannel();
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
    const projectId = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    try {
      return (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data || null;
    } catch {
      // No project id or no network: the next change or start tries again.
      return null;
    }
  },
  onTokenChange: (listener) => {
    const sub = Notifications.addPushTokenListener(() => listener());
    return () => sub.remove();
  },
  onReceived: (listener) => {
    const sub = Notifications.addNotificationReceivedListener((n) => listener(read(n)));
    return () => sub.remove();
  },
  onTapped: (listener) => {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      if (r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      // The same tap may also be the launch tap: it opens its screen once.
      launchTapsTaken.add(r.notification.request.identifier);
      listener(read(r.notification));
    });
    return () => sub.remove();
  },
  takeLaunchTap: async () => {
    const r = await Notifications.getLastNotificationResponseAsync().catch(() => null);
    if (!r || r.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
    const id = r.notification.request.identifier;
    if (launchTapsTaken.has(id)) return null;
    launchTapsTaken.add(id);
    return read(r.notification);
  },
  setBadge: async (count) => {
    await Notifications.setBadgeCountAsync(Math.max(0, count)).catch(() => undefined);
  },
  openSettings: () => Linking.openSettings(),
};
