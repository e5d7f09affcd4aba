import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import type { ProductListItem } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { FlashList, type ListRenderItemInfo } from '../kit/FlashList';
import { ProductItem, tileOf } from './ProductItem';
import { useNearEnd } from '../hooks/useNearEnd';

export type ProductGridProps = {
  products: readonly ProductListItem[];
  onOpen: (product: ProductListItem) => void;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  loadingMore?: boolean;
  /** Page 1 is on its way: a spinner in place of the tiles, or above the tiles still shown. */
  loading?: boolean;
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  testID?: string;
  /** A new value scrolls back to the first row (a new sorting or filter). */
  scrollToTopKey?: unknown;
};

const keyOf = (p: ProductListItem, i: number) => `${p.productCode}-${i}`;

/** Products two to a row, recycled as they scroll. */
export function ProductGrid({
  products,
  onOpen,
  onEndReached,
  refreshing = false,
  onRefresh,
  loadingMore = false,
  loading = false,
  header,
  empty,
  testID = 'product-grid',
  scrollToTopKey,
}: ProductGridProps) {
  const list = useRef<{ scrollToOffset: (p: { offset: number; animated?: boolean }) => void }>(null);
  const shownKey = useRef(scrollToTopKey);
  useEffect(() => {
    if (shownKey.current === scrollToTopKey) return;
    shownKey.current = scrollToTopKey;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollToTopKey]);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ProductListItem>) => <ProductItem {...tileOf(item)} onPress={() => onOpen(item)} />, [onOpen]);
  const endReached = useNearEnd(onEndReached);
  const spinner = loading ? (
    <ActivityIndicator accessibilityLabel="กำลังโหลด" color={Colors.orange} style={products.length ? styles.reloading : styles.first} testID="list-loading" />
  ) : null;
  return (
    <FlashList
      ref={list as never}
      data={products as ProductListItem[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      {...endReached}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={ThemeColors.accent} /> : undefined}
      ListHeaderComponent={
        spinner && products.length ? (
          <>
            {header}
            {spinner}
          </>
        ) : (
          (header ?? null)
        )
      }
      ListEmptyComponent={spinner ?? empty ?? null}
      ListFooterComponent={loadingMore ? <ActivityIndicator accessibilityLabel="กำลังโหลด" color={Colors.orange} style={styles.more} /> : null}
      testID={testID}
    />
  );
}

/** Products in one horizontal row (the strips of the product screen). */
export function ProductStrip({
  products,
  onOpen,
  testID,
}: {
  products: readonly ProductListItem[];
  onOpen: (product: ProductListItem) => void;
  testID?: string;
}) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductListItem>) => <ProductItem listHorizontal {...tileOf(item)} onPress={() => onOpen(item)} />,
    [onOpen],
  );
  return (
    <View style={styles.strip} testID={testID}>
      <FlashList horizontal data={products as ProductListItem[]} renderItem={renderItem} keyExtractor={keyOf} showsHorizontalScrollIndicator={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: Spacing.lg },
  first: { paddingVertical: Spacing.xxxl },
  reloading: { paddingVertical: Spacing.sm },
  strip: { minHeight: 280 },
});
