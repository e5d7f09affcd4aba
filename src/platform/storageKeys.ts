// Every key the app writes to the device, in one place.
export const STORAGE_KEYS = {
  accessToken: 'accessToken',
  currentUser: 'currentUser',
  customerInquiry: 'customerInquiry',
  member: 'member',
  config: 'configStore',
  /** The catalogue menu tree the configuration names: the catalogue tab draws it without a network. */
  configMenu: 'configMenu',
  /** The gateway's token for this device, sent with later log-ins; outlives a logout. */
  deviceToken: 'deviceToken',
  /** Set on the first launch after an install (iOS keeps Keychain items across reinstalls). */
  installed: 'installed',
  /** The index of the last good replies kept for one customer; each entry under the prefix. */
  keptIndex: 'kept',
  keptPrefix: 'kept:',
  /** The quick-order pad's text, with the customer it belongs to. */
  quickOrderPad: 'quickOrderPad',
  /** "1" or "0": the customer's own answer to push notifications on this phone (absent: never asked). */
  pushWanted: 'pushWanted',
  /** "1" while biometric unlock is on for this phone. */
  biometricUnlock: 'biometricUnlock',
  /** "1" once biometric unlock has been offered after a password log-in. */
  biometricOffered: 'biometricOffered',
  /** "1" while a session is kept behind the fingerprint or face (its token under `lockedSession`). */
  lockedSessionKept: 'lockedSessionKept',
  /** The kept session's token, in the secure store behind the device's authentication. */
  lockedSession: 'lockedSession',
} as const;

/** What one customer typed or kept on this device: removed on logout with the session. */
export const CUSTOMER_DATA_KEYS = [STORAGE_KEYS.quickOrderPad] as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
