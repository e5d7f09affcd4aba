import React, { useCallback } from 'react';
import { ProductGrid } from '../../components/product/ProductGrid';
import { Screen } from '../../components/kit/Screen';
import { useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute } from '../../navigation';
import { flagIdsSearch } from '../../services/product';
import type { ProductListItem } from '@velmora/contract/types';

/** The service's price level for a whole home flag. */
const FLAG_LIST_PRICE_LEVEL = 11;

/** Every product of one home flag (the first 20). */
export function ProductHomeFlagsList() {
  const route = useAppRoute<'ProductHomeFlagsList'>();
  const { push } = useAppNavigation();
  const id = route.params?.id;
  const { data, failed, reload } = useLoad(() => flagIdsSearch({ priceLevel: FLAG_LIST_PRICE_LEVEL, flagId: id ?? '', pageSize: 20 }), [id], {
    what: 'flag list',
  });
  const onOpen = useCallback((p: ProductListItem) => push('ProductDetailScreen', { productCode: p.productCode }), [push]);
  return (
    <Screen testID="ProductHomeFlagsList" preset="list" loadFailed={failed} onRetry={reload}>
      <ProductGrid products={(data?.content ?? []).slice(0, 20)} onOpen={onOpen} testID="ProductHomeFlagsList-grid" />
    </Screen>
  );
}
