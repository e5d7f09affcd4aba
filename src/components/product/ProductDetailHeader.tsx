import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PriceMaster } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { ProductFormatPrice } from './ProductFormatPrice';
import { tierPrice } from './productPrice';
import { BoldText, SmallText } from '../kit/Typography';

export type ProductDetailHeaderProps = {
  title?: string;
  brand?: string;
  productCode?: string;
  priceLevel?: PriceMaster | null;
  selectedQuantity?: number | null;
  price?: number | null;
};

/** Name, brand, code and the unit price for the quantity being added. */
export function ProductDetailHeader({ title, brand, productCode, priceLevel, selectedQuantity, price }: ProductDetailHeaderProps) {
  const tier = tierPrice(priceLevel, selectedQuantity, price);
  return (
    <View style={styles.block} testID="product-detail-header">
      <BoldText style={styles.title}>{title ?? ''}</BoldText>
      <SmallText style={styles.muted}>{brand ?? ''}</SmallText>
      <SmallText style={styles.muted}>{`รหัสสินค้า : ${productCode ?? ''}`}</SmallText>
      {tier.discounted !== undefined ? (
        <ProductFormatPrice horizontal discountedPrice={tier.discounted} fullPrice={tier.full} discountString={tier.discountString} />
      ) : (
        <ProductFormatPrice horizontal fullPrice={tier.full} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, backgroundColor: Colors.white },
  title: { fontSize: 18, lineHeight: lineHeightFor(18), color: Colors.black },
  muted: { color: ThemeColors.textMuted },
});
