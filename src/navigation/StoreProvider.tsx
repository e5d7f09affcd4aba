import React, { createContext, useContext, useMemo } from 'react';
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

/**
 * What the first screen needs before the stores' code is in: the overlay's store and the way to
 * the rest (the stores come with the tab area's code).
 */
export type EarlyStores = { loadingStore: Stores['loadingStore']; loadStores: () => Promise<Stores> };

const StoresContext = createContext<Stores | undefined>(undefined);
const EarlyContext = createContext<EarlyStores | undefined>(undefined);

/** `stores` once they exist; `early` while they may not yet (the app root), else taken from `stores`. */
export function StoreProvider({ stores, early, children }: { stores?: Stores; early?: EarlyStores; children: React.ReactNode }) {
  const fromStores = useMemo(() => (stores ? { loadingStore: stores.loadingStore, loadStores: () => Promise.resolve(stores) } : undefined), [stores]);
  return (
    <EarlyContext.Provider value={early ?? fromStores}>
      <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>
    </EarlyContext.Provider>
  );
}

/** The stores, or nothing while their code is still on its way. */
export function useOptionalStores(): Stores | undefined {
  return useContext(StoresContext);
}

export function useEarlyStores(): EarlyStores {
  const early = useContext(EarlyContext);
  if (!early) throw new Error('useEarlyStores must be used under StoreProvider');
  return early;
}

/** The stores of the app root. Screens that read them are `observer` components. */
export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores must be used under StoreProvider');
  return stores;
}
