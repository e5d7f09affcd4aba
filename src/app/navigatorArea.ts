// The navigator's code, React Navigation with it (a chunk of its own on the web, fetched once the
// login is drawn): asked for once, kept once it is in, and asked for again after a failure (the
// root error boundary offers the retry).
type NavigatorModule = typeof import('./AppNavigator');

let loaded: NavigatorModule | undefined;
let pending: Promise<NavigatorModule> | undefined;
const listeners = new Set<() => void>();

export function loadNavigator(): Promise<NavigatorModule> {
  pending ??= import('./AppNavigator').then(
    (m) => {
      loaded = m;
      for (const listener of [...listeners]) listener();
      listeners.clear();
      return m;
    },
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  );
  return pending;
}

/** The navigator when its code is already in, so it draws in the same frame. */
export const navigatorNow = (): NavigatorModule | undefined => loaded;

/** Calls `listener` once the navigator's code is in (at once when it already is); returns the unsubscribe. */
export function onNavigatorLoaded(listener: () => void): () => void {
  if (loaded) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Fetches the navigator without holding anything up; a failure waits for the real use. */
export function preloadNavigator(): void {
  loadNavigator().catch(() => undefined);
}
