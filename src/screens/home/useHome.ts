import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logFailure, useLoad } from '../../components/hooks/useLoad';
import { usePushRefresh } from '../../components/hooks/usePushRefresh';
import { markFirstScreenSettled } from '../../navigation/firstScreen';
import { useStores } from '../../navigation/StoreProvider';
import { getBanners } from '../../services/banners';
import { fetchLatestDocuments } from '../../services/documents';
import { flagIdsSearch, shortCreditPriceLevel } from '../../services/product';
import type { Banner, HomeFlag, ProductListItem } from '@velmora/contract/types';
import { accountCard, rewardCard } from './homeCards';
import type { Documents, FlagSection, Section } from './HomeSections';

// Home's state and requests: the documents, banners and flag strips, the cards read from the
// customer record, and the refresh (pull, header button, a push about a document).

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

/** The header's refresh button of the home screen under `routeKey`. */
export const refreshHome = (routeKey: string) => headerRefreshers.get(routeKey)?.();

/** Everything home draws, and its refresh; `routeKey` ties the header's button to this screen. */
export function useHome(routeKey: string) {
  const { authStore, cartStore, configStore } = useStores();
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

  // Shown without a configuration (the start could not load it): asked again at once.
  useEffect(() => {
    void configStore.loadIfMissing().catch((err) => logFailure('configuration', err));
  }, [configStore]);
  // No customer, no price level: a logout (its record gone before the screen) asks for no strips.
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
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;
  useEffect(() => {
    const refresh = () => latestRefresh.current();
    headerRefreshers.set(routeKey, refresh);
    return () => {
      if (headerRefreshers.get(routeKey) === refresh) headerRefreshers.delete(routeKey);
    };
  }, [routeKey]);

  const account = accountCard(customer);
  const reward = rewardCard(customer);
  const hasPromotion =
    config?.promotionBannerCategoryId !== undefined && config?.promotionBannerCategoryId !== null && config?.promotionBannerCategoryId !== '';

  return {
    account,
    reward,
    homeBanner,
    documents,
    selectedSection,
    setSelectedSection,
    promotion: hasPromotion && !promotion.failed ? selectPromotion : undefined,
    flags,
    refreshing,
    onRefresh,
  };
}
