/*
 * Draws products through the shared FlashList, either as a two-column grid or as a horizontal
 * strip. Both map a product to ProductItem in the same way and hand the whole product to onOpen on
 * a press. Loading, refreshing and paging state belongs to the caller; the components only display
 * it and pass the list's events on.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import type { ProductListItem } from '../services/types';
import { Colors, ThemeColors } from '../theme/Colors';
import { Spacing } from '../theme/spacing';
import { FlashList, type ListRenderItemInfo } from './FlashList';
import { ProductItem } from './ProductItem';

/**
 * refreshing has no effect without onRefresh, as the control is then left out. loadingMore only
 * adds the footer spinner and does not hold back onEndReached, so the caller must ignore repeated
 * calls while a page is loading.
 */
export type ProductGridProps = {
  products: readonly ProductListItem[];
  onOpen: (product: ProductListItem) => void;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  loadingMore?: boolean;
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  testID?: string;
};

/**
 * The position keeps keys unique when a product code repeats: A1 at 0 and 3 becomes A1-0 and A1-3.
 * Inserting a product ahead of others therefore changes their keys.
 */
const keyOf = (p: ProductListItem, i: number) => `${p.productCode}-${i}`;

/** Products two to a row, recycled as they scroll. */
export function ProductGrid({
  products,
  onOpen,
  onEndReached,
  refreshing = false,
  onRefresh,
  loadingMore = false,
  header,
  empty,
  testID = 'product-grid',
}: ProductGridProps) {
  // Keeps its identity while onOpen does; a caller passing a new function on each render loses
  // that benefit.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductListItem>) => (
      <ProductItem
        itemObj={item}
        image={item.thumbnailUrl}
        flag={item.flagUrl}
        brandName={item.hierarchyName5}
        itemName={item.productName}
        onPress={() => onOpen(item)}
      />
    ),
    [onOpen],
  );
  // The threshold of 0.5 asks for more once the end is within half a visible length.
  return (
    <FlashList
      data={products as ProductListItem[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={2}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={ThemeColors.accent} /> : undefined}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={empty ?? null}
      ListFooterComponent={loadingMore ? <ActivityIndicator color={Colors.orange} style={styles.more} /> : null}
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
    ({ item }: ListRenderItemInfo<ProductListItem>) => (
      <ProductItem
        listHorizontal
        itemObj={item}
        image={item.thumbnailUrl}
        flag={item.flagUrl}
        brandName={item.hierarchyName5}
        itemName={item.productName}
        onPress={() => onOpen(item)}
      />
    ),
    [onOpen],
  );
  // The testID is on the wrapper, whose minimum height keeps room for the row.
  return (
    <View style={styles.strip} testID={testID}>
      <FlashList horizontal data={products as ProductListItem[]} renderItem={renderItem} keyExtractor={keyOf} showsHorizontalScrollIndicator={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: Spacing.lg },
  strip: { minHeight: 280 },
});
