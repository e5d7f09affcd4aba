/*
 * Offers price ranges as rows and returns the bounds of the chosen one to the caller. The ranges
 * come from the route parameters or from a reload of the menu's filter options. The header button
 * sends the pair held in state, where two nulls mean that no range is chosen.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { NavButtonRight } from '../../components/kit/Button';
import { Screen } from '../../components/kit/Screen';
import { TickRow } from '../../components/kit/TickRow';
import { GrayTitle } from '../../components/kit/Typography';
import { useAppNavigation, useAppRoute, useResultSender } from '../../navigation';
import { formatCount } from '../../theme/formats';
import { Spacing } from '../../theme/spacing';
import { useLoad } from '../../components/hooks/useLoad';
import { getMenuFilterOptions } from '../../services/product';
import { filterMenuId, toNumberParam } from './catalogParams';

/** Pick one price range, or none. */
export function ProductFilterPriceScreen() {
  const route = useAppRoute<'ProductFilterPriceScreen'>();
  const { filterList, mId } = route.params ?? {};
  const { navigation } = useAppNavigation();
  const { sendAndBack } = useResultSender();
  // Missing bounds become null, the same value a cleared range has, so the caller receives a
  // single form of "no range".
  const [range, setRange] = useState(() => ({ begin: toNumberParam(route.params?.begin) ?? null, end: toNumberParam(route.params?.end) ?? null }));

  const confirm = useRef(() => undefined as void);
  // Gives the header button the range of the latest render instead of the one present when the
  // button was created.
  confirm.current = () => sendAndBack('priceResult', { begin: range.begin, end: range.end });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <NavButtonRight title="ตกลง" onPress={() => confirm.current()} testID="filter-price-confirm" style={styles.confirm} />,
    });
  }, [navigation]);

  // Reloaded from its address, the ranges are not in the parameters: ask for them again.
  const given = Array.isArray(filterList) ? filterList : undefined;
  const fetched = useLoad(() => getMenuFilterOptions(filterMenuId(mId)), [mId], { enabled: !given, what: 'price ranges' });
  // With neither source at hand, as during the load, the list is empty and no rows are drawn.
  const items = given ?? fetched.data?.menuPriceFilters ?? [];
  return (
    <Screen testID="ProductFilterPriceScreen" loadFailed={!given && fetched.failed} onRetry={fetched.reload}>
      <ScrollView>
        <GrayTitle style={styles.heading}>ช่วงราคา</GrayTitle>
        {items.map((item) => {
          // Both bounds have to match, since ranges may share one: with 100 to 500 chosen, 100 to
          // 900 stays unticked. Tapping a ticked row clears both bounds, and tapping another
          // replaces the pair.
          const checked = item.begin === range.begin && item.end === range.end;
          return (
            <TickRow
              key={String(item.id)}
              title={`${formatCount(item.begin)} - ${formatCount(item.end)} บาท`}
              checked={checked}
              onPress={() => setRange(checked ? { begin: null, end: null } : { begin: item.begin, end: item.end })}
              testID={`price-range-${item.id}`}
            />
          );
        })}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  confirm: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  heading: { fontSize: 18, lineHeight: 30, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
});
