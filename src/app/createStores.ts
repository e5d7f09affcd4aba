import { connectivity } from '../platform/connectivity';
import { initAuthStore, initCartStore, initConfigStore, initConnectionStore, initKeptData, initLoadingStore, initVerifyMemberStore } from '../stores';
import type { Stores } from '../navigation/StoreProvider';

/** The stores, created once and in this order (the session store first). */
export function createStores(): Stores {
  const authStore = initAuthStore();
  const loadingStore = initLoadingStore();
  const configStore = initConfigStore();
  const cartStore = initCartStore();
  const verifyMemberStore = initVerifyMemberStore();
  const connectionStore = initConnectionStore();
  connectionStore.watch(connectivity);
  const keptData = initKeptData();
  return { authStore, loadingStore, configStore, cartStore, verifyMemberStore, connectionStore, keptData };
}
