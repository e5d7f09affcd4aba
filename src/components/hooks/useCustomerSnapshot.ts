import { useCallback, useEffect, useRef, useState } from 'react';
import type { CustomerInquiry } from '../../services';
import { useStores } from '../../navigation/StoreProvider';
import { useMounted } from './useMounted';

/**
 * A screen's own copy of something read from the customer record (interests, purchasers): taken
 * when the screen appears, again when a record read from the cache arrives after it (a page
 * reload), and again whenever `resnap` is called after a reload of the record.
 */
export function useCustomerSnapshot<T>(derive: (customer: CustomerInquiry | null) => T, opts: { onSeed?: (value: T) => void } = {}) {
  const { authStore } = useStores();
  const [value, setValue] = useState(() => derive(authStore.customerInquiry));
  const mounted = useMounted();
  const latest = useRef({ derive, onSeed: opts.onSeed });
  latest.current = { derive, onSeed: opts.onSeed };

  const hasCustomer = !!authStore.customerInquiry;
  const seeded = useRef(hasCustomer);
  useEffect(() => {
    if (hasCustomer && !seeded.current) {
      seeded.current = true;
      const next = latest.current.derive(authStore.customerInquiry);
      latest.current.onSeed?.(next);
      setValue(next);
    }
  }, [hasCustomer, authStore]);

  const resnap = useCallback(() => {
    const next = latest.current.derive(authStore.customerInquiry);
    if (mounted.current) setValue(next);
    return next;
  }, [authStore, mounted]);

  return [value, setValue, resnap] as const;
}
