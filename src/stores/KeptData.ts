import type { KeyValueStorage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';

export type Kept<T> = { value: T; savedAt: number };

type IndexEntry = { key: string; savedAt: number; bytes: number };
type Index = { owner: string; entries: IndexEntry[] };

export type KeptDataOptions = { maxEntries?: number; maxBytes?: number; now?: () => number };

const entryKey = (key: string) => `${STORAGE_KEYS.keptPrefix}${key}`;

/** UTF-8 length of a text, as the device stores it. */
export function utf8Bytes(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * The last good replies of one customer, kept on the device to fill the wait of a screen whose
 * request has not answered (or cannot). Bounded by count and bytes, most recent kept; another
 * customer, or a logout, finds nothing.
 */
export class KeptData {
  private readonly storage: KeyValueStorage;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly now: () => number;
  private owner: string | null = null;
  private index: Index | undefined;
  private readonly values = new Map<string, Kept<unknown>>();
  // Reads and writes of the index one after another: two writes must not interleave.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(storage: KeyValueStorage, opts: KeptDataOptions = {}) {
    this.storage = storage;
    this.maxEntries = opts.maxEntries ?? 200;
    this.maxBytes = opts.maxBytes ?? 5 * 1024 * 1024;
    this.now = opts.now ?? Date.now;
  }

  /** The customer whose data is read and written; a different one than stored wipes it. */
  setOwner(owner: string | null) {
    if (owner === this.owner) return;
    this.owner = owner;
    this.values.clear();
    this.index = undefined;
  }

  get currentOwner(): string | null {
    return this.owner;
  }

  /** The kept reply under `key`, at once from memory when it has been read or written before. */
  peek<T>(key: string): Kept<T> | undefined {
    return this.owner ? (this.values.get(key) as Kept<T> | undefined) : undefined;
  }

  read<T>(key: string): Promise<Kept<T> | undefined> {
    const owner = this.owner;
    if (!owner) return Promise.resolve(undefined);
    const inMemory = this.values.get(key) as Kept<T> | undefined;
    if (inMemory) return Promise.resolve(inMemory);
    return this.serial(async () => {
      const index = await this.loadIndex(owner);
      if (!index || this.owner !== owner) return undefined;
      const entry = index.entries.find((e) => e.key === key);
      if (!entry) return undefined;
      const text = await this.storage.getItem(entryKey(key));
      if (text === null) return undefined;
      try {
        const kept: Kept<T> = { value: JSON.parse(text) as T, savedAt: entry.savedAt };
        if (this.owner === owner) this.values.set(key, kept);
        return kept;
      } catch {
        return undefined;
      }
    }).catch(() => undefined);
  }

  /** Keeps `value` under `key` as the newest entry, dropping the oldest beyond the bounds. */
  write(key: string, value: unknown): Promise<void> {
    const owner = this.owner;
    if (!owner || value === undefined) return Promise.resolve();
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return Promise.resolve();
    }
    const bytes = utf8Bytes(text);
    if (bytes > this.maxBytes) return Promise.resolve();
    const savedAt = this.now();
    this.values.set(key, { value, savedAt });
    return this.serial(async () => {
      const index = (await this.loadIndex(owner)) ?? { owner, entries: [] };
      if (this.owner !== owner) return;
      const entries = [{ key, savedAt, bytes }, ...index.entries.filter((e) => e.key !== key)];
      const dropped: IndexEntry[] = [];
      let total = entries.reduce((sum, e) => sum + e.bytes, 0);
      while (entries.length > this.maxEntries || total > this.maxBytes) {
        const old = entries.pop()!;
        total -= old.bytes;
        dropped.push(old);
      }
      await this.storage.setItem(entryKey(key), text);
      this.index = { owner, entries };
      await this.storage.setItem(STORAGE_KEYS.keptIndex, JSON.stringify(this.index));
      for (const d of dropped) {
        this.values.delete(d.key);
        await this.storage.removeItem(entryKey(d.key));
      }
    }).catch(() => undefined);
  }

  /** Everything kept goes (logout). */
  clear(): Promise<void> {
    this.owner = null;
    this.values.clear();
    this.index = undefined;
    return this.serial(() => this.wipe()).catch(() => undefined);
  }

  /** Bytes kept on the device now. */
  async size(): Promise<{ entries: number; bytes: number }> {
    const index = this.owner ? await this.serial(() => this.loadIndex(this.owner!)) : undefined;
    const entries = index?.entries ?? [];
    return { entries: entries.length, bytes: entries.reduce((s, e) => s + e.bytes, 0) };
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.queue.then(fn, fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async loadIndex(owner: string): Promise<Index | undefined> {
    if (this.index?.owner === owner) return this.index;
    const text = await this.storage.getItem(STORAGE_KEYS.keptIndex);
    let stored: Index | undefined;
    try {
      stored = text ? (JSON.parse(text) as Index) : undefined;
    } catch {
      stored = undefined;
    }
    if (stored && stored.owner === owner && Array.isArray(stored.entries)) {
      this.index = stored;
      return stored;
    }
    // Someone else's (or damaged): nothing of it may show to this customer.
    if (stored || text !== null) await this.wipe(stored);
    this.index = { owner, entries: [] };
    return this.index;
  }

  private async wipe(stored?: Index) {
    let index = stored;
    if (!index) {
      try {
        const text = await this.storage.getItem(STORAGE_KEYS.keptIndex);
        index = text ? (JSON.parse(text) as Index) : undefined;
      } catch {
        index = undefined;
      }
    }
    for (const e of index?.entries ?? []) await this.storage.removeItem(entryKey(e.key));
    await this.storage.removeItem(STORAGE_KEYS.keptIndex);
  }
}
