import React, { useCallback } from 'react';
import { Image, RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '../../components/FlashList';
import { EmptyState } from '../../components/LoadError';
import { Screen } from '../../components/Screen';
import { BoldText, SmallText, Text } from '../../components/Typography';
import { useLoad } from '../../components/useLoad';
import type { AppScreen } from '../../navigation';
import { getNotifications, type Notification } from '../../services';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatDate } from '../../theme/dates';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';

const CARD_HEIGHT = 104;

function NotificationCard({ item }: { item: Notification }) {
  const read = item.read === true;
  return (
    <View
      style={[styles.card, { backgroundColor: read ? ThemeColors.surface : Colors.orangeTone }]}
      testID={read ? 'notification-read' : 'notification-unread'}
    >
      <BoldText style={styles.title} numberOfLines={1}>
        {item.title ?? ''}
      </BoldText>
      <Text numberOfLines={1}>{item.description ?? ''}</Text>
      <View style={styles.dateRow}>
        <Image source={pictures.clock} style={styles.clock} />
        <SmallText testID="notification-date">{formatDate(item.createdDate, 'LLL')}</SmallText>
      </View>
    </View>
  );
}

/** The customer's latest notifications (the first page only); unread ones stand out. */
export const NotificationScreen: AppScreen<'NotificationScreen'> = function NotificationScreen() {
  const load = useLoad(() => getNotifications({ page: 0, pageSize: 20 }), [], { what: 'notifications' });
  const content = load.data?.content ?? [];
  const renderItem: ListRenderItem<Notification> = useCallback(({ item }) => <NotificationCard item={item} />, []);
  return (
    <Screen testID="NotificationScreen" preset="list" loadFailed={load.failed} onRetry={load.reload}>
      <FlashList
        data={content}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} tintColor={ThemeColors.accent} />}
        ListEmptyComponent={load.data ? <EmptyState text="ไม่มีการแจ้งเตือน" /> : null}
        contentContainerStyle={styles.list}
        testID="notification-list"
      />
    </Screen>
  );
};
NotificationScreen.options = { title: 'การแจ้งเตือน' };

const styles = StyleSheet.create({
  list: { paddingVertical: Spacing.sm },
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: Spacing.md,
    marginVertical: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.divider,
    justifyContent: 'center',
  },
  title: { color: ThemeColors.accent, fontSize: 16, lineHeight: 26 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xxs },
  clock: { width: 14, height: 14, marginRight: Spacing.xs, tintColor: ThemeColors.textMuted },
});
