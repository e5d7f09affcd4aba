import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { tracker } from '../../analytics';
import { Button } from '../../components/kit/Button';
import { ProductDetailHeader } from '../../components/product/ProductDetailHeader';
import { ProductDisplaySlide } from '../../components/product/ProductDisplaySlide';
import { ProductStrip } from '../../components/product/ProductGrid';
import { QuantityCartButton } from '../../components/product/QuantityCartButton';
import { Rating } from '../../components/product/Rating';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { ReviewList } from '../../components/product/ReviewList';
import { CreditRadios } from '../../components/product/CreditRadios';
import { Screen } from '../../components/kit/Screen';
import { SectionHeader } from '../../components/kit/SectionHeader';
import { TagsText } from '../../components/kit/TagsText';
import { BoldText, SmallText, Text } from '../../components/kit/Typography';
import { WebViewAutoHeight } from '../../components/content/WebViewAutoHeight';
import { productTextPage } from '../../components/content/contentPage';
import { logFailure, useLoad, useOverlay } from '../../components/hooks/useLoad';
import { withBackHandler } from '../../components/kit/withBackHandler';
import { useAppNavigation, useAppRoute, useStores } from '../../navigation';
import { customerCreditTypes } from '../../stores';
import { showAlert } from '../../platform/alert';
import { failureText } from '../../services/connectionFailure';
import { ACTION_FAILED } from '../../services/messages';
import { getProductReviews, longCreditPriceLevel, productCodesSearch, productDetail, productPromotion, shortCreditPriceLevel } from '../../services/product';
import type { ProductListItem, ProductReview } from '../../services/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { creditChoices, hasText, refCodes, selectedChoice, stockText, tierLines, type CreditChoice } from './productDetailLogic';

const NOTICE_MS = 1000;
const REVIEW_STEP = 10;

type Section = 'DES' | 'TEC' | 'Review' | 'NONE';

type Notice = { text: string; at: number };

/**
 * One product at the customer's price, added from here to a cart or the wish list. Everything
 * in it belongs to one product code: a screen brought another code starts afresh.
 */
const ProductDetail = observer(function ProductDetailScreen() {
  const route = useAppRoute<'ProductDetailScreen'>();
  const productCode = String(route.params?.productCode ?? '');
  return <ProductView key={productCode} productCode={productCode} />;
});

