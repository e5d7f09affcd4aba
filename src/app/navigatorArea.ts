import { chunkLoader } from './chunkLoader';

// The navigator's code, React Navigation with it (a chunk of its own on the web, fetched once the
// login is drawn).
export const navigatorCode = chunkLoader(() => import('./AppNavigator'));

export const loadNavigator = navigatorCode.load;
/** The navigator when its code is already in, so it draws in the same frame. */
export const navigatorNow = navigatorCode.now;
/** Calls `listener` once the navigator's code is in (at once when it already is); returns the unsubscribe. */
export const onNavigatorLoaded = navigatorCode.onLoaded;

/** Fetches the navigator without holding anything up; a failure waits for the real use. */
export function preloadNavigator(): void {
  loadNavigator().catch(() => undefined);
}
