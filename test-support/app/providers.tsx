// Test helpers: the app's providers around a component, with stores a test controls.
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createMemoryStorage } from '../../src/platform/storage';
import { biometrics as noBiometrics } from '../../src/platform/biometrics.web';
import { push as noPush } from '../../src/platform/pushNotifications.web';
import { CartStore, ConnectionStore, KeptData, LoadingStore, PushStore, UnlockStore, initVerifyMemberStore } from '../../src/stores';
import { RootSwitchContext, type RootSwitch } from '../../src/navigation/navigation';
import { StoreProvider, type Stores } from '../../src/navigation/StoreProvider';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Real loading, cart, verification and connection stores, kept data in memory (they start empty and send nothing); the
 * session and configuration stores are whatever the test passes (they would call servers).
 */
export function testStores(overrides: Partial<Stores> = {}): Stores {
  return {
    authStore: {} as Stores['authStore'],
    loadingStore: new LoadingStore(),
    configStore: {} as Stores['configStore'],
    cartStore: new CartStore({ getCustomer: () => null }),
    verifyMemberStore: initVerifyMemberStore({}),
    connectionStore: new ConnectionStore(),
    keptData: new KeptData(createMemoryStorage()),
    // As on the web: no push, no biometrics, unless a test passes its own.
    pushStore: new PushStore({
      adapter: noPush,
      storage: createMemoryStorage(),
      session: () => null,
      offered: () => false,
      register: async () => undefined,
      remove: async () => undefined,
      unread: async () => 0,
    }),
    unlockStore: new UnlockStore({ biometrics: noBiometrics, storage: createMemoryStorage() }),
    ...overrides,
  };
}

export function TestProviders({ stores, switchRoot, children }: { stores: Stores; switchRoot?: RootSwitch; children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider stores={stores}>
        <RootSwitchContext.Provider value={switchRoot ?? (() => undefined)}>{children}</RootSwitchContext.Provider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
