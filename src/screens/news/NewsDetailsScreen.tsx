import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LoadError } from '../../components/kit/LoadError';
import { CategoryLabel, NEWS_PICTURE_HEIGHT } from '../../components/content/NewsListItem';
import { PhotoViewer } from '../../components/kit/PhotoViewer';
import { ProductItem, tileOf } from '../../components/product/ProductItem';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { Screen } from '../../components/kit/Screen';
import { BoldText, SmallText } from '../../components/kit/Typography';
import { WebViewAutoHeight, type WebViewHandle, type WebViewNavigationEvent } from '../../components/content/WebViewAutoHeight';
import { useContentPage } from '../../components/content/contentPage';
import { logFailure, useLoad, useOverlay } from '../../components/hooks/useLoad';
import { settings } from '../../config';
import { useAppNavigation, useAppRoute, useStores, type AppScreen } from '../../navigation';
import { openExternalLink } from '../../platform/linking';
import { getContentDetail, getMenuDetail, productCodesSearch, shortCreditPriceLevel, type ProductListItem } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { formatDate } from '../../theme/dates';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import {
  articleForm,
  categoryBodyTarget,
  decideLink,
  imageArticlePicture,
  isOwnDocument,
  productBodyTarget,
  shopPrefixes,
  type CatalogueTarget,
  type LinkDecision,
} from './articleBody';

const BODY_PRESS_LABELS = { A: 'ดูรูปภาพเต็มจอ', C: 'ดูสินค้าในหมวดนี้', E: 'ดูสินค้านี้' } as const;

