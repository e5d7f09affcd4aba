import { observer } from 'mobx-react-lite';
import { useIsFocused, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
// Files, not the kit's index: this screen is in the start-up bundle.
import { DueQrPayButton } from '../../components/documents/DueQrPayButton';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { Text } from '../../components/kit/Typography';
import { Ionicons } from '../../components/kit/Ionicons';
import { IconButton } from '../../components/kit/IconButton';
import { Screen } from '../../components/kit/Screen';
import { logFailure, useLoad } from '../../components/hooks/useLoad';
import { usePushRefresh } from '../../components/hooks/usePushRefresh';
import { useContentLink } from '../../components/content/useContentLink';
import { markFirstScreenSettled } from '../../navigation/firstScreen';
import { useAppNavigation } from '../../navigation/navigation';
import type { AppScreen } from '../../navigation/screenTypes';
import { useStores } from '../../navigation/StoreProvider';
import { getBanners } from '../../services/banners';
import { bannerLabel } from '../../services/contentLinks';
import { fetchLatestDocuments } from '../../services/documents';
import { flagIdsSearch, shortCreditPriceLevel } from '../../services/product';
import type { Banner, HomeFlag, ProductListItem } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { accountCard, rewardCard } from './homeCards';
import { blockStyles, DocumentSections, FlagStrip, type Documents, type FlagSection, type Section } from './HomeSections';

type Strips = Readonly<Record<string, ProductListItem[]>>;

/**
 * The flag strips: one request after another, each strip drawn as its reply comes. A refresh
 * replaces strips one by one (a flag that failed keeps what it showed; one now empty goes).
 */
function useFlagStrips(flags: readonly HomeFlag[] | undefined, priceLevel: number, enabled: boolean) {
  const [strips, setStrips] = useState<Strips>({});
  // The requests depend on the flags' ids alone: the same flags in a newer record (the server's
  // after the stored one, a renamed strip) ask for nothing again.
  const flagsKey = flags ? flags.map((f) => String(f.id)).join(',') : '';
  const latest = useRef(flags);
  latest.current = flags;
  const load = useLoad<Strips>(
    async ({ signal }) => {
      const got: Record<string, ProductListItem[]> = {};
      let failure: unknown;
      for (const flag of latest.current ?? []) {
        if (signal.aborted) break;
        try {
          const page = await flagIdsSearch({ priceLevel, flagId: flag.id, pageSize: 4 });
          if (signal.aborted) break;
          const products = page?.content ?? [];
          got[String(flag.id)] = products;
          setStrips((cur) => ({ ...cur, [String(flag.id)]: products }));
        } catch (err) {
          logFailure(`home flag ${flag.id}`, err);
          failure = err;
        }
      }
      // Not one strip answered: a failed load (kept strips stay, and it runs again when back online).
      if (failure !== undefined && Object.keys(got).length === 0) throw failure;
      return got;
    },
    [flagsKey, priceLevel],
    // The strips of the last visit fill the wait (and a start without a network).
    { mode: 'quiet', enabled: enabled && flags !== undefined, what: 'home flags', keep: `home/flags/${priceLevel}/${flagsKey}` },
  );
  // Strips of this load as they come; before the first, the kept ones.
  const shown: Strips = Object.keys(strips).length ? strips : (load.data ?? {});
  const sections: FlagSection[] = (flags ?? []).flatMap((f) => {
    const products = shown[String(f.id)];
    return products?.length ? [{ name: f.name, id: f.id, products }] : [];
  });
  return { sections, load };
}

/** Banners of one category; a failure leaves the place empty. */
function useBanners(categoryId: number | string | null | undefined) {
  const set = categoryId !== undefined && categoryId !== null && categoryId !== '';
  const load = useLoad(
    async () => {
      const list = await getBanners(categoryId as number | string);
      return Array.isArray(list) ? list : [];
    },
    [categoryId],
    { mode: 'quiet', enabled: set, what: `banners ${categoryId}`, keep: `home/banners/${categoryId}` },
  );
  return { banners: load.data ?? NO_BANNERS, failed: load.failed };
}

const NO_BANNERS: Banner[] = [];
const NO_DOCUMENTS: Documents = { saleOrderList: [], taxInvoiceList: [], invoiceList: [] };

export const HomeScreen: AppScreen<'HomeScreen'> = observer(function HomeScreen() {
  const { authStore, cartStore, configStore } = useStores();
  const { open } = useAppNavigation();
  const followLink = useContentLink();
  const customer = authStore.customerInquiry;
  const config = configStore.configStore;
  const priceLevel = shortCreditPriceLevel(customer);

  const [selectedSection, setSelectedSection] = useState<Section>('NONE');
  // The configuration may still be on its way: the banners and flags wait for it.
  const promotion = useBanners(config?.bannerSliderIndex);
  const selectPromotion = promotion.banners;
  const homeBanner = useBanners(config?.homePageBannerCategoryId).banners;

  // An order placed since the sections were loaded: they load again when home is back in view.
  const focused = useIsFocused();
  const ordersPlaced = cartStore.ordersPlaced;
  const [documentsFor, setDocumentsFor] = useState(ordersPlaced);
  useEffect(() => {
    if (focused && ordersPlaced !== documentsFor) setDocumentsFor(ordersPlaced);
  }, [focused, ordersPlaced, documentsFor]);
  const docs = useLoad<Documents>(
    async () => {
      const d = await fetchLatestDocuments();
      return { saleOrderList: d.saleOrders, taxInvoiceList: d.taxInvoices, invoiceList: d.invoices };
    },
    [documentsFor],
    { mode: 'quiet', what: 'home documents', keep: 'home/documents' },
  );
  usePushRefresh((t) => t.kind !== 'notices', docs.refresh);
  // A failed load keeps the lists as they were.
  const documents = docs.data ?? NO_DOCUMENTS;

  // No customer, no price level: a logout (its record gone before the screen) asks for no strips.
  // Shown without a configuration (the start could not load it): asked again at once.
  useEffect(() => {
    void configStore.loadIfMissing().catch((err) => logFailure('configuration', err));
  }, [configStore]);
  const { sections: flags, load: flagLoad } = useFlagStrips(config?.homeFlags, priceLevel, !!customer);
  const refreshing = docs.refreshing || flagLoad.refreshing;
  useSettledOnce(docs.loading || flagLoad.loading || !config?.homeFlags || !customer);
  const { refresh: refreshDocuments } = docs;
  const { refresh: refreshFlags } = flagLoad;
  const onRefresh = useCallback(() => {
    void refreshDocuments();
    void refreshFlags();
    // A configuration the start could not load is asked for again: the strips and banners need it.
    void configStore.loadIfMissing().catch((err) => logFailure('configuration', err));
  }, [refreshDocuments, refreshFlags, configStore]);

  // A browser has no pull gesture: the header's button (set with the screen's options) offers the same refresh.
  const route = useRoute();
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  useEffect(() => {
    const refresh = () => latestRefresh.current();
    headerRefreshers.set(route.key, refresh);
    return () => {
      if (headerRefreshers.get(route.key) === refresh) headerRefreshers.delete(route.key);
    };
  }, [route.key]);

  const account = accountCard(customer);
  const reward = rewardCard(customer);
  const hasPromotion =
    config?.promotionBannerCategoryId !== undefined && config?.promotionBannerCategoryId !== null && config?.promotionBannerCategoryId !== '';

  return (
    <Screen
      testID="HomeScreen"
      preset="scroll"
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentStyle={styles.content}
      keptAt={docs.keptAt ?? flagLoad.keptAt}
    >
      <View style={styles.card} testID="home-account-card">
        {account.kind === 'due' ? (
          <>
            <Text style={styles.caption}>วันครบกำหนดชำระงวดใกล้สุด</Text>
            <Text style={styles.highlight} testID="home-due-date">
              {account.dueDate}
            </Text>
            <Text style={styles.caption}>{`ยอดค้างชำระทั้งหมด : ${account.balance}`}</Text>
            <DueQrPayButton />
          </>
        ) : (
          <>
            <Text style={styles.caption}>ยินดีต้อนรับสู่</Text>
            <Text style={styles.highlight}>Velmora Connect</Text>
          </>
        )}
      </View>
      {reward ? (
        <View style={styles.card} testID="home-reward-card">
          <Text style={styles.caption}>{reward.caption}</Text>
          <Text style={styles.highlight}>{reward.highlight}</Text>
          {reward.line ? <Text style={styles.caption}>{reward.line}</Text> : null}
        </View>
      ) : null}

      {homeBanner.length ? <Slider banners={homeBanner} onPress={followLink} /> : null}

      <DocumentSections documents={documents} selected={selectedSection} onSelect={setSelectedSection} open={open} />

      {/* A promotion list that failed to load leaves no bare heading behind. */}
      {hasPromotion && !promotion.failed ? (
        <View style={blockStyles.block} testID="home-promotion">
          <Text style={blockStyles.blockTitle}>โปรโมชั่น</Text>
          {selectPromotion.map((b, i) =>
            b.href ? (
              <Pressable key={`${b.imageUrl}-${i}`} onPress={() => followLink(b.href)} accessibilityRole="button" testID={`home-promotion-${i}`}>
                <RemoteImage source={{ uri: b.imageUrl }} contentFit="fill" style={styles.promotion} alt={bannerLabel(b.href, i, selectPromotion.length)} />
              </Pressable>
            ) : (
              <RemoteImage
                key={`${b.imageUrl}-${i}`}
                source={{ uri: b.imageUrl }}
                contentFit="fill"
                style={styles.promotion}
                testID={`home-promotion-${i}`}
                alt={bannerLabel(null, i, selectPromotion.length)}
              />
            ),
          )}
        </View>
      ) : null}

      {flags.map((f) => (
        <FlagStrip key={String(f.id)} id={f.id} name={f.name} products={f.products} open={open} />
      ))}
    </Screen>
  );
});

/** Tells the app once home's first documents and strips are in (answered or failed). */
function useSettledOnce(busy: boolean) {
  const wasBusy = useRef(false);
  useEffect(() => {
    if (busy) wasBusy.current = true;
    else if (wasBusy.current) markFirstScreenSettled();
  }, [busy]);
}

// The header's refresh button reaches its screen by the route's key. It comes with the options
// rather than from an effect: options set when the tab area appears re-render its whole stack at once.
const headerRefreshers = new Map<string, () => void>();

function HeaderRefresh({ routeKey }: { routeKey: string }) {
  return (
    <IconButton
      label="รีเฟรช"
      icon={<Ionicons name="refresh" size={22} color={Colors.white} />}
      onPress={() => headerRefreshers.get(routeKey)?.()}
      style={styles.headerButton}
      testID="home-refresh"
    />
  );
}

HomeScreen.options = ({ route }) => ({
  title: 'หน้าหลัก',
  ...(Platform.OS === 'web' ? { headerLeft: () => <HeaderRefresh routeKey={route.key} /> } : null),
});

/**
 * The top slider: one picture a page, dots under it, no arrows. Drawn with home, not on its own:
 * its picture comes as soon as home draws again after the picture library is in, where a
 * memoised slider waited for the library's late retry (seen 0.7 s later).
 */
function Slider({ banners, onPress }: { banners: readonly Banner[]; onPress: (href: string | null | undefined) => void }) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (p !== page && p >= 0 && p < banners.length) setPage(p);
  };
  return (
    <View style={styles.slider} testID="home-slider">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
        {banners.map((b, i) => (
          <Pressable
            key={`${b.imageUrl}-${i}`}
            onPress={b.href ? () => onPress(b.href) : undefined}
            disabled={!b.href}
            accessibilityRole={b.href ? 'button' : undefined}
            style={[styles.slide, { width }]}
            testID={`home-slide-${i}`}
          >
            <RemoteImage source={{ uri: b.imageUrl }} contentFit="contain" style={styles.slidePicture} alt={bannerLabel(b.href, i, banners.length)} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((b, i) => (
          <View
            key={`${b.imageUrl}-${i}`}
            style={[styles.dot, i === page ? styles.dotActive : null]}
            testID={i === page ? 'home-slider-dot-active' : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingBottom: Spacing.xxl },
  card: { backgroundColor: ThemeColors.surface, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, marginBottom: Spacing.xxs },
  caption: { color: ThemeColors.text },
  highlight: { color: ThemeColors.accentText, fontSize: 20, lineHeight: lineHeightFor(20) },
  slider: { height: 200, backgroundColor: Colors.white },
  slide: { height: 200, backgroundColor: Colors.white },
  slidePicture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: Spacing.sm, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: Colors.borderGray },
  dotActive: { backgroundColor: Colors.orange },
  promotion: { width: '100%', height: 150 },
  headerButton: { marginHorizontal: Spacing.xs },
});
