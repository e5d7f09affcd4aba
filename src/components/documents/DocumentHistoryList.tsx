import { IconButton } from '../kit/IconButton';
import { Ionicons } from '../kit/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { useAppNavigation, useRouteResult } from '../../navigation/navigation';
import type { Returned } from '../../navigation/routes';
import { EMPTY_DOCUMENT_SEARCH, fetchHistoryPage, type DocumentKind, type DocumentSearch } from '../../services/documents';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { documentRow, type DocumentRow } from './documentRows';
import { FlashList } from '../kit/FlashList';
import { EmptyState } from '../kit/LoadError';
import { OrderListItem } from './OrderListItem';
import { Screen } from '../kit/Screen';
import { usePagedList, type Page } from '../hooks/usePagedList';

export type DocumentHistoryListProps = {
  kind: DocumentKind;
  testID: string;
  /** The search handed back by the search screen, from the list's parameters. */
  returned?: Returned<'documentSearch'>;
};

/** A history of one kind of document: 20 a page, pull-to-refresh, paging at the end, a search in the header. */
export function DocumentHistoryList({ kind, testID, returned }: DocumentHistoryListProps) {
  const { navigation, open } = useAppNavigation();
  // A list covered by a detail screen is laid out again at no height, which reads as its end.
  const focused = useIsFocused();
  const fetchPage = useCallback(
    async (page: number, search: DocumentSearch): Promise<Page<DocumentRow>> => {
      const { heads, pageTotal } = await fetchHistoryPage(kind, page, search);
      return { items: heads.map((h) => documentRow(kind, h)), last: page >= pageTotal };
    },
    [kind],
  );
  const list = usePagedList(fetchPage, EMPTY_DOCUMENT_SEARCH, { what: `history ${kind}`, keep: (q) => `history/${kind}/${JSON.stringify(q)}` });
  const { query, setQuery } = list;

  useRouteResult(returned, (search) => setQuery(search));

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          label="ค้นหา"
          icon={<Ionicons name="search" size={22} color={Colors.white} />}
          onPress={() => open('OrderHistorySearchScreen', { orderType: kind, ...query })}
          style={styles.searchButton}
          testID="history-search"
        />
      ),
    });
  }, [navigation, open, kind, query]);

  return (
    <Screen testID={testID} preset="list" loadFailed={list.failed} onRetry={list.retry} keptAt={list.keptAt}>
      <FlashList
        data={list.items}
        keyExtractor={(row, i) => `${row.key}-${i}`}
        renderItem={({ item }) => (
          <OrderListItem
            numberID={item.numberID}
            DateOrder={item.DateOrder}
            Total={item.Total}
            onPress={() => open(item.target.screen, item.target.params as never)}
          />
        )}
        onEndReached={focused ? list.loadMore : undefined}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={ThemeColors.accent} />}
        ListEmptyComponent={list.page > 0 ? <EmptyState text="ไม่พบรายการ" testID="history-empty" /> : null}
        testID={`${testID}-list`}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchButton: { marginHorizontal: Spacing.xs },
});
