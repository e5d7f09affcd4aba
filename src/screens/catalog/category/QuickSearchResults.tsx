import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { rowFrame } from '../../../components/kit/rowFrame';
import { TagsText } from '../../../components/kit/TagsText';
import { BoldText, Text } from '../../../components/kit/Typography';
import { CategoryListItem } from '../../../components/product/CategoryListItem';
import type { HierarchyItem, ProductListItem } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';
import type { QuickSearchResults as Results } from './useQuickSearch';

type Props = {
  results: Results;
  onBrand: (brand: HierarchyItem) => void;
  onProduct: (product: ProductListItem) => void;
  onAllProducts: (text: string) => void;
};

/** The answer to the header's search in place of the menu: brands as chips, then the first products. */
export function QuickSearchResults({ results, onBrand, onProduct, onAllProducts }: Props) {
  const { brands, products, text } = results;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="quick-search-results">
      {!brands.length && !products.length ? <Text style={styles.none}>ไม่พบสินค้าหรือแบรนด์ที่ค้นหา</Text> : null}
      {brands.length ? (
        <View style={styles.block}>
          <BoldText style={styles.heading}>แบรนด์</BoldText>
          <View style={styles.orangeRule} />
          <View style={styles.chips}>
            {brands.map((b) => (
              <TagsText key={b.id} tagTitle={b.hierarchyName} testID={`brand-chip-${b.id}`} onPress={() => onBrand(b)} />
            ))}
          </View>
        </View>
      ) : null}
      {products.length ? (
        <View style={styles.block}>
          <BoldText style={styles.heading}>สินค้า</BoldText>
          {products.map((p) => (
            <CategoryListItem
              key={p.productCode}
              testID={`search-product-${p.productCode}`}
              productImage={p.thumbnailUrl}
              productBrand={p.hierarchyName5}
              productName={p.productName}
              productCode={p.productCode}
              productFullPrice={p.price}
              productPrice={p.specialPrice}
              onPress={() => onProduct(p)}
            />
          ))}
          <Pressable style={styles.row} accessibilityRole="button" testID="search-all-products" onPress={() => onAllProducts(text)}>
            <Text style={styles.rowText}>ดูสินค้าทั้งหมด</Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white, marginBottom: Spacing.sm, paddingTop: Spacing.sm },
  heading: { color: Colors.black, fontSize: 16, lineHeight: 26, paddingHorizontal: Spacing.lg },
  orangeRule: { height: 2, backgroundColor: Colors.orange, marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
  none: { textAlign: 'center', padding: Spacing.xxl, color: ThemeColors.textMuted },
  row: rowFrame,
  rowText: { flex: 1 },
  arrow: { fontSize: 22, color: ThemeColors.textMuted },
});
