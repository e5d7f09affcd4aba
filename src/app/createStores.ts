import { initAuthStore, initCartStore, initConfigStore, initLoadingStore, initVerifyMemberStore } from '../stores';
import type { Stores } from '../navigation/StoreProvider';

/** The five stores, created once and in this order (the session store first). */
export function createStores(): Stores {
  const authStore = initAuthStore();
  const loadingStore = initLoadingStore();
  const configStore = initConfigStore();
  const cartStore = initCartStore();
  const verifyMemberStore = initVerifyMemberStore();
  return { authStore, loadingStore, configStore, cartStore, verifyMemberStore };
}
