import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { isUnreachable, type DescribedError } from '../../config/http';
import { useStores } from '../../navigation/StoreProvider';
import type { Kept } from '../../stores/KeptData';
import { useReportDataAge } from '../../navigation/dataAge';

type Keyed<T> = { key: string | undefined; kept: Kept<T> | undefined };

/**
 * The last good reply under `key`, kept on the device: shown while `fresh` is not there yet,
 * replaced once it is, and every fresh value kept in its place. It never changes what is
 * requested; without a key nothing is read or written.
 */
export function useKeptFill<T>(key: string | undefined, fresh: T | undefined): { value: T | undefined; keptAt: number | undefined; hasKept: boolean } {
  const { keptData } = useStores();
  const [state, setState] = useState<Keyed<T>>(() => ({ key, kept: key ? keptData.peek<T>(key) : undefined }));
  // A new key (another product, another query) forgets the previous key's kept value at once.
  const current: Keyed<T> = state.key === key ? state : { key, kept: key ? keptData.peek<T>(key) : undefined };
  if (current !== state) setState(current);

  const freshSeen = useRef(false);
  freshSeen.current = fresh !== undefined;
  // Read once per key: what the render of a new key already peeked is not read again.
  const peeked = useRef(current.kept);
  peeked.current = current.kept;
  useEffect(() => {
    if (!key || peeked.current) return;
    let live = true;
    void keptData.read<T>(key).then((kept) => {
      // A fresh reply that came first wins; the kept one only fills the wait.
      if (live && kept && !freshSeen.current) setState((s) => (s.key === key ? { key, kept } : s));
    });
    return () => {
      live = false;
    };
  }, [key, keptData]);

  useEffect(() => {
    if (key && fresh !== undefined) void keptData.write(key, fresh);
  }, [key, fresh, keptData]);

  const showKept = fresh === undefined && current.kept !== undefined;
  return { value: showKept ? current.kept!.value : fresh, keptAt: showKept ? current.kept!.savedAt : undefined, hasKept: current.kept !== undefined };
}

/** A load that failed for want of a network runs `retry` once when the connection comes back. */
export function useRetryOnReconnect(error: DescribedError | undefined, retry: () => unknown) {
  const { connectionStore } = useStores();
  const latest = useRef(retry);
  latest.current = retry;
  const waiting = isUnreachable(error);
  useEffect(() => {
    if (!waiting) return;
    let done = false;
    const off = connectionStore.onReconnect(() => {
      if (done) return;
      done = true;
      void latest.current();
    });
    return off;
  }, [waiting, error, connectionStore]);
}

/** Whether the app is offline now (no network, or requests going unanswered), followed as it changes. */
export function useOffline(): boolean {
  const { connectionStore } = useStores();
  const subscribe = useCallback(
    (changed: () => void) => (connectionStore ? reaction(() => connectionStore.offline, changed) : () => undefined),
    [connectionStore],
  );
  return useSyncExternalStore(subscribe, () => connectionStore?.offline ?? false);
}

/**
 * Since when what a load shows may be out of date: the kept reply's age while it stands in, or,
 * offline (or when the latest load could not reach the server), the time its shown reply came.
 * Reported to the screen's frame, which shows the oldest of its loads.
 */
export function useDataAge(opts: { keptAt: number | undefined; freshAt: number | undefined; error: DescribedError | undefined }): number | undefined {
  const offline = useOffline();
  const at = opts.keptAt ?? (offline || isUnreachable(opts.error) ? opts.freshAt : undefined);
  useReportDataAge(at);
  return at;
}
