import type { Stores } from '../navigation/StoreProvider';

// The web has no fingerprint or face: the gate decides from storage alone, without the stores' code.
export const mustUnlock = (_loadStores: () => Promise<Stores>): Promise<boolean> => Promise.resolve(false);
