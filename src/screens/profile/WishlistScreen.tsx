import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '../../components/FlashList';
import { EmptyState } from '../../components/LoadError';
import { Screen } from '../../components/Screen';
import { WishlistListItem } from '../../components/WishlistListItem';
import { logFailure, useOverlay } from '../../components/useLoad';
import { useAppNavigation } from '../../navigation';
import { useStores } from '../../navigation/StoreProvider';
import { showAlert, showConfirm } from '../../platform/alert';
import { deleteWishList, getWishList, productCodesSearch, shortCreditPriceLevel, type ProductListItem, type WishListEntry } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { ACTION_FAILED } from '../../services/messages';
import { useMounted } from '../../components/useMounted';

const PAGE_SIZE = 10000;

type Loaded = { products: ProductListItem[]; entries: WishListEntry[] };

export const WishlistScreen = observer(function WishlistScreen() {
  const { authStore } = useStores();
  const withOverlay = useOverlay();
  const { open } = useAppNavigation();
  const [wishList, setWishList] = useState<Loaded>({ products: [], entries: [] });
  const [showWishList, setShowWishList] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const pageNumber = useRef(1);
  const last = useRef(false);
  const loading = useRef(false);
  const loadedOnce = useRef(false);
  const seq = useRef(0);
  const mounted = useMounted();

  const load = useCallback(
    async (page: number, append: boolean) => {
      const mine = ++seq.current;
      loading.current = true;
      try {
        const reply = await getWishList({ pageNumber: page, pageSize: PAGE_SIZE });
        const entries = reply?.content ?? [];
        let products: ProductListItem[] = [];
        if (entries.length > 0) {
          // The customer's own price: the cart charges this level, not level 1.
          const priceLevel = shortCreditPriceLevel(authStore.customerInquiry);
          const found = await productCodesSearch({ priceLevel, productCodes: entries.map((e) => e.productCode).join(',') });
          products = found?.content ?? [];
        }
        if (!mounted.current || mine !== seq.current) return;
        last.current = !!reply?.last;
        loadedOnce.current = true;
        setFailed(false);
        if (entries.length === 0 && !append) setShowWishList(true);
        else if (entries.length > 0) setShowWishList(false);
        setWishList((prev) => (append ? { products: [...prev.products, ...products], entries: [...prev.entries, ...entries] } : { products, entries }));
      } catch (err) {
        logFailure('wish list', err);
        if (mounted.current && mine === seq.current && !loadedOnce.current) setFailed(true);
      } finally {
        if (mine === seq.current) loading.current = false;
      }
    },
    [authStore, mounted],
  );

  const firstLoad = useCallback(() => {
    pageNumber.current = 1;
    return withOverlay(async () => {
      // Opened from its address: the cached customer record (its price level) may still be on its way.
      if (!authStore.customerInquiry) await authStore.started;
      await load(1, false);
    });
  }, [authStore, load, withOverlay]);

  useEffect(() => {
    void firstLoad();
  }, [firstLoad]);

  const onRefresh = async () => {
    pageNumber.current = 1;
    setRefreshing(true);
    try {
      await load(1, false);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const onEndReached = () => {
    if (loading.current || last.current) return;
    pageNumber.current += 1;
    void load(pageNumber.current, true);
  };

  const remove = async (productCode: string) => {
    const ok = await showConfirm('คุณต้องการลบสินค้า ออกจากรายการโปรด?', { title: 'Alert' });
    if (!ok) return;
    const outcome = await withOverlay(async () => {
      // The entries this screen loaded know every id; ask the server only for one it lacks.
      let entry = wishList.entries.find((e) => e.productCode === productCode);
      if (!entry) {
        const page = await getWishList({ pageNumber: 1, pageSize: PAGE_SIZE });
        entry = (page?.content ?? []).find((e) => e.productCode === productCode);
      }
      if (!entry) return 'not found' as const;
      try {
        await deleteWishList(entry.id);
      } catch (err) {
        // Removed elsewhere meanwhile: the list this screen shows is out of date.
        if (logFailure('remove from wish list', err).status !== 404) return 'failed' as const;
        pageNumber.current = 1;
        await load(1, false);
        return 'not found' as const;
      }
      pageNumber.current = 1;
      await load(1, false);
      return 'removed' as const;
    }).catch((err: unknown) => {
      logFailure('remove from wish list', err);
      return 'failed' as const;
    });
    if (outcome === 'not found') showAlert(ACTION_FAILED);
  };

  if (failed) {
    return <Screen testID="WishlistScreen" loadFailed onRetry={() => void firstLoad()} />;
  }
  if (showWishList) {
    return (
      <Screen testID="WishlistScreen">
        <EmptyState text="ไม่มีสินค้าในรายการสินค้าโปรด" testID="wishlist-empty" />
      </Screen>
    );
  }
  return (
    <Screen testID="WishlistScreen" preset="list">
      <FlashList
        data={wishList.products}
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
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshing={refreshing}
        onRefresh={onRefresh}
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
