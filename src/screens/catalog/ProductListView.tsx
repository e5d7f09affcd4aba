import { useActionSheet } from '../../platform/actionSheet';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { EmptyState } from '../../components/LoadError';
import { ProductGrid } from '../../components/ProductGrid';
import { Screen } from '../../components/Screen';
import { Text } from '../../components/Typography';
import { usePagedList, type Page } from '../../components/usePagedList';
import { useAppNavigation, useRouteResult, type Returned, type ScreenResults } from '../../navigation';
import { initialSearchForm, SORTINGS, type SearchForm } from '../../services/product';
import type { MenuFilterOptions, Page as ServicePage, ProductListItem } from '../../services/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { selectionsOf, toIds } from './catalogParams';

export type ProductListViewProps = {
  testID: string;
  /** One page of the current query; `options` are the menu filter options once known. */
  fetchPage: (page: number, query: SearchForm) => Promise<ServicePage<ProductListItem>>;
  /** The filter options handed to the filter screen, as the screen last loaded them. */
  filterOptions: () => MenuFilterOptions | undefined;
  /** Menu id for the filter screen (menu lists only). */
  mId?: number | string;
  refreshable?: boolean;
  /** Shown under the bar when the list is empty and nothing is on its way. */
  emptyText?: string;
  /** What the list shows (menu, keyword, brand): a change starts again from the initial query. */
  queryKey: string;
  /** The filter screen's result, as it arrives in the screen's parameters. */
  filterResult: Returned<'filterResult'> | undefined;
};

const SORT_SHEET = ['ยกเลิก', ...SORTINGS.map((s) => s.label)];

/** The grid of a searchable product list with its filter and sorting bar. */
export const ProductListView = observer(function ProductListView({
  testID,
  fetchPage,
  filterOptions,
  mId,
  refreshable = false,
  emptyText,
  filterResult,
  queryKey,
}: ProductListViewProps) {
  const { open, push } = useAppNavigation();
  const { showActionSheetWithOptions } = useActionSheet();
  const [pending, setPending] = useState(0);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const load = useCallback(async (page: number, query: SearchForm): Promise<Page<ProductListItem>> => {
    setPending((n) => n + 1);
    try {
      const reply = await fetchRef.current(page, query);
      return { items: reply?.content ?? [], last: reply?.last !== false };
    } finally {
      setPending((n) => n - 1);
    }
  }, []);
  const list = usePagedList<ProductListItem, SearchForm>(load, initialSearchForm(), { what: testID });
  // Opened again by name with other parameters (a content link, say): a new list.
  const shownKey = useRef(queryKey);
  useEffect(() => {
    if (shownKey.current === queryKey) return;
    shownKey.current = queryKey;
    list.setQuery(initialSearchForm(), 'overlay', { clear: true });
  }, [queryKey, list]);
  useRouteResult(filterResult, (r) => list.setQuery(queryAfterFilter(list.query, r), 'overlay', { clear: true }));

  const openFilter = () => {
    open('ProductFilterScreen', { menu: filterOptions(), ...selectionsOf(list.query), ...(mId !== undefined ? { mId } : {}) });
  };
  const openSort = () => {
    showActionSheetWithOptions({ options: SORT_SHEET, cancelButtonIndex: 0, title: 'เลือกประเภทการเรียงลำดับ' }, (i) => {
      if (i === undefined || i === 0) return;
      const sorting = SORTINGS[i - 1]?.code;
      if (sorting) list.setQuery({ ...list.query, currentSorting: sorting });
    });
  };
  const onOpen = useCallback((p: ProductListItem) => push('ProductDetailScreen', { productCode: p.productCode }), [push]);

  const showEmpty = emptyText !== undefined && list.items.length === 0 && pending === 0 && list.page > 0;
  return (
    <Screen testID={testID} preset="list" loadFailed={list.failed && list.items.length === 0} onRetry={list.retry}>
      <View style={styles.bar}>
        <Pressable style={styles.half} onPress={openFilter} accessibilityRole="button" testID="list-filter">
          <Text style={styles.icon}>≡</Text>
          <Text>ตัวกรอง</Text>
        </Pressable>
        <View style={styles.rule} />
        <Pressable style={styles.half} onPress={openSort} accessibilityRole="button" testID="list-sort">
          <Text style={styles.icon}>⇅</Text>
          <Text>เรียงลำดับ</Text>
        </Pressable>
      </View>
      {showEmpty ? (
        <EmptyState text={emptyText} style={styles.empty} />
      ) : (
        <ProductGrid
          products={list.items}
          onOpen={onOpen}
          onEndReached={list.loadMore}
          loadingMore={list.loadingMore}
          refreshing={list.refreshing}
          onRefresh={refreshable ? list.refresh : undefined}
          testID={`${testID}-grid`}
          scrollToTopKey={list.query}
        />
      )}
    </Screen>
  );
});

/** The query after a filter result: text lower-cased, the selections and range as given. */
export function queryAfterFilter(q: SearchForm, r: ScreenResults['filterResult']): SearchForm {
  return {
    ...q,
    currentSearchText: (r.text ?? '').toLowerCase(),
    hId1: toIds(r.hId1),
    hId2: toIds(r.hId2),
    hId3: toIds(r.hId3),
    hId4: toIds(r.hId4),
    hId5: toIds(r.hId5),
    priceBegin: r.priceBegin ?? undefined,
    priceEnd: r.priceEnd ?? undefined,
  };
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomWidth: 1, borderColor: Colors.borderGray, height: 44 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: Spacing.sm },
  rule: { width: 1, marginVertical: Spacing.sm, backgroundColor: ThemeColors.divider },
  icon: { color: Colors.orange, fontSize: 18 },
  empty: { flexGrow: 0, paddingTop: Spacing.xxxl },
});
