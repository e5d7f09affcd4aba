import React, { useEffect, useState } from 'react';
import { useOptionalStores } from '../navigation/StoreProvider';
import { loadTabArea, tabAreaNow } from './tabArea';

/** The offline strip of the login screens: it comes with the stores' code (the tab area's chunk). */
export function LateOfflineBar() {
  const stores = useOptionalStores();
  const [area, setArea] = useState(tabAreaNow);
  useEffect(() => {
    if (!stores || area) return;
    let live = true;
    loadTabArea().then(
      (m) => live && setArea(() => m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [stores, area]);
  return stores && area ? <area.OfflineBar /> : null;
}
