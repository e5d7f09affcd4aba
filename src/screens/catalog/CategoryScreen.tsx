import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { tracker } from '../../analytics';
import { CategoryListItem } from '../../components/product/CategoryListItem';
import { InputSearch } from '../../components/kit/InputSearch';
import { Ionicons } from '../../components/kit/Ionicons';
import { ScanButton } from '../../components/product/ScanButton';
import { Screen } from '../../components/kit/Screen';
import { SectionHeader } from '../../components/kit/SectionHeader';
import { TagsText } from '../../components/kit/TagsText';
import { BoldText, Text } from '../../components/kit/Typography';
import { logFailure, useLoad, useOverlay } from '../../components/hooks/useLoad';
import { useAppNavigation, useStores } from '../../navigation';
import { useDebouncedCallback } from '../../platform/debounce';
import { DEFAULT_SORTING, getHierarchyList, keywordsSearch, shortCreditPriceLevel } from '../../services/product';
import type { HierarchyItem, MenuNode, ProductListItem } from '../../services/types';
import { Colors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { rowFrame } from '../../components/kit/rowFrame';

export const QUICK_SEARCH_DELAY_MS = 700;

/** Brands whose name holds the text as it is typed, letter case aside (no pattern matching). */
export function matchingBrands(brands: readonly HierarchyItem[], text: string | undefined): HierarchyItem[] {
  const needle = (text ?? '').toLowerCase();
  return brands.filter((b) => (b.hierarchyName ?? '').toLowerCase().includes(needle));
}

type QuickSearch = { query: string; clears: number; products: ProductListItem[]; brands: HierarchyItem[] };

/** The catalogue tab: menu groups, brands, and a quick search in the header. */
export const CategoryScreen = observer(function CategoryScreen() {
  const { configStore, authStore } = useStores();
  const { navigation, open } = useAppNavigation();
  const withOverlay = useOverlay();
  const [selectedSection, setSelectedSection] = useState('Cat1');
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
  const isInput = !!text && answer !== undefined;
  const pending = !!text && (text !== query || found.loading);
  // A scanned code: its search opens the product when it finds exactly one.
  const scanned = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!answer) return;
    tracker.quickSearch(answer.query);
    if (scanned.current === answer.query) {
      scanned.current = undefined;
      const only = answer.products.length === 1 ? answer.products[0] : undefined;
      if (only?.productCode) open('ProductDetailScreen', { productCode: only.productCode });
    }
    // Once per answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <SearchBar
          onChange={(t) => onSearchText.current(t)}
          onSubmit={(t) => onSearchKey.current(t)}
          pending={pending}
          onScanned={(c) => onScanned.current(c)}
          onQuickOrder={() => open('QuickOrderScreen')}
        />
      ),
      headerTitleAlign: 'left',
    });
  }, [navigation, pending, open]);

  const openMenu = (menu: { id: MenuNode['id']; name: string }, inGroup: boolean) => {
    if (inGroup) tracker.menuSelected(menu.id);
    open('ProductListScreen', { mId: menu.id, name: menu.name });
  };

  if (isInput) {
    const brands = matchingBrands(answer.brands, text);
    const searchProducts = answer.products;
    const any = brands.length > 0 || searchProducts.length > 0;
    return (
      <Screen testID="CategoryScreen">
        <ScrollView keyboardShouldPersistTaps="handled" testID="quick-search-results">
          {!any ? <Text style={styles.none}>ไม่พบสินค้าหรือแบรนด์ที่ค้นหา</Text> : null}
          {brands.length ? (
            <View style={styles.block}>
              <BoldText style={styles.heading}>แบรนด์</BoldText>
              <View style={styles.orangeRule} />
              <View style={styles.chips}>
                {brands.map((b) => (
                  <TagsText
                    key={b.id}
                    tagTitle={b.hierarchyName}
                    testID={`brand-chip-${b.id}`}
                    onPress={() => open('ProductListSearchScreen', { hId5: b.id, brandName: b.hierarchyName, matchKeywords: undefined })}
                  />
                ))}
              </View>
            </View>
          ) : null}
          {searchProducts.length ? (
            <View style={styles.block}>
              <BoldText style={styles.heading}>สินค้า</BoldText>
              {searchProducts.map((p) => (
                <CategoryListItem
                  key={p.productCode}
                  testID={`search-product-${p.productCode}`}
                  productImage={p.thumbnailUrl}
                  productBrand={p.hierarchyName5}
                  productName={p.productName}
                  productCode={p.productCode}
                  productFullPrice={p.price}
                  productPrice={p.specialPrice}
                  onPress={() => open('ProductDetailScreen', { productCode: p.productCode })}
                />
              ))}
              <Pressable
                style={styles.row}
                accessibilityRole="button"
                testID="search-all-products"
                onPress={() => open('ProductListSearchScreen', { matchKeywords: text ?? '', hId5: undefined, brandName: undefined })}
              >
                <Text style={styles.rowText}>ดูสินค้าทั้งหมด</Text>
                <Text style={styles.arrow}>›</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </Screen>
    );
  }

  // No menu tree (its load failed, and none was kept): the retry state, not a bare brands row.
  if (!configStore.menus && configStore.menusFailed) {
    return (
      <Screen
        testID="CategoryScreen"
        loadFailed
        onRetry={() => void withOverlay(() => configStore.loadCurrentConfig()).catch((err) => logFailure('menus', err))}
      />
    );
  }
  const menus = configStore.menus ?? [];
  return (
    <Screen testID="CategoryScreen">
      <ScrollView testID="category-menu">
        {menus.map((menu) => {
          const children = menu.childMenus ?? [];
          const key = `CAT_${menu.id}`;
          if (!children.length) {
            return <MenuRow key={key} title={menu.name} onPress={() => openMenu(menu, false)} testID={`menu-${menu.id}`} />;
          }
          const isOpen = selectedSection === key;
          return (
            <View key={key}>
              <SectionHeader title={menu.name} open={isOpen} onToggle={() => setSelectedSection(isOpen ? 'NONE' : key)} testID={`menu-group-${menu.id}`} />
              {isOpen ? (
                <View>
                  <MenuRow title={`${menu.name} (ทั้งหมด)`} onPress={() => openMenu(menu, true)} testID={`menu-all-${menu.id}`} inner />
                  {children.map((child) => (
                    <MenuRow key={String(child.id)} title={child.name} onPress={() => openMenu(child, true)} testID={`menu-${child.id}`} inner />
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
        <MenuRow title="แบรนด์ต่างๆ" onPress={() => open('BrandListScreen')} testID="menu-brands" />
      </ScrollView>
    </Screen>
  );
});

function MenuRow({ title, onPress, testID, inner = false }: { title: string; onPress: () => void; testID: string; inner?: boolean }) {
  return (
    <Pressable style={[styles.row, inner && styles.innerRow]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.rowText, !inner && styles.outerText]}>{title}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/** The header search field; it keeps its own text and hands every change on at once. */
function SearchBar({
  onChange,
  onSubmit,
  pending,
  onScanned,
  onQuickOrder,
}: {
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  pending: boolean;
  onScanned: (code: string) => void;
  onQuickOrder: () => void;
}) {
  const [value, setValue] = useState('');
  const { width } = useWindowDimensions();
  const change = (t: string) => {
    setValue(t);
    onChange(t);
  };
  return (
    <View style={[styles.searchBar, { width: width - Spacing.xxl }]}>
      <View style={styles.fieldBox}>
        <InputSearch
          value={value}
          onChangeText={change}
          placeholder="ค้นหาจากยี่ห้อ,รุ่น,ชื่อสินค้า เช่น BOSCH T118A ตัดเหล็ก"
          autoCorrect={false}
          style={styles.searchField}
          onSubmitEditing={() => onSubmit(value)}
          testID="quick-search"
        />
        {pending ? <ActivityIndicator size="small" color={Colors.orange} style={styles.pending} testID="quick-search-pending" /> : null}
      </View>
      {value ? (
        <Pressable onPress={() => change('')} accessibilityRole="button" testID="quick-search-cancel" style={styles.cancel}>
          <Text style={styles.cancelText}>ยกเลิก</Text>
        </Pressable>
      ) : null}
      <ScanButton
        onScanned={(code) => {
          setValue(code);
          onScanned(code);
        }}
        style={styles.headerIcon}
        testID="quick-search-scan"
      />
      <Pressable
        onPress={onQuickOrder}
        accessibilityRole="button"
        accessibilityLabel="สั่งด่วน"
        hitSlop={8}
        style={styles.headerIcon}
        testID="catalog-quick-order"
      >
        <Ionicons name="list-outline" size={24} color={Colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: { flexDirection: 'row', alignItems: 'center' },
  searchField: { fontSize: 13, paddingRight: 30 },
  fieldBox: { flex: 1, justifyContent: 'center' },
  // Inside the field, at its right end.
  pending: { position: 'absolute', right: 0, width: 30 },
  cancel: { paddingLeft: Spacing.sm, paddingVertical: Spacing.xs },
  cancelText: { color: Colors.white },
  headerIcon: { marginLeft: Spacing.sm },
  block: { backgroundColor: Colors.white, marginBottom: Spacing.sm, paddingTop: Spacing.sm },
  heading: { color: Colors.black, fontSize: 16, lineHeight: 26, paddingHorizontal: Spacing.lg },
  orangeRule: { height: 2, backgroundColor: Colors.orange, marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
  none: { textAlign: 'center', padding: Spacing.xxl, color: Colors.blackTonefade },
  row: rowFrame,
  innerRow: { paddingLeft: Spacing.xxxl, backgroundColor: Colors.backgroundSecondary },
  rowText: { flex: 1 },
  outerText: { color: Colors.orange, fontSize: 16 },
  arrow: { fontSize: 22, color: Colors.blackTonefade },
});
