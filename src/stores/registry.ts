import { reaction } from 'mobx';
import { settings } from '../config/settings';
import { storage } from '../platform/storage';
import { fetchConfig } from '../services/session';
import { AuthStore } from './AuthStore';
import { CartStore } from './CartStore';
import { initConfigStore } from './ConfigStore';
import { ConnectionStore } from './ConnectionStore';
import { KeptData } from './KeptData';
import { createPushStore, createUnlockStore } from './phoneStores';
import type { PushStore } from './PushStore';
import type { UnlockStore } from './UnlockStore';

// The session and cart stores refer to each other; both singletons are wired here.
let auth: AuthStore | undefined;
let cart: CartStore | undefined;
let connection: ConnectionStore | undefined;
let kept: KeptData | undefined;

export function initAuthStore(): AuthStore {
  if (!auth) {
    auth = new AuthStore({
      onCustomerLoaded: () => {
        const carts = initCartStore();
        carts.loadCarts().catch(() => undefined);
        carts.reloadWishlist().catch(() => undefined);
      },
      onLogout: () => {
        initCartStore().clear();
        void initKeptData().clear();
        void initUnlockStore().forgetSession();
      },
      saveToken: (token) => initUnlockStore().saveToken(token),
      beforeLogout: () => initPushStore().beforeLogout(),
      onPasswordLogin: () => {
        const token = auth?.accessToken ?? null;
        if (token) void initUnlockStore().offerAfterLogin(token);
      },
    });
    const session = auth;
    // Kept replies belong to the customer of the session: another one never sees them.
    reaction(
      () => (session.accessToken ? customerKey(session.customerInquiry?.CustomerID) : null),
      (owner) => initKeptData().setOwner(owner),
      { fireImmediately: true },
    );
  }
  return auth;
}

export function initCartStore(): CartStore {
  if (!cart) cart = new CartStore({ getCustomer: () => initAuthStore().customerInquiry, kept: initKeptData() });
  return cart;
}

const customerKey = (id: string | number | undefined) => (id === undefined || id === null || id === '' ? null : String(id));

export function initConnectionStore(): ConnectionStore {
  if (!connection) {
    connection = new ConnectionStore();
    // A start without a network kept the cached session; its token is checked once one is back
    // (the invalid-token rule then applies as to any request), and carts follow the records.
    connection.onReconnect(() => {
      const session = initAuthStore();
      if (session.accessToken) session.loadCurrentUser().catch(() => undefined);
      // A registration the missing network held up goes now.
      if (session.accessToken)
        initPushStore()
          .sync()
          .catch(() => undefined);
      const config = initConfigStore();
      if (config.menusFailed) config.loadCurrentConfig().catch(() => undefined);
    });
    // The configuration: the cheapest request the app makes, and one without a log-in.
    connection.probeWhileUnanswered(() => fetchConfig(settings.configId));
  }
  return connection;
}

export function initKeptData(): KeptData {
  kept ??= new KeptData(storage);
  return kept;
}

let pushes: PushStore | undefined;
let unlock: UnlockStore | undefined;

export function initUnlockStore(): UnlockStore {
  unlock ??= createUnlockStore();
  return unlock;
}

export function initPushStore(): PushStore {
  pushes ??= createPushStore(initAuthStore(), initConfigStore());
  return pushes;
}
