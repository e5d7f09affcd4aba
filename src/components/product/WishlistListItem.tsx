import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { ProductFormatPrice } from './ProductFormatPrice';
import { RemoteImage } from '../kit/RemoteImage';
import { SmallText, Text } from '../kit/Typography';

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
  return (
    <Pressable onPress={onPress} style={styles.row} testID={testID} accessibilityRole="button">
      <View style={styles.pictureBox}>
        {image ? (
          <RemoteImage source={{ uri: image }} style={styles.picture} contentFit="cover" priority="high" />
        ) : (
          <Image source={pictures.no_picture} style={styles.picture} resizeMode="cover" />
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.brandRow}>
          <SmallText style={styles.brand} numberOfLines={1}>
            {brandName ?? ''}
          </SmallText>
          <Pressable onPress={onDelete} hitSlop={10} accessibilityRole="button" accessibilityLabel="ลบ" testID={testID ? `${testID}-delete` : undefined}>
            <Image source={pictures.close} style={styles.close} />
          </Pressable>
        </View>
        <Text numberOfLines={2}>{itemName ?? ''}</Text>
        <SmallText style={styles.code}>{`รหัสสินค้า : ${code}`}</SmallText>
        <View style={styles.priceRow} testID={testID ? `${testID}-price` : undefined}>
          <ProductFormatPrice fullPrice={fullPrice} horizontal />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Spacing.md, backgroundColor: ThemeColors.surface },
  pictureBox: { flex: 1, marginRight: Spacing.md },
  picture: { width: '100%', height: 85 },
  texts: { flex: 2 },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  brand: { flex: 1, color: ThemeColors.textMuted },
  close: { width: 16, height: 16, resizeMode: 'contain' },
  code: { color: ThemeColors.textMuted },
  priceRow: { flexDirection: 'row', marginTop: Spacing.xs },
});
