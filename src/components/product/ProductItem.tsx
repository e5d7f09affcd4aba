import React, { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ProductListItem } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { PriceBlock } from './ProductFormatPrice';
import { priceParts } from './productPrice';
import { RemoteImage } from '../kit/RemoteImage';
import { SmallText, Text } from '../kit/Typography';

export type ProductItemProps = {
  flag?: string;
  image?: string;
  brandName?: string;
  itemName?: string;
  itemObj?: ProductListItem;
  listHorizontal?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** A tile's own props for a product of the list form (what every grid and strip shows). */
export const tileOf = (p: ProductListItem): Pick<ProductItemProps, 'itemObj' | 'image' | 'flag' | 'brandName' | 'itemName'> => ({
  itemObj: p,
  image: p.thumbnailUrl,
  flag: p.flagUrl,
  brandName: p.hierarchyName5,
  itemName: p.productName,
});

/** Width of a tile: a strip shows a bit more than two, a grid exactly two with a 1-point rule. */
export const productItemWidth = (windowWidth: number, listHorizontal: boolean) => (listHorizontal ? windowWidth / 2 + 20 : windowWidth / 2 - 1);

/** The product tile of grids and strips. */
export const ProductItem = memo(function ProductItem({ flag, image, brandName, itemName, itemObj, listHorizontal = false, onPress, testID }: ProductItemProps) {
  const { width } = useWindowDimensions();
  // The recycling key clears a reused picture view at once, so a recycled tile never shows the
  // previous product's picture while the new one loads.
  const key = itemObj?.productCode ?? image ?? '';
  const parts = priceParts(itemObj?.specialPrice, itemObj?.price);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID ?? (itemObj ? `product-${itemObj.productCode}` : undefined)}
      style={[styles.tile, { width: productItemWidth(width, listHorizontal) }, !listHorizontal && styles.gridTile]}
    >
      <View>
        <RemoteImage
          source={image ? { uri: image } : pictures.no_picture}
          recyclingKey={key}
          contentFit="contain"
          priority="high"
          style={styles.picture}
          // The tile's own texts name the product: its picture would only say the name again.
          alt=""
          accessibilityIgnoresInvertColors
        />
        {flag ? <RemoteImage source={{ uri: flag }} recyclingKey={`${key}-flag`} contentFit="contain" style={styles.flag} alt="" /> : null}
      </View>
      <SmallText numberOfLines={1} style={styles.brand}>
        {brandName ?? ''}
      </SmallText>
      <View style={styles.nameBox}>
        <Text numberOfLines={3} style={styles.name}>
          {itemName ?? ''}
        </Text>
      </View>
      <PriceBlock parts={parts} style={styles.price} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { backgroundColor: Colors.white, padding: Spacing.sm },
  gridTile: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: Colors.borderGray },
  picture: { height: 130, width: '100%' },
  flag: { position: 'absolute', top: 0, left: 0, width: 56, height: 23 },
  brand: { marginTop: Spacing.xs, color: ThemeColors.textMuted },
  nameBox: { height: 75, overflow: 'hidden' },
  name: { fontSize: 14 },
  // Room for the struck price, so tiles with and without a discount line up.
  price: { minHeight: 50 },
});