type BodyProps = {
  html: string;
  /** A tap anywhere on the body (forms A, C and E); none when its links are live. */
  onBodyPress?: () => void;
  /** What that tap does, for a screen reader. */
  bodyPressLabel?: string;
  onNavigation: (event: WebViewNavigationEvent, webView: WebViewHandle) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

// Memoised with stable handlers: the picture viewer opening or the related products arriving
// redraw the screen, never the body (which would reload and measure it again).
const ArticleBody = memo(function ArticleBody({ html, onBodyPress, bodyPressLabel, onNavigation, onShouldStartLoadWithRequest }: BodyProps) {
  const page = useContentPage(html);
  const view = (
    <WebViewAutoHeight
      source={{ html: page }}
      onNavigationStateChange={onNavigation}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      testID="article-body"
    />
  );
  if (!onBodyPress) return view;
  return (
    <View>
      {view}
      {/* Above the web view, so the tap reaches the app and not a link in the page. */}
      <Pressable
        onPress={onBodyPress}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={bodyPressLabel}
        testID="article-body-tap"
      />
    </View>
  );
});

function RelatedProducts({ products, onOpen }: { products: ProductListItem[]; onOpen: (productCode: string) => void }) {
  return (
    <View style={styles.related} testID="article-related">
      <BoldText style={styles.relatedTitle}>สินค้าที่เกี่ยวข้อง</BoldText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {products.map((p) => (
          <ProductItem key={p.productCode} {...tileOf(p)} listHorizontal onPress={() => onOpen(p.productCode)} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One article: header picture, title, date and category, the body, and its related products. */
export const NewsDetailsScreen: AppScreen<'NewsDetailsScreen'> = observer(function NewsDetailsScreen() {
  const { params } = useAppRoute<'NewsDetailsScreen'>();
  const { open } = useAppNavigation();
  const { authStore } = useStores();
  const withOverlay = useOverlay();
  const id = String(params?.id ?? '');
  const [modalIsVisible, setModalIsVisible] = useState(false);

  const detail = useLoad(() => getContentDetail(id), [id], { what: 'article', keep: `article/${id}` });
  const contentDetail = detail.data;
  const html = typeof contentDetail?.html === 'string' ? contentDetail.html : '';
  const codes = contentDetail ? (contentDetail.refProductCodes ?? '') : '';
  // The customer's own level, as on every other tile, so the tile and the product screen agree.
  const priceLevel = shortCreditPriceLevel(authStore.customerInquiry);
  const related = useLoad(() => productCodesSearch({ priceLevel, productCodes: codes }), [codes, priceLevel], {
    mode: 'quiet',
    enabled: codes !== '',
    what: 'related products',
  });
  const relatedProdocts = codes ? (related.data?.content ?? []) : [];

  const prefixes = useMemo(() => shopPrefixes(settings.webShopBaseUrl, settings.partnerContentHost), []);
  const form = html ? articleForm(html, codes, prefixes) : undefined;
  const picture = form === 'A' ? imageArticlePicture(html) : undefined;

  // Handlers read the latest article through a ref, so the body's props never change.
  const latest = useRef({ html, form, title: contentDetail?.title ?? '', open, withOverlay });
  latest.current = { html, form, title: contentDetail?.title ?? '', open, withOverlay };
  const lastHandled = useRef<{ url: string; at: number }>({ url: '', at: 0 });

  const openTarget = useCallback((t: CatalogueTarget) => {
    latest.current.open(t.screen, t.params as never);
  }, []);

  const act = useCallback(
    (decision: LinkDecision) => {
      if (decision.kind === 'own') return;
      if (decision.kind === 'screen') return openTarget(decision.target);
      if (decision.kind === 'leave') return void openExternalLink(decision.url);
      void latest.current
        .withOverlay(() => getMenuDetail(decision.menuId))
        .then((menu) => latest.current.open('ProductListScreen', { mId: menu.id, name: menu.name }))
        // The web view has stopped already, so the article simply stays.
        .catch((err) => logFailure('menu', err));
    },
    [openTarget],
  );

  // One link is acted on once, whichever of the web view's two reports comes first.
  const handleLink = useCallback(
    (url: string) => {
      const now = Date.now();
      if (lastHandled.current.url === url && now - lastHandled.current.at < 1500) return;
      lastHandled.current = { url, at: now };
      const { html: h, form: f } = latest.current;
      act(decideLink(url, h, prefixes, f === 'B' || f === 'D'));
    },
    [act, prefixes],
  );

  const onNavigation = useCallback(
    (event: WebViewNavigationEvent, webView: WebViewHandle) => {
      if (isOwnDocument(event.url)) return;
      // Whatever the link, the fixed-height article frame never shows another document.
      webView.stopLoading();
      handleLink(event.url);
    },
    [handleLink],
  );

  // Phones ask before a navigation starts: links are handled here and never loaded in the frame.
  const onShouldStart = useCallback(
    (request: { url: string; isTopFrame?: boolean }) => {
      if (request.isTopFrame === false || isOwnDocument(request.url)) return true;
      handleLink(request.url);
      return false;
    },
    [handleLink],
  );

  const onBodyPress = useCallback(() => {
    const { html: h, form: f, title } = latest.current;
    if (f === 'A') {
      if (imageArticlePicture(h)) setModalIsVisible(true);
    } else if (f === 'C') {
      openTarget(categoryBodyTarget(h, title));
    } else if (f === 'E') {
      const t = productBodyTarget(h);
      if (t) openTarget(t);
    }
  }, [openTarget]);

  const openProduct = useCallback((productCode: string) => open('ProductDetailScreen', { productCode }), [open]);

  const failed = detail.failed || (!!contentDetail && !html);
  return (
    <Screen testID="NewsDetailsScreen" preset="scroll" keptAt={detail.keptAt} backgroundColor={ThemeColors.surface}>
      {failed ? (
        <LoadError onRetry={detail.reload} />
      ) : contentDetail ? (
        <View>
          {contentDetail.headerImageUrl ? (
            <RemoteImage source={{ uri: contentDetail.headerImageUrl }} style={styles.header} contentFit="cover" testID="article-header" alt="" />
          ) : null}
          <View style={styles.head}>
            <BoldText style={styles.title} numberOfLines={2} testID="article-title">
              {contentDetail.title ?? ''}
            </BoldText>
            <View style={styles.meta}>
              <View style={styles.date}>
                <Image source={pictures.clock} style={styles.clock} />
                <SmallText testID="article-date">{formatDate(contentDetail.publishDate, 'DD/MM/YYYY')}</SmallText>
              </View>
              {contentDetail.categoryName ? <CategoryLabel name={contentDetail.categoryName} testID="article-category" /> : null}
            </View>
          </View>
          <ArticleBody
            html={html}
            onBodyPress={form === 'A' || form === 'C' || form === 'E' ? onBodyPress : undefined}
            bodyPressLabel={BODY_PRESS_LABELS[form as keyof typeof BODY_PRESS_LABELS]}
            onNavigation={onNavigation}
            onShouldStartLoadWithRequest={onShouldStart}
          />
          {relatedProdocts.length > 0 ? <RelatedProducts products={relatedProdocts} onOpen={openProduct} /> : null}
          {picture ? (
            <PhotoViewer
              images={[{ imageUrl: picture }]}
              name={contentDetail.title ?? undefined}
              index={0}
              visible={modalIsVisible}
              onDismiss={() => setModalIsVisible(false)}
            />
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
});
NewsDetailsScreen.options = { title: 'ข่าวสาร' };

const styles = StyleSheet.create({
  header: { width: '100%', height: NEWS_PICTURE_HEIGHT },
  head: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  title: { color: ThemeColors.text, fontSize: 18, lineHeight: 29 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.sm },
  date: { flexDirection: 'row', alignItems: 'center' },
  clock: { width: 14, height: 14, marginRight: Spacing.xs, tintColor: ThemeColors.textMuted },
  related: { paddingVertical: Spacing.lg, backgroundColor: ThemeColors.background },
  relatedTitle: { color: ThemeColors.text, fontSize: 16, marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
});
