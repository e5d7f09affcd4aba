import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { PriceBlock } from './ProductFormatPrice';
import { rowPriceParts } from './productPrice';
import { RemoteImage } from '../kit/RemoteImage';
import { SmallText, Text } from '../kit/Typography';

export type CategoryListItemProps = {
  productImage?: string;
  productBrand?: string;
  productName?: string;
  productCode?: string;
  productPrice?: number | null;
  productFullPrice?: number | null;
  onPress?: () => void;
  testID?: string;
};

/** A product row of the catalogue quick search. */
export function CategoryListItem({
  productImage,
  productBrand,
  productName,
  productCode,
  productPrice,
  productFullPrice,
  onPress,
  testID,
}: CategoryListItemProps) {
  const parts = rowPriceParts(productPrice, productFullPrice);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"

      testID={testID}
      style={styles.row}
    >
      <View style={styles.left}>
        <RemoteImage
          source={productImage ? { uri: productImage } : pictures.no_picture}
          recyclingKey={productCode}
          // The row's own texts name the product: its picture would only say the name again.
          alt=""
          contentFit="contain"
          style={styles.picture}
        />
      </View>
      <View style={styles.right}>
        <SmallText numberOfLines={1} style={styles.muted}>
          {productBrand ?? ''}
        </SmallText>
        <Text numberOfLines={3}>{productName ?? ''}</Text>
        <SmallText style={styles.muted}>{productCode ?? ''}</SmallText>
        <PriceBlock parts={parts} horizontal />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white, paddingVertical: Spacing.sm, borderBottomWidth: 1, borderColor: Colors.borderGray },
  left: { width: '35%', paddingHorizontal: Spacing.sm },
  picture: { height: 85, width: '100%' },
  right: { flex: 1, paddingRight: Spacing.md },
  muted: { color: ThemeColors.textMuted },
});
