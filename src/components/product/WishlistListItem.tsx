import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { PriceBlock } from './ProductFormatPrice';
import { priceParts } from './productPrice';
import { IconButton, TARGET_SIZE } from '../kit/IconButton';
import { RemoteImage } from '../kit/RemoteImage';
import { SmallText, Text } from '../kit/Typography';
import { pictureNaming } from '../kit/RemoteImage.types';

export type WishlistListItemProps = {
  image?: string;
  brandName?: string;
  itemName?: string;
  code: string;
  fullPrice?: number;
  onDelete?: () => void;
  onPress?: () => void;
  testID?: string;
};

/** One wished-for product: picture, brand with a close button, name, code and price. */
export function WishlistListItem({ image, brandName, itemName, code, fullPrice, onDelete, onPress, testID }: WishlistListItemProps) {
  // The delete button stands beside the row's own button, never inside it.
  return (
    <View style={styles.row}>
      <Pressable onPress={onPress} style={styles.open} testID={testID} accessibilityRole="button">
        <View style={styles.pictureBox}>
          {image ? (
            <RemoteImage source={{ uri: image }} style={styles.picture} contentFit="cover" priority="high" alt="" />
          ) : (
            <Image source={pictures.no_picture} style={styles.picture} resizeMode="cover" {...pictureNaming('')} />
          )}
        </View>
        <View style={styles.texts}>
          <SmallText style={styles.brand} numberOfLines={1}>
            {brandName ?? ''}
          </SmallText>
          <Text numberOfLines={2}>{itemName ?? ''}</Text>
          <SmallText style={styles.code}>{`รหัสสินค้า : ${code}`}</SmallText>
          <View style={styles.priceRow} testID={testID ? `${testID}-price` : undefined}>
            <PriceBlock parts={priceParts(undefined, fullPrice)} horizontal />
          </View>
        </View>
      </Pressable>
      <IconButton
        label={`ลบ ${itemName ?? code} ออกจากรายการสินค้าโปรด`}
        icon={pictures.close}
        iconSize={16}
        onPress={onDelete}
        style={styles.delete}
        testID={testID ? `${testID}-delete` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: ThemeColors.surface },
  open: { flexDirection: 'row', padding: Spacing.md, paddingRight: Spacing.md + TARGET_SIZE },
  pictureBox: { flex: 1, marginRight: Spacing.md },
  picture: { width: '100%', height: 85 },
  texts: { flex: 2 },
  brand: { color: ThemeColors.textMuted },
  delete: { position: 'absolute', top: 0, right: 0 },
  code: { color: ThemeColors.textMuted },
  priceRow: { flexDirection: 'row', marginTop: Spacing.xs },
});
