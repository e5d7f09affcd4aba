import { whenLineQuiet } from '../navigation/quietLine';

import { chunkLoader } from './chunkLoader';

// The tab area's code (a chunk of its own on the web).
export const tabArea = chunkLoader(() => import('./AppTabs'));

export const loadTabArea = tabArea.load;
/** The tab area when its code is already in, so it draws in the same frame. */
export const tabAreaNow = tabArea.now;
/** Calls `listener` once the tab area's code is in (at once when it already is); returns the unsubscribe. */
export const onTabAreaLoaded = tabArea.onLoaded;

/**
 * Fetches the tab area, then what its first draw uses, without holding anything up (and that part
 * never beside a log-in's requests); failures wait for the real use.
 */
export function preloadTabArea(): void {
  loadTabArea()
    .then((m) => whenLineQuiet(() => void m.preloadFirstDraw().catch(() => undefined)))
    .catch(() => undefined);
}
