import { whenLineQuiet } from '../navigation/quietLine';

// The tab area's code (a chunk of its own on the web): asked for once, kept once it is in, and
// asked for again after a failure (the root error boundary offers the retry).
type TabAreaModule = typeof import('./AppTabs');

let loaded: TabAreaModule | undefined;
let pending: Promise<TabAreaModule> | undefined;
const listeners = new Set<() => void>();

export function loadTabArea(): Promise<TabAreaModule> {
  pending ??= import('./AppTabs').then(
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

/** The tab area when its code is already in, so it draws in the same frame. */
export const tabAreaNow = (): TabAreaModule | undefined => loaded;

/** Calls `listener` once the tab area's code is in (at once when it already is); returns the unsubscribe. */
export function onTabAreaLoaded(listener: () => void): () => void {
  if (loaded) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Fetches the tab area, then what its first draw uses, without holding anything up (and that part
 * never beside a log-in's requests); failures wait for the real use.
 */
export function preloadTabArea(): void {
  loadTabArea()
    .then((m) => whenLineQuiet(() => void m.preloadFirstDraw().catch(() => undefined)))
    .catch(() => undefined);
}
