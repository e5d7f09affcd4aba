import type { KeyValueStorage } from '../platform/storage';

/** A cached record, or undefined when absent, unreadable or not valid JSON. */
export async function readJson<T>(storage: KeyValueStorage, key: string): Promise<T | undefined> {
  try {
    const text = await storage.getItem(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** Caching is best effort: a full or failing storage never fails the operation that fetched the record. */
export async function writeJson(storage: KeyValueStorage, key: string, value: unknown): Promise<void> {
  try {
    await storage.setItem(key, JSON.stringify(value));
  } catch {
    console.warn(`could not cache "${key}"`);
  }
}
