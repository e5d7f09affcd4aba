import { observer } from 'mobx-react-lite';
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
// Files, not the kit's index: this screen is in the start-up bundle.
import { DueQrPayButton } from '../../components/documents/DueQrPayButton';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { Text } from '../../components/kit/Typography';
import { Ionicons } from '../../components/kit/Ionicons';
import { IconButton } from '../../components/kit/IconButton';
import { Screen } from '../../components/kit/Screen';
import { useContentLink } from '../../components/content/useContentLink';
import { useAppNavigation } from '../../navigation/navigation';
import type { AppScreen } from '../../navigation/screenTypes';
import { bannerLabel } from '../../services/contentLinks';
import type { Banner } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { blockStyles, DocumentSections, FlagStrip } from './HomeSections';
import { refreshHome, useHome } from './useHome';

export const HomeScreen: AppScreen<'HomeScreen'> = observer(function HomeScreen() {
  const { open } = useAppNavigation();
  const followLink = useContentLink();
  const route = useRoute();
  const home = useHome(route.key);
  const { account, reward, homeBanner, documents, promotion, flags } = home;

  return (
    <Screen testID="HomeScreen" preset="scroll" refreshing={home.refreshing} onRefresh={home.onRefresh} contentStyle={styles.content}>
      <View style={styles.card} testID="home-account-card">
        {account.kind === 'due' ? (
          <>
            <Text style={styles.caption}>วันครบกำหนดชำระงวดใกล้สุด</Text>
            <Text style={styles.highlight} testID="home-due-date">
              {account.dueDate}
            </Text>
            <Text style={styles.caption}>{`ยอดค้างชำระทั้งหมด : ${account.balance}`}</Text>
            <DueQrPayButton />
          </>
        ) : (
          <>
            <Text style={styles.caption}>ยินดีต้อนรับสู่</Text>
            <Text style={styles.highlight}>Velmora Connect</Text>
          </>
        )}
      </View>
      {reward ? (
        <View style={styles.card} testID="home-reward-card">
          <Text style={styles.caption}>{reward.caption}</Text>
          <Text style={styles.highlight}>{reward.highlight}</Text>
          {reward.line ? <Text style={styles.caption}>{reward.line}</Text> : null}
        </View>
      ) : null}

      {homeBanner.length ? <Slider banners={homeBanner} onPress={followLink} /> : null}

      <DocumentSections documents={documents} selected={home.selectedSection} onSelect={home.setSelectedSection} open={open} />

      {/* A promotion list that failed to load leaves no bare heading behind. */}
      {promotion ? (
        <View style={blockStyles.block} testID="home-promotion">
          <Text style={blockStyles.blockTitle}>โปรโมชั่น</Text>
          {promotion.map((b, i) =>
            b.href ? (
              <Pressable key={`${b.imageUrl}-${i}`} onPress={() => followLink(b.href)} accessibilityRole="button" testID={`home-promotion-${i}`}>
                <RemoteImage source={{ uri: b.imageUrl }} contentFit="fill" style={styles.promotion} alt={bannerLabel(b.href, i, promotion.length)} />
              </Pressable>
            ) : (
              <RemoteImage
                key={`${b.imageUrl}-${i}`}
                source={{ uri: b.imageUrl }}
                contentFit="fill"
                style={styles.promotion}
                testID={`home-promotion-${i}`}
                alt={bannerLabel(null, i, promotion.length)}
              />
            ),
          )}
        </View>
      ) : null}

      {flags.map((f) => (
        <FlagStrip key={String(f.id)} id={f.id} name={f.name} products={f.products} open={open} />
      ))}
    </Screen>
  );
});

function HeaderRefresh({ routeKey }: { routeKey: string }) {
  return (
    <IconButton
      label="รีเฟรช"
      icon={<Ionicons name="refresh" size={22} color={Colors.white} />}
      onPress={() => refreshHome(routeKey)}
      style={styles.headerButton}
      testID="home-refresh"
    />
  );
}

HomeScreen.options = ({ route }) => ({
  title: 'หน้าหลัก',
  ...(Platform.OS === 'web' ? { headerLeft: () => <HeaderRefresh routeKey={route.key} /> } : null),
});

/**
 * The top slider: one picture a page, dots under it, no arrows. Drawn with home, not on its own:
 * its picture comes as soon as home draws again after the picture library is in, where a
 * memoised slider waited for the library's late retry (seen 0.7 s later).
 */
function Slider({ banners, onPress }: { banners: readonly Banner[]; onPress: (href: string | null | undefined) => void }) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (p !== page && p >= 0 && p < banners.length) setPage(p);
  };
  return (
    <View style={styles.slider} testID="home-slider">
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
        {banners.map((b, i) => (
          <Pressable
            key={`${b.imageUrl}-${i}`}
            onPress={b.href ? () => onPress(b.href) : undefined}
            disabled={!b.href}
            accessibilityRole={b.href ? 'button' : undefined}
            style={[styles.slide, { width }]}
            testID={`home-slide-${i}`}
          >
            <RemoteImage source={{ uri: b.imageUrl }} contentFit="contain" style={styles.slidePicture} alt={bannerLabel(b.href, i, banners.length)} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {banners.map((b, i) => (
          <View
            key={`${b.imageUrl}-${i}`}
            style={[styles.dot, i === page ? styles.dotActive : null]}
            testID={i === page ? 'home-slider-dot-active' : undefined}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ThemeColors.background },
  content: { paddingBottom: Spacing.xxl },
  card: { backgroundColor: ThemeColors.surface, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, marginBottom: Spacing.xxs },
  caption: { color: ThemeColors.text },
  highlight: { color: ThemeColors.accentText, fontSize: 20, lineHeight: lineHeightFor(20) },
  slider: { height: 200, backgroundColor: Colors.white },
  slide: { height: 200, backgroundColor: Colors.white },
  slidePicture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: Spacing.sm, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: Colors.borderGray },
  dotActive: { backgroundColor: Colors.orange },
  promotion: { width: '100%', height: 150 },
  headerButton: { marginHorizontal: Spacing.xs },
});
