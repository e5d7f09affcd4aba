import { useEffect, useMemo, useRef } from 'react';

// The one helper for the app's short delays (OTP check, quick search, cart quantity):
// a newer call replaces the pending one, so only the last call of a burst runs.

export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops the pending call. */
  cancel(): void;
  /** Runs the pending call now, if there is one. */
  flush(): void;
  pending(): boolean;
};

export function debounce<A extends unknown[]>(fn: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastArgs: A | undefined;
  const run = () => {
    const args = lastArgs as A;
    timer = undefined;
    lastArgs = undefined;
    fn(...args);
  };
  const debounced = ((...args: A) => {
    lastArgs = args;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(run, waitMs);
  }) as Debounced<A>;
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    lastArgs = undefined;
  };
  debounced.flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    run();
  };
  debounced.pending = () => timer !== undefined;
  return debounced;
}

/**
 * A debounced callback for a component. It always calls the latest `fn`, and its timer is
 * dropped on unmount, or run at once with `flushOnUnmount` where the pending action must
 * still be sent (a changed quantity, say).
 */
export function useDebouncedCallback<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
  { flushOnUnmount = false }: { flushOnUnmount?: boolean } = {},
): Debounced<A> {
  const latest = useRef(fn);
  const flushRef = useRef(flushOnUnmount);
  useEffect(() => {
    latest.current = fn;
    flushRef.current = flushOnUnmount;
  });
  const debounced = useMemo(() => debounce<A>((...args) => latest.current(...args), waitMs), [waitMs]);
  useEffect(
    () => () => {
      if (flushRef.current) debounced.flush();
      else debounced.cancel();
    },
    [debounced],
  );
  return debounced;
}
