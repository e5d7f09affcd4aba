import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import type { BiometricAdapter, UnlockTry } from './biometrics.types';

export * from './biometrics.types';

// Stored this way the item needs the fingerprint or face on every read, and the system drops it
// when the set of enrolled fingerprints or faces changes.
const LOCKED: SecureStore.SecureStoreOptions = { requireAuthentication: true, keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY };

// The systems word a refused prompt differently; a cancel says so in each of them.
const CANCELLED = /cancel/i;

export const biometrics: BiometricAdapter = {
  supported: true,
  enrolled: async () => {
    try {
      const [hardware, enrolled] = await Promise.all([LocalAuthentication.hasHardwareAsync(), LocalAuthentication.isEnrolledAsync()]);
      return hardware && enrolled && SecureStore.canUseBiometricAuthentication();
    } catch {
      return false;
    }
  },
  keep: (key, value) => SecureStore.setItemAsync(key, value, LOCKED),
  read: async (key, prompt): Promise<UnlockTry> => {
    try {
      const value = await SecureStore.getItemAsync(key, { ...LOCKED, authenticationPrompt: prompt });
      return value ? { kind: 'ok', value } : { kind: 'gone' };
    } catch (err) {
      return CANCELLED.test(String((err as Error)?.message ?? err)) ? { kind: 'cancel' } : { kind: 'failed' };
    }
  },
  forget: (key) => SecureStore.deleteItemAsync(key, LOCKED).catch(() => undefined),
};
