import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/**
 * A flag that is on while an action of the screen runs (an upload), cleared in `finally`, and
 * never set once the screen has gone.
 */
export function useBusy(): [boolean, <T>(fn: () => Promise<T>) => Promise<T>] {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const run = useCallback(
    async <T>(fn: () => Promise<T>): Promise<T> => {
      running.current += 1;
      setBusy(true);
      try {
        return await fn();
      } finally {
        running.current -= 1;
        if (mounted.current && running.current === 0) setBusy(false);
      }
    },
    [mounted],
  );
  return [busy, run];
}
