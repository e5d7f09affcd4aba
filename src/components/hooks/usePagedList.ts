import { useCallback, useEffect, useRef, useState } from 'react';
import type { DescribedError } from '../../config';
import { logFailure, useOverlay, type LoadMode } from './useLoad';
import { useDataAge, useKeptFill, useRetryOnReconnect } from './useKept';
import { useMounted } from './useMounted';

/** One page of a list as a screen reads it; `last` says no further page exists. */
export type Page<T> = { items: T[]; last: boolean };

export type PagedList<T, Q> = {
  items: T[];
  query: Q;
  /** Pages shown so far (counted from 1). */
  page: number;
  last: boolean;
  refreshing: boolean;
  /** Page 1 of the current query is on its way (not a refresh): the list's own loading state. */
  loading: boolean;
  loadingMore: boolean;
  /** The first page of the current query failed with nothing shown: draw `LoadError`. */
  failed: boolean;
  error: DescribedError | undefined;
  /** When `items` are the kept first page of an earlier visit (no fresh one yet): when it was kept. */
  keptAt: number | undefined;
  /**
   * A new query: its page 1 replaces the list, and replies to older queries are dropped. With
   * `clear` the shown items go at once (a new filter), otherwise they stay until the reply.
   */
  setQuery: (next: Q, mode?: LoadMode, opts?: { clear?: boolean }) => void;
  /** The end of the list was reached: the next page, once, unless the last one is in. */
  loadMore: () => void;
  /** Pull-to-refresh: page 1 of the current query. */
  refresh: () => void;
  /** The retry of `LoadError`: page 1 again, shown the way the list loads. */
  retry: () => void;
};

/**
 * A paged list: pages counted from 1, never a page asked for twice while it is on its way or
 * in, and a new query or refresh superseding every reply still on its way for an older one.
 */
export function usePagedList<T, Q>(
  fetchPage: (page: number, query: Q) => Promise<Page<T>>,
  initialQuery: Q,
  opts: {
    mode?: LoadMode;
    enabled?: boolean;
    what?: string;
    /** Keep the first page of a query on the device under this key. */ keep?: (query: Q) => string | undefined;
  } = {},
): PagedList<T, Q> {
  const { mode = 'overlay', enabled = true, what = 'list' } = opts;
  const withOverlay = useOverlay();
  const [items, setItems] = useState<T[]>([]);
  const [query, setQueryState] = useState<Q>(initialQuery);
  const [page, setPage] = useState(0);
  const [last, setLast] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(enabled);
  const [loadingMore, setLoadingMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const [error, setError] = useState<DescribedError>();
  const [firstPage, setFirstPage] = useState<Page<T>>();
  const [freshAt, setFreshAt] = useState<number>();

  // Mutable mirrors: end-reached fires faster than React re-renders.
  const generation = useRef(0);
  const queryRef = useRef(initialQuery);
  const pageRef = useRef(0);
  const lastRef = useRef(false);
  const inFlight = useRef<number | undefined>(undefined);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const mounted = useMounted();

  const request = useCallback(
    async (pageNo: number, how: LoadMode | 'more') => {
      const gen = generation.current;
      inFlight.current = pageNo;
      if (how === 'refresh') setRefreshing(true);
      else if (how === 'more') setLoadingMore(true);
      else setLoading(true);
      const go = () => fetchRef.current(pageNo, queryRef.current);
      try {
        const reply = await (how === 'overlay' ? withOverlay(go) : go());
        if (!mounted.current || gen !== generation.current) return;
        pageRef.current = pageNo;
        lastRef.current = reply.last;
        setItems((prev) => (pageNo === 1 ? reply.items : [...prev, ...reply.items]));
        if (pageNo === 1) {
          setFirstPage({ items: reply.items, last: reply.last });
          setFreshAt(Date.now());
        }
        setPage(pageNo);
        setLast(reply.last);
        setFailed(false);
        setError(undefined);
      } catch (err) {
        if (!mounted.current || gen !== generation.current) return;
        setError(logFailure(what, err));
        if (pageNo === 1 && pageRef.current === 0) setFailed(true);
      } finally {
        if (mounted.current && gen === generation.current) {
          inFlight.current = undefined;
          setRefreshing(false);
          setLoadingMore(false);
          setLoading(false);
        }
      }
    },
    [withOverlay, what, mounted],
  );

  const start = useCallback(
    (next: Q, how: LoadMode) => {
      generation.current += 1;
      queryRef.current = next;
      pageRef.current = 0;
      lastRef.current = false;
      inFlight.current = undefined;
      setQueryState(next);
      setFirstPage(undefined);
      setLast(false);
      setLoadingMore(false);
      setLoading(false);
      // A retry shows the list loading, not the retry button it came from: pressed again, it
      // would start another load and drop the reply of this one.
      setFailed(false);
      void request(1, how);
    },
    [request],
  );

  // The first load only (and when the list becomes enabled); later loads are the caller's.
  const firstLoad = useRef<() => void>(() => undefined);
  firstLoad.current = () => start(queryRef.current, mode);
  useEffect(() => {
    if (enabled) firstLoad.current();
  }, [enabled]);

  const setQuery = useCallback(
    (next: Q, how: LoadMode = 'overlay', o: { clear?: boolean } = {}) => {
      if (o.clear) setItems([]);
      start(next, how);
    },
    [start],
  );
  const refresh = useCallback(() => {
    // Refresh keeps the shown page 1 until its reply replaces it.
    generation.current += 1;
    inFlight.current = undefined;
    lastRef.current = false;
    setLoading(false);
    setLoadingMore(false);
    void request(1, 'refresh');
  }, [request]);
  const retry = useCallback(() => start(queryRef.current, mode), [start, mode]);
  const loadMore = useCallback(() => {
    if (lastRef.current || inFlight.current !== undefined || pageRef.current === 0) return;
    void request(pageRef.current + 1, 'more');
  }, [request]);

  const kept = useKeptFill(enabled ? opts.keep?.(query) : undefined, firstPage);
  const showKept = page === 0 && items.length === 0 && kept.keptAt !== undefined;
  // Back online, a page that could not reach the server is asked again.
  useRetryOnReconnect(error, () => (pageRef.current === 0 ? start(queryRef.current, 'quiet') : loadMore()));
  const keptAt = useDataAge({ keptAt: showKept ? kept.keptAt : undefined, freshAt: page > 0 ? freshAt : undefined, error });
  return {
    items: showKept ? (kept.value?.items ?? []) : items,
    query,
    page,
    last: showKept ? true : last,
    refreshing,
    loading,
    loadingMore,
    failed: failed && !kept.hasKept,
    error,
    keptAt,
    setQuery,
    loadMore,
    refresh,
    retry,
  };
}
