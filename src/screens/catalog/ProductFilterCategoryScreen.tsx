import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { NavButtonRight } from '../../components/kit/Button';
import { Screen } from '../../components/kit/Screen';
import { TickRow } from '../../components/kit/TickRow';
import { GrayTitle } from '../../components/kit/Typography';
import { useAppNavigation, useAppRoute, useResultSender } from '../../navigation';
import { Spacing } from '../../theme/spacing';
import { useLoad } from '../../components/hooks/useLoad';
import { getMenuFilterOptions, HIERARCHY_LEVELS } from '../../services/product';
import type { HierarchyItem } from '@velmora/contract/types';
import { filterMenuId, toIds } from './catalogParams';

/** Pick any number of items of one hierarchy level. */
export function ProductFilterCategoryScreen() {
  const route = useAppRoute<'ProductFilterCategoryScreen'>();
  const { filterName, filterList, filterLevel = 'hId1', values, mId } = route.params ?? {};
  const { navigation } = useAppNavigation();
  const { sendAndBack } = useResultSender();
  const [selection, setSelection] = useState<number[]>(() => toIds(values));

  const toggle = (id: number) => setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  const confirm = useRef(() => undefined as void);
  confirm.current = () => sendAndBack('hIdResult', { level: filterLevel, ids: selection });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <NavButtonRight title="ตกลง" onPress={() => confirm.current()} testID="filter-category-confirm" style={styles.confirm} />,
    });
  }, [navigation]);

  const level = HIERARCHY_LEVELS.find((l) => l.field === filterLevel) ?? HIERARCHY_LEVELS[0];
  // Reloaded from its address, the options are not in the parameters: ask for them again.
  const given = Array.isArray(filterList) ? filterList : undefined;
  const fetched = useLoad(() => getMenuFilterOptions(filterMenuId(mId)), [mId], { enabled: !given, what: 'filter options' });
  const fetchedList = fetched.data?.[level.list];
  const items = given ?? (Array.isArray(fetchedList) ? (fetchedList as HierarchyItem[]) : []);
  return (
    <Screen testID="ProductFilterCategoryScreen" loadFailed={!given && fetched.failed} onRetry={fetched.reload}>
      <ScrollView>
        <GrayTitle style={styles.heading}>{filterName ?? level.label}</GrayTitle>
        {items.map((item) => {
          const id = Number(item.id);
          return <TickRow key={id} title={item.hierarchyName} checked={selection.includes(id)} onPress={() => toggle(id)} testID={`tick-${id}`} />;
        })}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  confirm: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  heading: { fontSize: 18, lineHeight: 30, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
});