const ProductView = observer(function ProductView({ productCode }: { productCode: string }) {
  const { authStore, cartStore } = useStores();
  const { open, push } = useAppNavigation();
  const withOverlay = useOverlay();
  const customer = authStore.customerInquiry;
  const shortLevel = shortCreditPriceLevel(customer);
  const longLevel = longCreditPriceLevel(customer);

  const [pickedCredit, setPickedCredit] = useState<CreditChoice['credit'] | undefined>(undefined);
  const [quantityToAdd, setQuantityToAdd] = useState(1);
  const [selectedSection, setSelectedSection] = useState<Section>('NONE');
  const [modalIsVisible, setModalIsVisible] = useState(false);
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const [reviewAsk, setReviewAsk] = useState({ pageSize: REVIEW_STEP, n: 0 });

  useEffect(() => {
    if (productCode) tracker.productViewed(productCode);
  }, [productCode]);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const {
    data: product,
    failed,
    reload,
    keptAt,
  } = useLoad(() => productDetail(productCode), [productCode], { what: 'product', keep: `product/${productCode}` });

  // The rest of the screen, each on its own once the product is in; a failure keeps its section as it was.
  const alt = refCodes(product?.ref1ProductCodes);
  const rel = refCodes(product?.ref2ProductCodes);
  const spare = refCodes(product?.ref3ProductCodes);
  const quiet = (what: string, enabled: boolean) => ({ mode: 'quiet' as const, what, enabled });
  const alternatives = useLoad(() => productCodesSearch({ priceLevel: shortLevel, productCodes: alt }), [alt, shortLevel], quiet('alternatives', !!alt));
  const related = useLoad(() => productCodesSearch({ priceLevel: shortLevel, productCodes: rel }), [rel, shortLevel], quiet('related', !!rel));
  const spares = useLoad(() => productCodesSearch({ priceLevel: shortLevel, productCodes: spare }), [spare, shortLevel], quiet('spare parts', !!spare));
  const promoCode = product?.productCode ?? productCode;
  const promotion = useLoad(() => productPromotion(promoCode), [promoCode], quiet('promotion', !!product));
  const reviews = useLoad(
    async () => ({ reply: await getProductReviews({ productCode, page: 1, pageSize: reviewAsk.pageSize }), pageSize: reviewAsk.pageSize }),
    [productCode, reviewAsk],
    quiet('reviews', !!product),
  );
  const comments: ProductReview[] = reviews.data?.reply?.content ?? [];
  const last = reviews.data ? reviews.data.reply?.last !== false : false;
  const currentLimit = reviews.data?.pageSize ?? REVIEW_STEP;
  const relatedProducts: ProductListItem[] = related.data?.content ?? [];
  const alternativeProducts: ProductListItem[] = alternatives.data?.content ?? [];
  const spareParts: ProductListItem[] = spares.data?.content ?? [];

  const moreReviews = () => {
    if (reviews.loading) return;
    setReviewAsk((a) => ({ pageSize: currentLimit + REVIEW_STEP, n: a.n + 1 }));
  };

  const showNotice = (text: string) => setNotice({ text, at: Date.now() });

  const wished = cartStore.wishlistEntry(productCode);
  const toggleWish = async () => {
    if (!product) return;
    const entry = wished;
    try {
      await withOverlay(async () => {
        if (entry) await cartStore.removeFromWishlist(productCode, entry.id);
        else await cartStore.addToWishlist(product.supplierId ?? 1, productCode);
      });
      showNotice(entry ? 'ไม่ถูกใจสินค้า' : 'ถูกใจสินค้า');
    } catch (err) {
      logFailure('wish list', err);
      void showAlert(ACTION_FAILED);
    }
  };

  const choices = creditChoices(product?.priceMasterList, shortLevel, longLevel, customerCreditTypes(customer));
  const choice = selectedChoice(choices, pickedCredit);

  const addToCart = async () => {
    if (!product || !choice) return;
    Keyboard.dismiss();
    const unitCode = product.unitMasterList?.[0]?.unitCode ?? '';
    try {
      await withOverlay(() => cartStore.addProduct(choice.credit, product.productCode ?? productCode, unitCode, quantityToAdd));
      setModalIsVisible(true);
    } catch (err) {
      logFailure('add to cart', err);
      void showAlert(failureText(err, ACTION_FAILED));
    }
  };

  const desPage = useMemo(() => (hasText(product?.productDetail) ? productTextPage(product?.productDetail) : undefined), [product?.productDetail]);
  const tecPage = useMemo(() => (hasText(product?.productUsage) ? productTextPage(product?.productUsage) : undefined), [product?.productUsage]);
  const openProduct = useCallback((p: ProductListItem) => push('ProductDetailScreen', { productCode: p.productCode }), [push]);
  const onQuantity = useCallback((n: number) => setQuantityToAdd(parseInt(String(n), 10)), []);

  if (failed) return <Screen testID="ProductDetailScreen" loadFailed onRetry={reload} />;
  if (!product) return <Screen testID="ProductDetailScreen" />;

  // Worked out on every draw: the customer record may arrive after the screen (a reload), and
  // the price must follow the customer's own level.
  const selectedPriceLevel = choice?.priceLevelIndex ?? shortLevel - 1;
  const priceEntry = product.priceMasterList?.[selectedPriceLevel];
  const unitName = product.unitMasterList?.[0]?.unitName ?? '';
  const tiers = tierLines(priceEntry, unitName, product.price);
  const promotions = promotion.data?.PromotionList ?? [];
  const stock = stockText(product.flag1);
  const keywords = (product.keywords ?? []).filter((k) => typeof k === 'string' && k !== '');
  const toggle = (s: Section) => setSelectedSection((cur) => (cur === s ? 'NONE' : s));

  return (
    <Screen testID="ProductDetailScreen" keptAt={keptAt}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="product-detail-scroll">
        {priceEntry ? (
          <ProductDetailHeader
            title={product.productName}
            brand={product.hierarchyName5}
            productCode={product.productCode}
            price={product.price}
            priceLevel={priceEntry}
            selectedQuantity={quantityToAdd}
          />
        ) : null}
        <View style={styles.rating}>
          <Rating maxStars={5} rating={product.rating ?? 0} fullStarColor={Colors.yellow} starSize={17} testID="product-rating" />
        </View>

        <View style={styles.pictures}>
          <ProductDisplaySlide images={product.photoList ?? []} />
          <View style={styles.flags} pointerEvents="none">
            {(product.productFlagList ?? []).map((f, i) => (
              <RemoteImage key={`${i}-${f.imageUrl}`} source={{ uri: f.imageUrl }} style={styles.flag} contentFit="contain" />
            ))}
          </View>
          <Pressable
            style={styles.heart}
            onPress={toggleWish}
            accessibilityRole="button"
            accessibilityLabel={wished ? 'ไม่ถูกใจสินค้า' : 'ถูกใจสินค้า'}
            accessibilityState={{ selected: !!wished }}
            testID={wished ? 'wish-on' : 'wish-off'}
          >
            <Text style={[styles.heartText, wished && styles.heartOn]}>{wished ? '♥' : '♡'}</Text>
          </Pressable>
        </View>

        {tiers.length ? (
          <View style={styles.box} testID="tier-box">
            <BoldText style={styles.boxTitle}>ยิ่งเยอะ ยิ่งคุ้ม !!!</BoldText>
            {tiers.map((t, i) => (
              <View key={i}>
                <Text>{t.text}</Text>
                {t.saving ? <Text style={styles.saving}>{t.saving}</Text> : null}
              </View>
            ))}
          </View>
        ) : null}

        {promotions.length ? (
          <View style={styles.box} testID="promotion-box">
            <BoldText style={styles.boxTitle}>โปรโมชั่น</BoldText>
            {promotions.map((p, i) => (
              <View key={i}>
                <BoldText style={styles.promoName}>{`• ${p.PromotionName ?? ''}`}</BoldText>
                {p.Description ? <Text>{p.Description}</Text> : null}
              </View>
            ))}
          </View>
        ) : null}

        <CreditRadios
          options={choices.map((c) => ({ value: c.credit, label: c.label }))}
          selected={choice?.credit}
          onSelect={setPickedCredit}
          testID="credit-choices"
          optionTestID={(c) => `credit-${c}`}
        />

        {stock ? (
          <BoldText style={[styles.stock, stock.color ? { color: stock.color } : styles.stockPlain]} testID="stock-text">
            {stock.text}
          </BoldText>
        ) : null}

        {(product.productSymbolList ?? []).length ? (
          <View style={styles.symbols}>
            {(product.productSymbolList ?? []).map((s, i) => (
              <View key={`${i}-${s.name}`} style={styles.symbol}>
                <RemoteImage source={{ uri: s.imageUrl }} style={styles.symbolPicture} contentFit="contain" />
                <SmallText>{s.name}</SmallText>
              </View>
            ))}
          </View>
        ) : null}

        {keywords.length ? (
          <View style={styles.tags}>
            <Text>Tags: </Text>
            {keywords.map((k, i) => (
              <TagsText key={`${i}-${k}`} tagTitle={k} tagTitleStyle={styles.tagText} />
            ))}
          </View>
        ) : null}

        {desPage ? (
          <View>
            <SectionHeader title="คุณลักษณะเด่น" open={selectedSection === 'DES'} onToggle={() => toggle('DES')} testID="section-DES" />
            {selectedSection === 'DES' ? <WebViewAutoHeight source={{ html: desPage }} testID="product-text-DES" /> : null}
          </View>
        ) : null}
        {tecPage ? (
          <View>
            <SectionHeader title="ข้อมูลทางเทคนิค" open={selectedSection === 'TEC'} onToggle={() => toggle('TEC')} testID="section-TEC" />
            {selectedSection === 'TEC' ? <WebViewAutoHeight source={{ html: tecPage }} testID="product-text-TEC" /> : null}
          </View>
        ) : null}
        {comments.length ? (
          <View>
            <SectionHeader title="รีวิวสินค้า" open={selectedSection === 'Review'} onToggle={() => toggle('Review')} testID="section-Review" />
            {selectedSection === 'Review' ? (
              <View testID="reviews">
                {comments.map((c, i) => (
                  <ReviewList key={i} name={c.name} comment={c.comment} date={c.createdDate} rating={c.rating} />
                ))}
                {!last ? (
                  <Pressable onPress={moreReviews} style={styles.more} accessibilityRole="button" testID="reviews-more">
                    <Text style={styles.moreText}>ดูเพิ่มเติม</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
          </View>
        ) : null}

        {spareParts.length ? <Strip title="สินค้าอะไหล่" products={spareParts} onOpen={openProduct} testID="strip-spare" /> : null}
        {relatedProducts.length ? <Strip title="สินค้าขายพ่วง" products={relatedProducts} onOpen={openProduct} testID="strip-related" /> : null}
        {alternativeProducts.length ? <Strip title="สินค้าทดแทน" products={alternativeProducts} onOpen={openProduct} testID="strip-alternative" /> : null}
      </ScrollView>

      <QuantityCartButton quantityToAdd={quantityToAdd} onChangeValue={onQuantity} onPressSubmitToCart={addToCart} />

      {notice ? (
        <View style={styles.notice} pointerEvents="none" testID="wish-notice">
          <Text style={styles.noticeText}>{notice.text}</Text>
        </View>
      ) : null}

      <Modal visible={modalIsVisible} transparent animationType="fade" onRequestClose={() => setModalIsVisible(false)}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="added-dialog">
            <BoldText style={styles.dialogTitle}>คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว</BoldText>
            <Image source={pictures['success-standard-large']} style={styles.success} resizeMode="contain" />
            <Button
              title="ดำเนินการสั่งซื้อ"
              onPress={() => {
                setModalIsVisible(false);
                open('CartSelectCreditScreen');
              }}
              testID="dialog-checkout"
            />
            <Button title="เลือกซื้อสินค้าต่อ" preset="secondary" onPress={() => setModalIsVisible(false)} style={styles.dialogSecond} testID="dialog-continue" />
          </View>
        </View>
      </Modal>
    </Screen>
  );
});

function Strip({ title, products, onOpen, testID }: { title: string; products: ProductListItem[]; onOpen: (p: ProductListItem) => void; testID: string }) {
  return (
    <View style={styles.stripBlock} testID={testID}>
      <BoldText style={styles.stripTitle}>{title}</BoldText>
      <ProductStrip products={products} onOpen={onOpen} />
    </View>
  );
}

// The back button waits for the overlay here too.
export const ProductDetailScreen = withBackHandler(ProductDetail);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rating: { backgroundColor: Colors.white, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
  pictures: { backgroundColor: Colors.white },
  flags: { position: 'absolute', top: 0, left: Spacing.lg, flexDirection: 'row' },
  flag: { width: 56, height: 23 },
  heart: { position: 'absolute', right: Spacing.lg, bottom: Spacing.sm, padding: Spacing.xs },
  heartText: { fontSize: 30, lineHeight: 36, color: Colors.orange },
  heartOn: { color: Colors.red },
  box: { margin: Spacing.md, padding: Spacing.md, borderWidth: 1, borderColor: Colors.orange, borderRadius: 4, backgroundColor: Colors.white },
  boxTitle: { color: Colors.orange, fontSize: 16, lineHeight: 26 },
  saving: { color: Colors.red },
  promoName: { color: Colors.black, fontSize: 15, lineHeight: 24 },
  stock: { fontSize: 15, lineHeight: 24, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, backgroundColor: Colors.white },
  stockPlain: { color: Colors.black, fontWeight: 'normal' },
  symbols: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  symbol: { alignItems: 'center', flexDirection: 'row', columnGap: Spacing.xs },
  symbolPicture: { width: 30, height: 30 },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  tagText: { fontSize: 12, lineHeight: 19 },
  more: { alignItems: 'center', padding: Spacing.md, backgroundColor: Colors.white },
  moreText: { color: Colors.orange },
  stripBlock: { marginTop: Spacing.sm, backgroundColor: Colors.white },
  stripTitle: { color: Colors.black, fontSize: 16, lineHeight: 26, padding: Spacing.md },
  notice: {
    position: 'absolute',
    bottom: 90,
    alignSelf: 'center',
    backgroundColor: ThemeColors.notice,
    borderRadius: 6,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  noticeText: { color: Colors.white },
  backdrop: { flex: 1, backgroundColor: ThemeColors.dialogBackdrop, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: Spacing.xl, width: '100%', maxWidth: 360, alignItems: 'stretch' },
  dialogTitle: { color: Colors.black, fontSize: 16, lineHeight: 26, textAlign: 'center' },
  success: { width: 72, height: 72, alignSelf: 'center', marginVertical: Spacing.md },
  dialogSecond: { marginTop: Spacing.sm },
});
