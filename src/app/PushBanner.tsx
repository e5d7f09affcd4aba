import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BoldText, Text } from '../components/kit/Typography';
import { Ionicons } from '../components/kit/Ionicons';
import { pushUrl } from '../navigation/pushLinking';
import { useStores } from '../navigation/StoreProvider';
import { Colors, ThemeColors } from '../theme/Colors';
import { Spacing } from '../theme/spacing';

const SHOWN_MS = 6000;

/** A notification received while the app is open: a banner at the top; a tap opens its screen. */
export const PushBanner = observer(function PushBanner() {
  const { pushStore } = useStores();
  const insets = useSafeAreaInsets();
  const banner = pushStore.banner;
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => pushStore.dismissBanner(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [banner, pushStore]);
  if (!banner) return null;
  const url = pushUrl(banner.data);
  const openIt = () => {
    pushStore.dismissBanner();
    // Through the app's own linking, as a tap on the system's notification goes.
    if (url) void Linking.openURL(url).catch(() => undefined);
  };
  return (
    <View style={[styles.wrap, { top: insets.top + Spacing.sm }]} pointerEvents="box-none">
      <View style={styles.card} accessibilityLiveRegion="polite">
        <Pressable
          onPress={openIt}
          style={styles.texts}
          accessibilityRole="button"
          accessibilityLabel={`การแจ้งเตือน ${banner.title} ${banner.body}`}
          accessibilityHint={url ? 'เปิดรายละเอียด' : undefined}
          testID="push-banner"
        >
          <BoldText style={styles.title} numberOfLines={2}>
            {banner.title}
          </BoldText>
          <Text style={styles.body} numberOfLines={3}>
            {banner.body}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => pushStore.dismissBanner()}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="ปิดการแจ้งเตือน"
          testID="push-banner-close"
        >
          <Ionicons name="close" size={20} color={ThemeColors.textMuted} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: Spacing.md, right: Spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: ThemeColors.surface,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.border,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  texts: { flex: 1, minHeight: 44, padding: Spacing.md },
  title: { color: ThemeColors.accentText, fontSize: 15 },
  body: { color: ThemeColors.text, marginTop: Spacing.xxs },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
