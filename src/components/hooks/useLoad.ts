import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError, type DescribedError } from '../../config/http';
import { useStores } from '../../navigation/StoreProvider';
import { useDataAge, useKeptFill, useRetryOnReconnect } from './useKept';
import { useMounted } from './useMounted';

export type LoadMode = 'overlay' | 'refresh' | 'quiet';

/** Logs a failed request by kind and status, never with its headers or body. */
export function logFailure(what: string, err: unknown): DescribedError {
  const d = describeError(err);
  if (d.kind !== 'cancelled') console.warn(`[${what}] ${d.kind}${d.status ? ` ${d.status}` : ''}: ${d.message}`);
  return d;
}

/**
 * A screen's requests behind the app-wide overlay: each counts while it runs, and the screen
 * going away ends its own (an overlay left on would block the whole app) without touching other
 * screens'. Work started after the screen has gone (a pending change still sent) runs without it.
 */
export function useOverlay() {
  const { loadingStore } = useStores();
  const running = useRef(new Set<() => void>());
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    const mine = running.current;
    return () => {
      gone.current = true;
      for (const end of mine) end();
      mine.clear();
    };
  }, [loadingStore]);
  return useCallback(
    async <T>(fn: () => Promise<T>): Promise<T> => {
      if (gone.current) return fn();
      const end = loadingStore.begin();
      running.current.add(end);
      try {
        return await fn();
      } finally {
        running.current.delete(end);
        end();
      }
    },
    [loadingStore],
  );
}

/** What a load is told: how it was started, and a signal aborted once its reply is no longer wanted. */
export type LoadContext = { mode: LoadMode; signal: AbortSignal };

export type LoadState<T> = {
  data: T | undefined;
  /** The first load (or a retry of it) failed and nothing has been shown yet: draw `LoadError`. */
  failed: boolean;
  /** A load is on its way. */
  loading: boolean;
  /** The pull-to-refresh indicator. */
  refreshing: boolean;
  error: DescribedError | undefined;
  /**
   * How old the shown `data` is when it may be out of date: the kept reply of an earlier visit
   * (no fresh one yet), or the last reply when the latest load could not reach the server.
   */
  keptAt: number | undefined;
  /** Loads again with the overlay (the retry of `LoadError`). */
  reload: () => Promise<void>;
  /** Loads again with the refresh indicator; a failure keeps what is shown. */
  refresh: () => Promise<void>;
};

/**
 * One screen request: the overlay or refresh indicator cleared in `finally`, the first load's
 * retry state, and a newer load superseding older replies (only the last started one lands).
 * `load` is called again whenever `deps` change; `enabled: false` waits (e.g. for a record).
 * Its signal is aborted when a newer load starts, the screen goes away or the session ends, so a
 * load made of several requests sends no further one.
 */
export function useLoad<T>(
  load: (ctx: LoadContext) => Promise<T>,
  deps: readonly unknown[],
  opts: { mode?: LoadMode; enabled?: boolean; what?: string; /** Keep replies on the device under this key. */ keep?: string } = {},
): LoadState<T> {
  const { mode = 'overlay', enabled = true, what = 'load' } = opts;
  const withOverlay = useOverlay();
  const [data, setData] = useState<T>();
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(enabled);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<DescribedError>();
  const [freshAt, setFreshAt] = useState<number>();
  const seq = useRef(0);
  const hasData = useRef(false);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const mounted = useMounted();
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => controller.current?.abort(), []);
  // A logout ends the session before its screens go: a chain still running sends nothing more.
  const { authStore } = useStores();
  useEffect(
    () =>
      reaction(
        () => authStore?.accessToken,
        (token) => {
          if (!token) controller.current?.abort();
        },
      ),
    [authStore],
  );

  const run = useCallback(
    async (how: LoadMode) => {
      const mine = ++seq.current;
      controller.current?.abort();
      const ctl = new AbortController();
      controller.current = ctl;
      setLoading(true);
      if (how === 'refresh') setRefreshing(true);
      const go = () => latestLoad.current({ mode: how, signal: ctl.signal });
      try {
        const value = await (how === 'overlay' ? withOverlay(go) : go());
        if (!mounted.current || mine !== seq.current) return;
        hasData.current = true;
        setData(value);
        setFreshAt(Date.now());
        setFailed(false);
        setError(undefined);
      } catch (err) {
        if (!mounted.current || mine !== seq.current) return;
        setError(logFailure(what, err));
        // Only a screen with nothing to show turns into the retry state.
        if (!hasData.current) setFailed(true);
      } finally {
        if (mounted.current && mine === seq.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [withOverlay, what, mounted],
  );

  useEffect(() => {
    if (enabled) void run(mode);
    // `deps` are the caller's list of what the load reads: spread in, the rule cannot check them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, run, ...deps]);

  const reload = useCallback(() => run('overlay'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);
  const kept = useKeptFill(enabled ? opts.keep : undefined, data);
  // Back online, a load that could not reach the server runs again, quietly.
  useRetryOnReconnect(error, () => run('quiet'));
  // Offline, everything shown may be out of date: say how old it is.
  const keptAt = useDataAge({ keptAt: kept.keptAt, freshAt: data !== undefined ? freshAt : undefined, error });
  return { data: kept.value, failed: failed && !kept.hasKept, loading, refreshing, error, keptAt, reload, refresh };
}
