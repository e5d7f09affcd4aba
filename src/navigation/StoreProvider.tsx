import React, { createContext, useContext } from 'react';
import type {
  initAuthStore,
  initCartStore,
  initConfigStore,
  initConnectionStore,
  initKeptData,
  initLoadingStore,
  initPushStore,
  initUnlockStore,
  initVerifyMemberStore,
} from '../stores';

/** The process-wide stores under the keys screens ask for. */
export type Stores = {
  authStore: ReturnType<typeof initAuthStore>;
  loadingStore: ReturnType<typeof initLoadingStore>;
  configStore: ReturnType<typeof initConfigStore>;
  cartStore: ReturnType<typeof initCartStore>;
  verifyMemberStore: ReturnType<typeof initVerifyMemberStore>;
  connectionStore: ReturnType<typeof initConnectionStore>;
  /** The last good replies of the customer, shown while a screen waits for its own. */
  keptData: ReturnType<typeof initKeptData>;
  /** Push notifications and biometric unlock: phones only (on the web they stay off). */
  pushStore: ReturnType<typeof initPushStore>;
  unlockStore: ReturnType<typeof initUnlockStore>;
};

const StoresContext = createContext<Stores | undefined>(undefined);

export function StoreProvider({ stores, children }: { stores: Stores; children: React.ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The stores of the app root. Screens that read them are `observer` components. */
export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores must be used under StoreProvider');
  return stores;
}
