import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { Screen } from '../../components/kit/Screen';
import { BoldText, Text } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useStores } from '../../navigation';
import { getBanners } from '../../services/banners';
import { bannerLabel } from '../../services/contentLinks';
import { getHierarchyList } from '../../services/product';
import type { Banner, HierarchyItem } from '@velmora/contract/types';
import { Colors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';

export type BrandGroup = { letter: string; brands: HierarchyItem[] };

/** Brands by the first character of their name, groups in character-code order, brands in reply order. */
export function groupBrands(brands: readonly HierarchyItem[]): BrandGroup[] {
  const groups = new Map<string, HierarchyItem[]>();
  for (const b of brands) {
    const letter = (b.hierarchyName ?? '').charAt(0);
    const list = groups.get(letter);
    if (list) list.push(b);
    else groups.set(letter, [b]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([letter, list]) => ({ letter, brands: list }));
}

/** Popular-brand banners and every brand by its first letter. */
export const BrandListScreen = observer(function BrandListScreen() {
  const { configStore } = useStores();
  const { open } = useAppNavigation();
  const { width } = useWindowDimensions();
  const categoryId = configStore.configStore?.brandListBannerCategoryId;
  const banners = useLoad<Banner[]>(() => getBanners(categoryId ?? ''), [categoryId], {
    enabled: categoryId !== undefined && categoryId !== null,
    what: 'brand banners',
  });
  const brands = useLoad<HierarchyItem[]>(() => getHierarchyList(), [], { what: 'brands' });
  const openBrand = (hId5: number | string) => open('ProductListSearchScreen', { hId5, matchKeywords: undefined, brandName: undefined });
  const tileWidth = width / 2 - 12;
  const popular = Array.isArray(banners.data) ? banners.data : [];

  // Without the brands the screen has nothing to lead anywhere: offer the retry. Banners that
  // fail only leave their section empty.
  return (
    <Screen testID="BrandListScreen" loadFailed={brands.failed} onRetry={brands.reload}>
      <ScrollView contentContainerStyle={styles.content}>
        <BoldText style={styles.heading}>แบรนด์ยอดนิยม</BoldText>
        <View style={styles.grid}>
          {popular.map((b, i) => {
            const hId5 = b.dataObject?.hId5;
            const leads = hId5 !== undefined && hId5 !== null && hId5 !== '';
            return (
              <Pressable
                key={`${i}-${b.imageUrl}`}
                style={{ width: tileWidth }}
                onPress={leads ? () => openBrand(hId5) : undefined}
                disabled={!leads}
                accessibilityRole={leads ? 'button' : undefined}
                testID={`brand-banner-${i}`}
              >
                <RemoteImage
                  source={b.imageUrl ? { uri: b.imageUrl } : pictures.no_picture}
                  contentFit="contain"
                  style={styles.picture}
                  alt={bannerLabel(leads ? `/brand-search?hId5=${hId5}` : null, i, popular.length)}
                />
              </Pressable>
            );
          })}
        </View>
        <BoldText style={styles.heading}>แบรนด์ทั้งหมด</BoldText>
        {groupBrands(Array.isArray(brands.data) ? brands.data : []).map((g) => (
          <View key={g.letter} testID={`brand-group-${g.letter}`}>
            <BoldText style={styles.letter}>{g.letter}</BoldText>
            <View style={styles.grid}>
              {g.brands.map((b) => (
                <Pressable
                  key={b.id}
                  style={[styles.tile, { width: tileWidth }]}
                  onPress={() => openBrand(b.id)}
                  accessibilityRole="button"
                  testID={`brand-${b.id}`}
                >
                  <RemoteImage source={b.imageUrl ? { uri: b.imageUrl } : pictures.no_picture} contentFit="contain" style={styles.picture} alt="" />
                  <Text numberOfLines={1} style={styles.name}>
                    {b.hierarchyName}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
  heading: { color: Colors.black, fontSize: 18, lineHeight: 29, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  letter: { color: Colors.primary, fontSize: 18, lineHeight: 29, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: Spacing.sm, rowGap: Spacing.sm },
  tile: { backgroundColor: Colors.white, paddingBottom: Spacing.sm },
  picture: { height: 150, width: '100%' },
  name: { textAlign: 'center' },
});
