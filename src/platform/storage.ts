import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** Text storage by key; every operation may fail with the backend's error. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Keys whose values are secrets: kept in the Keychain / Keystore on phones. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['accessToken']);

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

/** Routes the secret keys to `secure` when there is one, everything else to `records`. */
export function createStorage(records: KeyValueStorage, secure?: KeyValueStorage): KeyValueStorage {
  const pick = (key: string) => (secure && SECURE_KEYS.has(key) ? secure : records);
  return {
    getItem: (key) => pick(key).getItem(key),
    setItem: (key, value) => pick(key).setItem(key, value),
    removeItem: (key) => pick(key).removeItem(key),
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
export const storage: KeyValueStorage = createStorage(asyncStorageBackend, Platform.OS === 'web' ? undefined : secureStoreBackend);

/** The stored access token, read directly (the start-up gate does not wait for the session store). */
export const readStoredToken = (): Promise<string | null> => storage.getItem('accessToken');
