import React, { useCallback, useState } from 'react';
import { Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '../../components/kit/FlashList';
import { EmptyState } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { BoldText, SmallText, Text } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { usePushRefresh } from '../../components/hooks/usePushRefresh';
import type { AppScreen } from '../../navigation';
import { getNotifications, type Notification } from '../../services';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatDate } from '../../theme/dates';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { pictureNaming } from '../../components/kit/RemoteImage.types';

/**
 * Fixed height of a closed card and the minimum of an open one, so opening a card with short text
 * does not shrink it.
 */
const CARD_HEIGHT = 104;

// A card shows one line of title and text; a tap opens it to the whole of both, another closes it.
// Which cards are open is kept by id in the screen: the list reuses a card's view for other rows.
function NotificationCard({ item, open, onToggle }: { item: Notification; open: boolean; onToggle: (id: string) => void }) {
  const read = item.read === true;
  const lines = open ? undefined : 1;
  return (
    <Pressable
      onPress={() => onToggle(String(item.id))}
      accessibilityRole="button"
      aria-expanded={open}
      accessibilityState={{ expanded: open }}
      style={[styles.card, open ? styles.openCard : null, { backgroundColor: read ? ThemeColors.surface : Colors.orangeTone }]}
      testID={read ? 'notification-read' : 'notification-unread'}
    >
      <BoldText style={styles.title} numberOfLines={lines}>
        {item.title ?? ''}
      </BoldText>
      <Text numberOfLines={lines}>{item.description ?? ''}</Text>
      <View style={styles.dateRow}>
        <Image source={pictures.clock} style={styles.clock} {...pictureNaming('')} />
        <SmallText testID="notification-date">{formatDate(item.createdDate, 'LLL')}</SmallText>
        {/* Unread is said in words too, not by the tint alone. */}
        {read ? null : (
          <SmallText style={styles.unread} testID="notification-unread-mark">
            ยังไม่อ่าน
          </SmallText>
        )}
      </View>
    </Pressable>
  );
}

/** The customer's latest notifications (the first page only); unread ones stand out. */
export const NotificationScreen: AppScreen<'NotificationScreen'> = function NotificationScreen() {
  const load = useLoad(() => getNotifications({ page: 0, pageSize: 20 }), [], { what: 'notifications' });
  usePushRefresh((t) => t.kind === 'notices', load.refresh);
  const content = load.data?.content ?? [];
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (id: string) =>
      setOpened((was) => {
        const next = new Set(was);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  const renderItem: ListRenderItem<Notification> = useCallback(
    ({ item }) => <NotificationCard item={item} open={opened.has(String(item.id))} onToggle={toggle} />,
    [opened, toggle],
  );
  return (
    <Screen testID="NotificationScreen" preset="list" loadFailed={load.failed} onRetry={load.reload}>
      <FlashList
        data={content}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        extraData={opened}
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
    // At least one line of each; larger text grows the card rather than cutting it.
    minHeight: CARD_HEIGHT,
    marginHorizontal: Spacing.md,
    marginVertical: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.divider,
    justifyContent: 'center',
  },
  // Opened: as tall as its text, never shorter than a closed card.
  openCard: { height: 'auto', minHeight: CARD_HEIGHT },
  title: { color: ThemeColors.accentText, fontSize: 16, lineHeight: 26 },
  dateRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: Spacing.xxs },
  unread: { marginLeft: 'auto', color: ThemeColors.accentText },
  clock: { width: 14, height: 14, marginRight: Spacing.xs, tintColor: ThemeColors.textMuted },
});
