import { useEffect, useState } from 'react';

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

export type ChunkLoader<M> = ReturnType<typeof chunkLoader<M>>;

/**
 * The chunk's code once it is in (at once when it already is), nothing until then. A failed fetch
 * goes to the root error boundary, whose retry mounts afresh and asks for the code again.
 */
export function useChunk<M>(chunk: Pick<ChunkLoader<M>, 'now' | 'load'>): M | undefined {
  const [code, setCode] = useState(chunk.now);
  const [failed, setFailed] = useState<unknown>();
  useEffect(() => {
    if (code) return;
    let live = true;
    chunk.load().then(
      (m) => live && setCode(() => m),
      (err: unknown) => live && setFailed(err),
    );
    return () => {
      live = false;
    };
  }, [code, chunk]);
  if (failed) throw failed;
  return code;
}
