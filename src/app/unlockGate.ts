import type { Stores } from '../navigation/StoreProvider';

/** Whether the kept session waits behind the fingerprint or face: asked of the unlock store. */
export const mustUnlock = (loadStores: () => Promise<Stores>): Promise<boolean> => loadStores().then((stores) => stores.unlockStore.mustUnlock());
