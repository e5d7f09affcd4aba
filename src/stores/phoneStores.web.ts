import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import type { PushStore } from './PushStore';
import type { UnlockStore } from './UnlockStore';

// The web has neither notifications nor the fingerprint or face: what the shared code calls
// does nothing, or what it did before (the token in the session's own key), and the two
// stores' code stays out of the first bundle.
const none = () => () => undefined;
const done = async () => undefined;

const pushOff = { available: false, enabled: false, banner: null, registered: null, offerAfterOrder: done, beforeLogout: done, onTarget: none, sync: done };
const unlockOff = {
  available: false,
  enabled: false,
  failures: 0,
  mustUnlock: async () => false,
  saveToken: (token: string) => storage.setItem(STORAGE_KEYS.accessToken, token),
  offerAfterLogin: done,
  forgetSession: done,
};

export const createPushStore = (_session: unknown, _config: unknown): PushStore => pushOff as unknown as PushStore;
export const createUnlockStore = (): UnlockStore => unlockOff as unknown as UnlockStore;
