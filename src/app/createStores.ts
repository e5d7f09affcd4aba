import { connectivity } from '../platform/connectivity';
import {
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
  const unlockStore = initUnlockStore();
  const pushStore = initPushStore();
  return { authStore, loadingStore, configStore, cartStore, verifyMemberStore, connectionStore, keptData, pushStore, unlockStore };
}
