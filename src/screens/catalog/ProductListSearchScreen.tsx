import { observer } from 'mobx-react-lite';
import React, { useCallback, useRef } from 'react';
import { useAppRoute, useStores } from '../../navigation';
import { getMenuFilterOptions, keywordsSearch, shortCreditPriceLevel, type SearchForm } from '../../services/product';
import type { MenuFilterOptions } from '@velmora/contract/types';
import { KEYWORD_FILTER_MENU_ID } from './catalogParams';
import { ProductListView } from './ProductListView';

/** The products of a keyword or of a brand. */
export const ProductListSearchScreen = observer(function ProductListSearchScreen() {
  const route = useAppRoute<'ProductListSearchScreen'>();
  const { authStore } = useStores();
  const keyword = route.params?.matchKeywords ?? '';
  const brand = route.params?.hId5;
  const options = useRef<MenuFilterOptions | undefined>(undefined);
  const customer = authStore.customerInquiry;

  const fetchPage = useCallback(
    async (page: number, q: SearchForm) => {
      options.current ??= await getMenuFilterOptions(KEYWORD_FILTER_MENU_ID);
      return keywordsSearch({
        text: q.currentSearchText !== '' ? q.currentSearchText : keyword,
        hId1: q.hId1,
        hId2: q.hId2,
        hId3: q.hId3,
        hId4: q.hId4,
        // The filter's brands replace the list's own brand; a price range does not narrow this list.
        hId5: q.hId5.length ? q.hId5 : brand,
        priceLevel: shortCreditPriceLevel(customer),
        sorting: q.currentSorting,
        pageSize: q.pageSize,
        screenPage: page,
      });
    },
    [keyword, brand, customer],
  );

  return (
    <ProductListView
      testID="ProductListSearchScreen"
      fetchPage={fetchPage}
      filterOptions={() => options.current}
      emptyText="ไม่พบสินค้าตามเงื่อนไขการค้นหา"
      filterResult={route.params?.filterResult}
      queryParams={route.params}
      queryKey={`${keyword}|${brand ?? ''}`}
    />
  );
});
