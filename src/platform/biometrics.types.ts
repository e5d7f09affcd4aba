// Unlocking a kept session with the phone's fingerprint or face: the session's token is kept in
// the secure store behind the device's own authentication, so reading it is the check.

/** What one try of reading the kept token gave. */
export type UnlockTry =
  | { kind: 'ok'; value: string }
  /** The customer chose not to (the system's cancel). */
  | { kind: 'cancel' }
  /** Not recognised. */
  | { kind: 'failed' }
  /** Nothing kept any more: a new fingerprint or face on the phone made the system drop it. */
  | { kind: 'gone' };

export type BiometricAdapter = {
  /** False on the web, where the feature never shows. */
  readonly supported: boolean;
  /** Fingerprint or face hardware with one enrolled, usable for the secure store. */
  enrolled(): Promise<boolean>;
  keep(key: string, value: string): Promise<void>;
  read(key: string, prompt: string): Promise<UnlockTry>;
  forget(key: string): Promise<void>;
};
