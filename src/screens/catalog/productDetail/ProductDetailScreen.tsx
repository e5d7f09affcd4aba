import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Screen } from '../../../components/kit/Screen';
import { withBackHandler } from '../../../components/kit/withBackHandler';
import { CreditRadios } from '../../../components/product/CreditRadios';
import { ProductDetailHeader } from '../../../components/product/ProductDetailHeader';
import { QuantityCartButton } from '../../../components/product/QuantityCartButton';
import { useAppRoute } from '../../../navigation';
import { AddedDialog } from './AddedDialog';
import { PromotionBox, TierBox } from './OfferBoxes';
import { KeywordTags, StockLine, SymbolRow } from './ProductFacts';
import { ProductPictures } from './ProductPictures';
import { ProductRating } from './ProductRating';
import { ProductStrips } from './ProductStrips';
import { ProductText, ReviewSection } from './TextSections';
import { useProductDetail } from './useProductDetail';
import { WishNotice } from './WishNotice';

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
  const d = useProductDetail(productCode);
  const { product, credit, texts } = d;

  if (d.failed) return <Screen testID="ProductDetailScreen" loadFailed onRetry={d.reload} />;
  if (!product) return <Screen testID="ProductDetailScreen" />;

  return (
    <Screen testID="ProductDetailScreen" keptAt={d.keptAt}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="product-detail-scroll">
        {d.priceEntry ? (
          <ProductDetailHeader
            title={product.productName}
            brand={product.hierarchyName5}
            productCode={product.productCode}
            price={product.price}
            priceLevel={d.priceEntry}
            selectedQuantity={d.quantity.value}
          />
        ) : null}
        <ProductRating rating={product.rating} />
        <ProductPictures
          photos={product.photoList ?? []}
          name={product.productName ?? ''}
          flags={product.productFlagList ?? []}
          wished={d.wish.on}
          onToggleWish={d.wish.toggle}
        />
        <TierBox tiers={d.tiers} />
        <PromotionBox promotions={d.promotions} />
        <CreditRadios
          options={credit.choices.map((c) => ({ value: c.credit, label: c.label }))}
          selected={credit.choice?.credit}
          onSelect={credit.pick}
          testID="credit-choices"
          optionTestID={(c) => `credit-${c}`}
        />
        <StockLine stock={d.stock} />
        <SymbolRow symbols={product.productSymbolList ?? []} />
        <KeywordTags keywords={d.keywords} />
        <ProductText section="DES" title="คุณลักษณะเด่น" page={texts.desPage} open={texts.open} onToggle={texts.toggle} />
        <ProductText section="TEC" title="ข้อมูลทางเทคนิค" page={texts.tecPage} open={texts.open} onToggle={texts.toggle} />
        <ReviewSection comments={d.reviews.comments} last={d.reviews.last} onMore={d.reviews.more} open={texts.open} onToggle={texts.toggle} />
        <ProductStrips {...d.strips} onOpen={d.openProduct} />
      </ScrollView>

      <QuantityCartButton quantityToAdd={d.quantity.value} onChangeValue={d.quantity.change} onPressSubmitToCart={d.quantity.addToCart} />
      <WishNotice notice={d.wish.notice} />
      <AddedDialog visible={d.dialog.visible} onCheckout={d.dialog.checkout} onClose={d.dialog.close} />
    </Screen>
  );
});

// The back button waits for the overlay here too.
export const ProductDetailScreen = withBackHandler(ProductDetail);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
