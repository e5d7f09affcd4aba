import { useCallback, useEffect, useRef, useState } from 'react';
import { tracker } from '../../../analytics';
import { useLoad } from '../../../components/hooks/useLoad';
import { useAppNavigation, useStores } from '../../../navigation';
import { useDebouncedCallback } from '../../../components/hooks/debounce';
import { DEFAULT_SORTING, getHierarchyList, keywordsSearch, shortCreditPriceLevel } from '../../../services/product';
import type { HierarchyItem, ProductListItem } from '@velmora/contract/types';

export const QUICK_SEARCH_DELAY_MS = 700;

/** Brands whose name holds the text as it is typed, letter case aside (no pattern matching). */
export function matchingBrands(brands: readonly HierarchyItem[], text: string | undefined): HierarchyItem[] {
  const needle = (text ?? '').toLowerCase();
  return brands.filter((b) => (b.hierarchyName ?? '').toLowerCase().includes(needle));
}

type QuickSearch = { query: string; clears: number; products: ProductListItem[]; brands: HierarchyItem[] };

/** What the quick search shows: the field's text, the matching brands and the first products. */
export type QuickSearchResults = { text: string; brands: HierarchyItem[]; products: ProductListItem[] };

/**
 * The header's quick search: one search once typing has paused for 700 ms, an answer to a text
 * typed before the field was last emptied dropped, and a scanned code opening its one product.
 * The handlers it hands out never change, so the header is set again only when `pending` does.
 */
export function useQuickSearch() {
  const { authStore } = useStores();
  const { open } = useAppNavigation();
  const [text, setText] = useState<string | undefined>(undefined);
  // The text of the last burst of typing, once its 700 ms are up.
  const [query, setQuery] = useState('');
  // Counts the times the field was emptied: an answer to a text typed before then is not shown.
  const [clears, setClears] = useState(0);
  const priceLevel = shortCreditPriceLevel(authStore.customerInquiry);

  const found = useLoad<QuickSearch>(
    async () => {
      const [products, brands] = await Promise.all([
        keywordsSearch({ text: query, priceLevel, sorting: DEFAULT_SORTING, pageSize: 5, screenPage: 1 }),
        getHierarchyList(),
      ]);
      return { query, clears, products: products?.content ?? [], brands: Array.isArray(brands) ? brands : [] };
    },
    [query],
    { mode: 'quiet', enabled: query !== '', what: 'quick search' },
  );
  const answer = found.data && found.data.clears === clears ? found.data : undefined;
  const pending = !!text && (text !== query || found.loading);
  // A scanned code: its search opens the product when it finds exactly one.
  const scanned = useRef<string | undefined>(undefined);
  // Once per answer: a new `open` is no new answer.
  const openNow = useRef(open);
  openNow.current = open;
  useEffect(() => {
    if (!answer) return;
    tracker.quickSearch(answer.query);
    if (scanned.current === answer.query) {
      scanned.current = undefined;
      const only = answer.products.length === 1 ? answer.products[0] : undefined;
      if (only?.productCode) openNow.current('ProductDetailScreen', { productCode: only.productCode });
    }
  }, [answer]);

  const commit = useDebouncedCallback((t: string) => setQuery(t), QUICK_SEARCH_DELAY_MS);
  const onSearchText = useRef<(t: string) => void>(() => undefined);
  onSearchText.current = (t: string) => {
    setText(t);
    if (!t) {
      commit.cancel();
      setQuery('');
      setClears((n) => n + 1);
      return;
    }
    commit(t);
  };
  // The keyboard's search key: every product of the text, as "ดูสินค้าทั้งหมด" opens them.
  const onSearchKey = useRef<(t: string) => void>(() => undefined);
  onSearchKey.current = (t: string) => {
    if (t.trim()) open('ProductListSearchScreen', { matchKeywords: t, hId5: undefined, brandName: undefined });
  };
  const onScanned = useRef<(code: string) => void>(() => undefined);
  onScanned.current = (code: string) => {
    scanned.current = code;
    onSearchText.current(code);
    // A scan is not typing: no need to wait for more letters.
    commit.flush();
  };

  const onChange = useCallback((t: string) => onSearchText.current(t), []);
  const onSubmit = useCallback((t: string) => onSearchKey.current(t), []);
  const onScan = useCallback((code: string) => onScanned.current(code), []);

  const results: QuickSearchResults | undefined =
    text && answer !== undefined ? { text, brands: matchingBrands(answer.brands, text), products: answer.products } : undefined;
  return { results, pending, onChange, onSubmit, onScanned: onScan };
}
