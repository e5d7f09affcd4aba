import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '../../components/kit/FlashList';
import { EmptyState, LoadError } from '../../components/kit/LoadError';
import { NewsListItem } from '../../components/content/NewsListItem';
import { Screen } from '../../components/kit/Screen';
import { logFailure, useOverlay } from '../../components/hooks/useLoad';
import { usePagedList } from '../../components/hooks/usePagedList';
import { useAppNavigation, useStores, type AppScreen } from '../../navigation';
import { getNewsPage, type ContentSummary } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

/** The news tab: the pinned contents, then the others ten at a time as the list is scrolled. */
export const NewsScreen: AppScreen<'NewsScreen'> = observer(function NewsScreen() {
  const { configStore } = useStores();
  const { open } = useAppNavigation();
  const parentId = configStore.configStore?.parentContentCategoryId;
  const hasParent = parentId !== undefined && parentId !== null && parentId !== '';

  // Without the configuration (first start, offline) there is no category to ask: once its
  // first load has settled, that is the retry state rather than a spinner for ever.
  const [configSettled, setConfigSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.resolve(configStore.started).then(() => live && setConfigSettled(true));
    return () => {
      live = false;
    };
  }, [configStore]);
  const withOverlay = useOverlay();
  const retryConfig = useCallback(() => {
    void withOverlay(() => configStore.loadCurrentConfig()).catch((err) => logFailure('configuration', err));
  }, [configStore, withOverlay]);

  const list = usePagedList<ContentSummary, null>((page) => getNewsPage(parentId!, page), null, {
    mode: 'quiet',
    enabled: hasParent,
    what: 'news',
    keep: () => `news/${parentId}`,
  });

  const renderItem: ListRenderItem<ContentSummary> = useCallback(
    ({ item }) => (
      <NewsListItem
        testID="news-item"
        image={item.thumbnailImageUrl}
        title={item.title}
        description={item.description}
        category={item.categoryName}
        date={item.publishDate}
        onPress={() => open('NewsDetailsScreen', { id: item.id })}
      />
    ),
    [open],
  );

  const firstLoad = list.page === 0 && !list.failed;
  return (
    <Screen testID="NewsScreen" preset="list" keptAt={list.keptAt}>
      {!hasParent && configSettled ? (
        <LoadError onRetry={retryConfig} />
      ) : list.failed ? (
        <LoadError onRetry={list.retry} />
      ) : (
        <FlashList
          data={list.items}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={ThemeColors.accent} />}
          ListEmptyComponent={
            firstLoad ? (
              <ActivityIndicator style={styles.spinner} color={ThemeColors.accent} testID="news-loading" accessibilityLabel="กำลังโหลด" />
            ) : (
              <EmptyState text="ยังไม่มีข่าวสาร" />
            )
          }
          ListFooterComponent={
            list.loadingMore ? (
              <ActivityIndicator accessibilityLabel="กำลังโหลด" style={styles.spinner} color={ThemeColors.accent} testID="news-more" />
            ) : (
              <View style={styles.end} />
            )
          }
          testID="news-list"
        />
      )}
    </Screen>
  );
});
NewsScreen.options = { title: 'ข่าวสาร' };

const styles = StyleSheet.create({
  spinner: { marginVertical: Spacing.xl },
  end: { height: Spacing.md },
});
