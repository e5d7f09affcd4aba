// Every key the app writes to the device, in one place.
export const STORAGE_KEYS = {
  accessToken: 'accessToken',
  currentUser: 'currentUser',
  customerInquiry: 'customerInquiry',
  member: 'member',
  config: 'configStore',
  /** Set on the first launch after an install (iOS keeps Keychain items across reinstalls). */
  installed: 'installed',
  /** The index of the last good replies kept for one customer; each entry under the prefix. */
  keptIndex: 'kept',
  keptPrefix: 'kept:',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
