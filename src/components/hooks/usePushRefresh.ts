import { useEffect, useRef } from 'react';
import { useStores } from '../../navigation/StoreProvider';
import type { PushTarget } from '@velmora/contract/rules';

/** Refreshes what a screen shows when a notification about it comes in while the app is open. */
export function usePushRefresh(concerns: (target: PushTarget) => boolean, refresh: () => unknown) {
  const { pushStore } = useStores();
  // The latest of both, without subscribing again on every draw.
  const latest = useRef({ concerns, refresh });
  latest.current = { concerns, refresh };
  useEffect(
    () =>
      pushStore.onTarget((target) => {
        if (latest.current.concerns(target)) void latest.current.refresh();
      }),
    [pushStore],
  );
}
