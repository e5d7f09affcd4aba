import { observer } from 'mobx-react-lite';
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { useAppNavigation, useAppRoute, useStores } from '../../navigation';
import { getMenuDetail, getMenuFilterOptions, menuSearch, shortCreditPriceLevel, type SearchForm } from '../../services/product';
import type { MenuDetail, MenuFilterOptions } from '@velmora/contract/types';
import { ProductListView } from './ProductListView';

type MenuInfo = { mId: number | string; menu: MenuDetail; options: MenuFilterOptions };

/** The products of one catalogue menu. */
export const ProductListScreen = observer(function ProductListScreen() {
  const route = useAppRoute<'ProductListScreen'>();
  const { navigation } = useAppNavigation();
  const { authStore } = useStores();
  const mId = route.params?.mId ?? '';
  const name = route.params?.name;
  const info = useRef<MenuInfo | undefined>(undefined);
  const customer = authStore.customerInquiry;

  // The search path depends on the menu's type: until its detail is in, every request of the
  // list (first load, refresh, sorting, filter) loads the menu first.
  const ensureMenu = useCallback(async (): Promise<MenuInfo> => {
    if (info.current?.mId === mId) return info.current;
    const [menu, options] = await Promise.all([getMenuDetail(mId), getMenuFilterOptions(mId)]);
    info.current = { mId, menu, options };
    if (!name && menu?.name) navigation.setOptions({ title: menu.name });
    return info.current;
  }, [mId, name, navigation]);

  const fetchPage = useCallback(
    async (page: number, q: SearchForm) => {
      const { menu } = await ensureMenu();
      return menuSearch(menu?.menuType, {
        menuId: mId,
        text: q.currentSearchText,
        priceBegin: q.priceBegin,
        priceEnd: q.priceEnd,
        hId1: q.hId1,
        hId2: q.hId2,
        hId3: q.hId3,
        hId4: q.hId4,
        hId5: q.hId5,
        priceLevel: shortCreditPriceLevel(customer),
        sorting: q.currentSorting,
        pageSize: q.pageSize,
        screenPage: page,
      });
    },
    [ensureMenu, mId, customer],
  );

  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [name, navigation]);

  return (
    <ProductListView
      testID="ProductListScreen"
      fetchPage={fetchPage}
      filterOptions={() => info.current?.options}
      mId={mId}
      refreshable
      emptyText="ไม่พบสินค้าตามเงื่อนไขการค้นหา"
      filterResult={route.params?.filterResult}
      queryParams={route.params}
      queryKey={String(mId)}
    />
  );
});
