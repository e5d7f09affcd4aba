import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { tracker } from '../../analytics';
import { NavButtonRight } from '../../components/kit/Button';
import { EmptyState } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { TextField } from '../../components/kit/TextField';
import { Text } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useResultSender, useRouteResult } from '../../navigation';
import { getMenuFilterOptions, HIERARCHY_LEVELS, type HierarchyField } from '../../services/product';
import type { HierarchyItem } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { appliesPriceRange, filterMenuId, toIds, toNumberParam } from './catalogParams';

type Selection = Record<HierarchyField, number[]>;

const present = (n: number | null | undefined): n is number => typeof n === 'number' && n !== 0;

/** Search text, hierarchy selections and a price range for a product list. */
export function ProductFilterScreen() {
  const route = useAppRoute<'ProductFilterScreen'>();
  const params = route.params ?? {};
  const { navigation, open } = useAppNavigation();
  const { send } = useResultSender();
  // From a web address the record is missing, or a string the address turned it into.
  const given = params.menu && typeof params.menu === 'object' ? params.menu : undefined;
  // Opened from its web address, the options are not in the parameters: ask for them again.
  const fetched = useLoad(() => getMenuFilterOptions(filterMenuId(params.mId)), [params.mId], { enabled: !given, what: 'filter options' });
  const menuFilterOptions = given ?? fetched.data;

  const [currentSearchText, setText] = useState('');
  const [selection, setSelection] = useState<Selection>(() => ({
    hId1: toIds(params.hId1),
    hId2: toIds(params.hId2),
    hId3: toIds(params.hId3),
    hId4: toIds(params.hId4),
    hId5: toIds(params.hId5),
  }));
  const [price, setPrice] = useState(() => ({ begin: toNumberParam(params.priceBegin) ?? null, end: toNumberParam(params.priceEnd) ?? null }));

  useRouteResult(params.hIdResult, (r) => setSelection((s) => ({ ...s, [r.level]: toIds(r.ids) })));
  useRouteResult(params.priceResult, (r) => setPrice({ begin: r.begin ?? null, end: r.end ?? null }));

  const confirm = () => {
    send('filterResult', { text: currentSearchText, ...selection, priceBegin: price.begin, priceEnd: price.end });
    tracker.filterApplied({ menuId: params.mId, text: currentSearchText, ...selection, priceBegin: price.begin, priceEnd: price.end });
    if (navigation.canGoBack()) navigation.goBack();
  };
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <NavButtonRight title="ตกลง" onPress={() => confirmRef.current()} testID="filter-confirm" style={styles.confirm} />,
    });
  }, [navigation]);

  if (!menuFilterOptions) {
    return (
      <Screen testID="ProductFilterScreen" loadFailed={fetched.failed} onRetry={fetched.reload}>
        {given || !fetched.loading ? <EmptyState text="ไม่มีหมวดหมู่ค้นหา" /> : null}
      </Screen>
    );
  }

  // Keyword and brand lists send no price bounds: a range there would filter nothing.
  const priceFilters = appliesPriceRange(params.mId) ? (menuFilterOptions.menuPriceFilters ?? []) : [];
  return (
    <Screen testID="ProductFilterScreen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.search}>
          <TextField placeholder="ค้นหาด้วยชื่อหรือรหัสสินค้า" value={currentSearchText} onChangeText={setText} testID="filter-text" autoCorrect={false} />
        </View>
        {HIERARCHY_LEVELS.map(({ field, label, list }) => {
          const options = menuFilterOptions[list] as HierarchyItem[] | null | undefined;
          if (!Array.isArray(options) || options.length === 0) return null;
          const count = selection[field].length;
          return (
            <FilterRow
              key={field}
              label={label}
              detail={count ? `( ${count} )` : undefined}
              testID={`filter-${field}`}
              onPress={() =>
                open('ProductFilterCategoryScreen', {
                  filterName: label,
                  filterList: options.map((o) => ({ id: o.id, hierarchyName: o.hierarchyName })),
                  filterLevel: field,
                  values: selection[field],
                  ...(appliesPriceRange(params.mId) ? { mId: params.mId } : {}),
                })
              }
            />
          );
        })}
        {priceFilters.length ? (
          <FilterRow
            label="ค้นหาตามช่วงราคา"
            detail={present(price.begin) && present(price.end) ? `( ${price.begin} - ${price.end} )` : undefined}
            testID="filter-price"
            onPress={() => open('ProductFilterPriceScreen', { filterList: priceFilters, begin: price.begin, end: price.end, mId: params.mId })}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

function FilterRow({ label, detail, onPress, testID }: { label: string; detail?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  confirm: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  search: { padding: Spacing.lg, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderColor: Colors.borderGray,
  },
  label: { flex: 1 },
  detail: { color: ThemeColors.accentText, marginRight: Spacing.sm },
  arrow: { fontSize: 22, color: ThemeColors.textMuted },
});
