/**
 * A part of the app whose code is a chunk of its own on the web: asked for once, kept once it is
 * in (`now()` gives it, so it draws in the same frame), asked for again after a failure (the root
 * error boundary offers the retry), and telling who waits once it is in.
 */
export function chunkLoader<M>(importer: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  const load = (): Promise<M> =>
    (pending ??= importer().then(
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
    ));
  /** Calls `listener` once the code is in (at once when it already is); returns the unsubscribe. */
  const onLoaded = (listener: () => void): (() => void) => {
    if (loaded) {
      listener();
      return () => undefined;
    }
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return { load, now: (): M | undefined => loaded, onLoaded };
}
