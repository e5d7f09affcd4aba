import { useActionSheet } from '../../platform/actionSheet';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { EmptyState } from '../../components/kit/LoadError';
import { ProductGrid } from '../../components/product/ProductGrid';
import { Screen } from '../../components/kit/Screen';
import { Text } from '../../components/kit/Typography';
import { usePagedList, type Page } from '../../components/hooks/usePagedList';
import { useAppNavigation, useRouteResult, type ListQueryParams, type Returned, type ScreenResults } from '../../navigation';
import { DEFAULT_SORTING, initialSearchForm, SORTINGS, type SearchForm } from '../../services/product';
import type { MenuFilterOptions, Page as ServicePage, ProductListItem } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { selectionsOf, toIds, toNumberParam } from './catalogParams';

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
  /** The sorting and filter in the screen's parameters (its address). */
  queryParams: ListQueryParams | undefined;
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
  queryParams,
}: ProductListViewProps) {
  const { navigation, open, push } = useAppNavigation();
  const { showActionSheetWithOptions } = useActionSheet();
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const load = useCallback(async (page: number, query: SearchForm): Promise<Page<ProductListItem>> => {
    const reply = await fetchRef.current(page, query);
    return { items: reply?.content ?? [], last: reply?.last !== false };
  }, []);
  // Pages load inside the list (its own spinner), never behind the app-wide overlay.
  const list = usePagedList<ProductListItem, SearchForm>(load, queryFromParams(queryParams), {
    what: testID,
    mode: 'quiet',
    // The first page of this list and query, kept for the next visit's wait.
    keep: (q) => `list/${testID}/${queryKey}/${JSON.stringify(q)}`,
  });
  // The address carries the sorting and filter, so a reload shows the same list.
  const apply = useCallback(
    (next: SearchForm, opts?: { clear?: boolean }) => {
      list.setQuery(next, 'quiet', opts);
      navigation.setParams(paramsOfQuery(next));
    },
    [list, navigation],
  );
  // Opened again by name with other parameters (a content link, say): a new list.
  const shownKey = useRef(queryKey);
  useEffect(() => {
    if (shownKey.current === queryKey) return;
    shownKey.current = queryKey;
    apply(initialSearchForm(), { clear: true });
  }, [queryKey, apply]);
  useRouteResult(filterResult, (r) => apply(queryAfterFilter(list.query, r), { clear: true }));

  const openFilter = () => {
    open('ProductFilterScreen', { menu: filterOptions(), ...selectionsOf(list.query), ...(mId !== undefined ? { mId } : {}) });
  };
  const openSort = () => {
    showActionSheetWithOptions({ options: SORT_SHEET, cancelButtonIndex: 0, title: 'เลือกประเภทการเรียงลำดับ' }, (i) => {
      if (i === undefined || i === 0) return;
      const sorting = SORTINGS[i - 1]?.code;
      if (sorting) apply({ ...list.query, currentSorting: sorting });
    });
  };
  const onOpen = useCallback((p: ProductListItem) => push('ProductDetailScreen', { productCode: p.productCode }), [push]);

  const showEmpty = emptyText !== undefined && list.items.length === 0 && !list.loading && list.page > 0;
  return (
    <Screen testID={testID} preset="list" loadFailed={list.failed && list.items.length === 0} onRetry={list.retry} keptAt={list.keptAt}>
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
        <EmptyState text={emptyText} style={styles.empty} testID="list-empty" />
      ) : (
        <ProductGrid
          products={list.items}
          onOpen={onOpen}
          onEndReached={list.loadMore}
          loading={list.loading}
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

/** The query a list's parameters describe (its web address after a reload). */
export function queryFromParams(p: ListQueryParams | undefined): SearchForm {
  const q = initialSearchForm();
  return {
    ...q,
    currentSorting: SORTINGS.find((s) => s.code === p?.sort)?.code ?? q.currentSorting,
    currentSearchText: typeof p?.text === 'string' ? p.text.toLowerCase() : '',
    hId1: toIds(p?.h1),
    hId2: toIds(p?.h2),
    hId3: toIds(p?.h3),
    hId4: toIds(p?.h4),
    hId5: toIds(p?.h5),
    priceBegin: toNumberParam(p?.from),
    priceEnd: toNumberParam(p?.to),
  };
}

/** The parameters of a query: only what differs from the initial query, so addresses stay short. */
export function paramsOfQuery(q: SearchForm): { [K in keyof Required<ListQueryParams>]: ListQueryParams[K] | undefined } {
  const ids = (list: number[]) => (list.length ? list.join(',') : undefined);
  return {
    sort: q.currentSorting !== DEFAULT_SORTING ? q.currentSorting : undefined,
    text: q.currentSearchText || undefined,
    h1: ids(q.hId1),
    h2: ids(q.hId2),
    h3: ids(q.hId3),
    h4: ids(q.hId4),
    h5: ids(q.hId5),
    from: q.priceBegin ?? undefined,
    to: q.priceEnd ?? undefined,
  };
}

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
  bar: { flexDirection: 'row', backgroundColor: Colors.white, borderBottomWidth: 1, borderColor: Colors.borderGray },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: Spacing.sm, minHeight: 44 },
  rule: { width: 1, marginVertical: Spacing.sm, backgroundColor: ThemeColors.divider },
  icon: { color: ThemeColors.accentText, fontSize: 18 },
  empty: { flexGrow: 0, paddingTop: Spacing.xxxl },
});
