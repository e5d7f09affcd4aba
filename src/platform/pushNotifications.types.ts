// Push notifications behind one small surface: expo-notifications on phones, nothing on the web.

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** A notification as the app reads it: its texts and the data the sender put in it. */
export type ReceivedPush = { id: string; title: string; body: string; data: unknown };

export type PushAdapter = {
  /** False on the web: no permission, no token, nothing received. */
  readonly supported: boolean;
  readonly platform: 'ios' | 'android' | 'web';
  permission(): Promise<PushPermission>;
  /** Asks the system; only ever called from a moment that has explained why. */
  requestPermission(): Promise<PushPermission>;
  /** The push service's token of this installation, or null when there is none to be had. */
  token(): Promise<string | null>;
  onTokenChange(listener: () => void): () => void;
  /** Received while the app is open. */
  onReceived(listener: (push: ReceivedPush) => void): () => void;
  /** Tapped, the app open or in the background. */
  onTapped(listener: (push: ReceivedPush) => void): () => void;
  /** The tap that started the app, once: a later call (a new log-in) gets null. */
  takeLaunchTap(): Promise<ReceivedPush | null>;
  setBadge(count: number): Promise<void>;
  /** Opens the app's page of the system settings, where a refused permission is given back. */
  openSettings(): Promise<void>;
};
