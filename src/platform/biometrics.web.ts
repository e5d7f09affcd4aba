import type { BiometricAdapter } from './biometrics.types';

export * from './biometrics.types';

export const biometrics: BiometricAdapter = {
  supported: false,
  enrolled: async () => false,
  keep: async () => undefined,
  read: async () => ({ kind: 'gone' }),
  forget: async () => undefined,
};
