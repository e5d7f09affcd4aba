import type { FormFields } from '../config/forms';
import type { KeyValueStorage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';

// The gateway gives a device that logs in a token of its own; sent with later log-ins, it keeps
// this device out of the lock-out that guesses made elsewhere against the account bring on. It is
// an extra, never a condition: a token that cannot be read, kept or is refused changes nothing.

const PLAUSIBLE = /^[\x21-\x7e]{1,512}$/;

/** The log-in fields with the stored device token last, when there is one. */
export async function withDeviceToken(storage: KeyValueStorage, fields: FormFields): Promise<FormFields> {
  let token: string | null = null;
  try {
    token = await storage.getItem(STORAGE_KEYS.deviceToken);
  } catch {
    // Unreadable (a locked keychain): this log-in goes without it.
  }
  return token && PLAUSIBLE.test(token) ? [...fields, ['device_token', token]] : fields;
}

/** Keeps the device token of a successful log-in's reply; a reply without one keeps the old. */
export async function keepDeviceToken(storage: KeyValueStorage, reply: { device_token?: unknown } | null | undefined): Promise<void> {
  const token = reply?.device_token;
  if (typeof token !== 'string' || !PLAUSIBLE.test(token)) return;
  try {
    await storage.setItem(STORAGE_KEYS.deviceToken, token);
  } catch {
    // Not kept: the next log-in counts as a new device, nothing more.
  }
}
