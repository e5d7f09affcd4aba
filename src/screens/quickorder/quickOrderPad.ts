import { storage as deviceStorage, type KeyValueStorage } from '../../platform/storage';
import { STORAGE_KEYS } from '../../platform/storageKeys';

type StoredPad = { customer: string; text: string };

/** The pad's text kept for this customer; another customer's text, or none, reads as empty. */
export async function readPad(customer: string, storage: KeyValueStorage = deviceStorage): Promise<string> {
  if (!customer) return '';
  try {
    const raw = await storage.getItem(STORAGE_KEYS.quickOrderPad);
    const pad = raw ? (JSON.parse(raw) as Partial<StoredPad>) : undefined;
    return pad && pad.customer === customer && typeof pad.text === 'string' ? pad.text : '';
  } catch {
    return '';
  }
}

/** Keeps the text until it is added or cleared; an empty pad leaves nothing behind. */
export async function writePad(customer: string, text: string, storage: KeyValueStorage = deviceStorage): Promise<void> {
  if (!customer) return;
  try {
    if (text.trim()) await storage.setItem(STORAGE_KEYS.quickOrderPad, JSON.stringify({ customer, text } satisfies StoredPad));
    else await storage.removeItem(STORAGE_KEYS.quickOrderPad);
  } catch {
    console.warn('could not keep the quick-order pad');
  }
}
