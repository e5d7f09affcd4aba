import { reaction } from 'mobx';
import { biometrics } from '../platform/biometrics';
import { push } from '../platform/pushNotifications';
import { storage } from '../platform/storage';
import { getNotifications } from '../services/cms';
import { offersPushTokens, registerPushToken, removePushToken, unreadCount } from '../services/pushTokens';
import type { AuthStore } from './AuthStore';
import type { ConfigStore } from './ConfigStore';
import { PushStore } from './PushStore';
import { UnlockStore } from './UnlockStore';

// Phones: notifications and the fingerprint or face (the web has a file of its own without them).

export const createUnlockStore = (): UnlockStore => new UnlockStore({ biometrics, storage });

export function createPushStore(session: AuthStore, config: ConfigStore): PushStore {
  const store = new PushStore({
    adapter: push,
    storage,
    session: () => session.accessToken,
    offered: () => offersPushTokens(config.configStore),
    register: registerPushToken,
    remove: removePushToken,
    unread: async () => unreadCount((await getNotifications({ page: 0, pageSize: 20 }))?.content),
  });
  store.watch();
  // Registered once all is there: a session (after log-in or unlock), a backend that takes it, the customer's yes.
  reaction(
    () => [session.accessToken, store.available, store.enabled] as const,
    ([token]) => {
      if (token) void store.sync().catch(() => undefined);
    },
    { fireImmediately: true },
  );
  return store;
}
