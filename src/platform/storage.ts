import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { STORAGE_KEYS } from './storageKeys';

/** Text storage by key; every operation may fail with the backend's error. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Keys whose values are secrets: kept in the Keychain / Keystore on phones. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.accessToken, STORAGE_KEYS.deviceToken]);

const asyncStorageBackend: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secureStoreBackend: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * Routes the secret keys to `secure` when there is one, everything else to `records`. With
 * `forgetSecretsOnInstall`, the first use after an install (no install mark in `records`) first
 * deletes the secrets an earlier install left behind: iOS keeps Keychain items when an app is
 * removed, so a reinstalled app would otherwise start logged in as whoever used it before.
 */
export function createStorage(records: KeyValueStorage, secure?: KeyValueStorage, opts: { forgetSecretsOnInstall?: boolean } = {}): KeyValueStorage {
  let ready: Promise<void> | undefined;
  const fresh = () => {
    if (!secure || !opts.forgetSecretsOnInstall) return Promise.resolve();
    ready ??= (async () => {
      try {
        if ((await records.getItem(STORAGE_KEYS.installed)) !== null) return;
        await Promise.all([...SECURE_KEYS].map((k) => secure.removeItem(k)));
        await records.setItem(STORAGE_KEYS.installed, '1');
      } catch {
        // Tried again on the next use.
        ready = undefined;
      }
    })();
    return ready;
  };
  const pick = (key: string) => (secure && SECURE_KEYS.has(key) ? secure : records);
  const run = <T>(key: string, op: (s: KeyValueStorage) => Promise<T>) => (secure && SECURE_KEYS.has(key) ? fresh().then(() => op(secure)) : op(pick(key)));
  return {
    getItem: (key) => run(key, (s) => s.getItem(key)),
    setItem: (key, value) => run(key, (s) => s.setItem(key, value)),
    removeItem: (key) => run(key, (s) => s.removeItem(key)),
  };
}

/** An in-process storage (tests, and anything that must not touch the device). */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { snapshot(): Record<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    snapshot: () => Object.fromEntries(items),
  };
}

// The web has no secure store; the browser's storage is all there is.
export const storage: KeyValueStorage = createStorage(asyncStorageBackend, Platform.OS === 'web' ? undefined : secureStoreBackend, {
  forgetSecretsOnInstall: Platform.OS === 'ios',
});

/** The stored access token, read directly (the start-up gate does not wait for the session store). */
export const readStoredToken = (): Promise<string | null> => storage.getItem(STORAGE_KEYS.accessToken);
