import { useMemo, useRef } from 'react';
import { useMounted } from './useMounted';

export type LatestTicket = {
  /** No newer request has started and the screen is still there: the reply may land. */
  isLatest: () => boolean;
  /** This request turned out to ask nothing: an older one still on its way decides again. */
  withdraw: () => void;
};

/**
 * For requests a screen starts on its own (a check while typing): only the newest one's reply
 * lands, and none after the screen has gone.
 */
export function useLatestRequest(): { start: () => LatestTicket } {
  const mounted = useMounted();
  const seq = useRef(0);
  return useMemo(
    () => ({
      start: () => {
        const mine = ++seq.current;
        return {
          isLatest: () => mounted.current && mine === seq.current,
          withdraw: () => {
            if (mine === seq.current) seq.current = mine - 1;
          },
        };
      },
    }),
    [mounted],
  );
}
