import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '../../components/kit/FlashList';
import { EmptyState } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { WishlistListItem } from '../../components/product/WishlistListItem';
import { logFailure, useOverlay } from '../../components/hooks/useLoad';
import { useAppNavigation } from '../../navigation';
import { useStores } from '../../navigation/StoreProvider';
import { showAlert, showConfirm } from '../../platform/alert';
import { getWishList, productCodesSearch, shortCreditPriceLevel, type ProductListItem, type WishListEntry } from '../../services';
import { NotOnWishlist } from '../../stores/CartStore';
import { ThemeColors } from '../../theme/Colors';
import { ACTION_FAILED } from '../../services/messages';
import { usePagedList } from '../../components/hooks/usePagedList';

const PAGE_SIZE = 10000;

export const WishlistScreen = observer(function WishlistScreen() {
  const { authStore, cartStore } = useStores();
  const withOverlay = useOverlay();
  const { open } = useAppNavigation();
  // Entry ids of what is shown, for removal without a lookup.
  const ids = useRef(new Map<string, WishListEntry['id']>());

  const list = usePagedList<ProductListItem, number>(
    async (page) => {
      // Opened from its address: the cached customer record (its price level) may still be on its way.
      if (!authStore.customerInquiry) await authStore.started;
      const reply = await getWishList({ pageNumber: page, pageSize: PAGE_SIZE });
      const entries = reply?.content ?? [];
      if (entries.length === 0) return { items: [], last: true };
      // The customer's own price: the cart charges this level, not level 1.
      const priceLevel = shortCreditPriceLevel(authStore.customerInquiry);
      const found = await productCodesSearch({ priceLevel, productCodes: entries.map((e) => e.productCode).join(',') });
      for (const e of entries) ids.current.set(e.productCode, e.id);
      return { items: found?.content ?? [], last: !!reply?.last };
    },
    cartStore.wishlistRevision,
    { what: 'wish list' },
  );

  // Added or removed anywhere (the product screen's heart too): the list follows, quietly.
  const revision = cartStore.wishlistRevision;
  const { setQuery } = list;
  useEffect(() => {
    if (revision !== list.query) setQuery(revision, 'quiet');
  }, [revision, list.query, setQuery]);

  const remove = async (productCode: string) => {
    const ok = await showConfirm('คุณต้องการลบสินค้า ออกจากรายการโปรด?', { title: 'Alert' });
    if (!ok) return;
    try {
      // The store reloads its cache, whose change reloads this list.
      await withOverlay(() => cartStore.removeFromWishlist(productCode, ids.current.get(productCode)));
    } catch (err) {
      // Removed elsewhere meanwhile: the reloaded list no longer shows it, and the customer is told.
      const d = logFailure('remove from wish list', err);
      if (err instanceof NotOnWishlist || d.status === 404) showAlert(ACTION_FAILED);
    }
  };

  if (list.failed) {
    return <Screen testID="WishlistScreen" loadFailed onRetry={list.retry} />;
  }
  // Nothing until the first page is in (the overlay is on meanwhile).
  if (list.page === 0) return <Screen testID="WishlistScreen" />;
  if (list.items.length === 0) {
    return (
      <Screen testID="WishlistScreen">
        <EmptyState text="ไม่มีสินค้าในรายการสินค้าโปรด" testID="wishlist-empty" />
      </Screen>
    );
  }
  return (
    <Screen testID="WishlistScreen" preset="list">
      <FlashList
        data={list.items}
        keyExtractor={(item, i) => `${item.productCode}-${i}`}
        renderItem={({ item }) => (
          <WishlistListItem
            testID={`wish-${item.productCode}`}
            image={item.thumbnailUrl}
            brandName={item.hierarchyName5}
            itemName={item.productName}
            code={item.productCode}
            fullPrice={item.price}
            onPress={() => open('ProductDetailScreen', { productCode: item.productCode })}
            onDelete={() => void remove(item.productCode)}
          />
        )}
        ItemSeparatorComponent={Separator}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        testID="wishlist-list"
      />
    </Screen>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.divider },
});
