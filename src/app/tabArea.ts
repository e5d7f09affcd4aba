// The tab area's code (a chunk of its own on the web): asked for once, kept once it is in, and
// asked for again after a failure (the root error boundary offers the retry).
type TabAreaModule = typeof import('./AppTabs');

let loaded: TabAreaModule | undefined;
let pending: Promise<TabAreaModule> | undefined;

export function loadTabArea(): Promise<TabAreaModule> {
  pending ??= import('./AppTabs').then(
    (m) => (loaded = m),
    (err: unknown) => {
      pending = undefined;
      throw err;
    },
  );
  return pending;
}

/** The tab area when its code is already in, so it draws in the same frame. */
export const tabAreaNow = (): TabAreaModule | undefined => loaded;

/** Fetches the tab area, then the list libraries, without holding anything up; failures wait for the real use. */
export function preloadTabArea(): void {
  loadTabArea()
    .then((m) => m.preloadListLibraries())
    .catch(() => undefined);
}
