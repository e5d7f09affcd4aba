import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { ProductFormatPrice } from '../product/ProductFormatPrice';
import { QuantityButton } from '../product/QuantityButton';
import { IconButton } from '../kit/IconButton';
import { RemoteImage } from '../kit/RemoteImage';
import { BoldText, SmallText, Text } from '../kit/Typography';
import { pictureNaming } from '../kit/RemoteImage.types';

export type CartListItemProps = {
  image?: string | null;
  brandName?: string | null;
  itemName?: string | null;
  code: string;
  discountedPrice?: number | null;
  fullPrice?: number | null;
  discountString?: string | null;
  isFree?: boolean;
  unitName?: string | null;
  quantity: number;
  onChangeValue?: (quantity: number) => void;
  handleRemoveProduct?: () => void;
  testID?: string;
};

/** One cart line: price, stepper and removal; a free gift shows only its quantity and the gift mark. */
export const CartListItem = React.memo(function CartListItem({
  image,
  brandName,
  itemName,
  code,
  discountedPrice,
  fullPrice,
  discountString,
  isFree = false,
  unitName,
  quantity,
  onChangeValue,
  handleRemoveProduct,
  testID = `cart-line-${code}${isFree ? '-free' : ''}`,
}: CartListItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      {image ? (
        <RemoteImage source={{ uri: image }} style={styles.picture} contentFit="contain" priority="high" alt={itemName ?? ''} />
      ) : (
        <Image source={pictures.no_picture} style={styles.picture} resizeMode="contain" {...pictureNaming('ไม่มีรูปสินค้า')} />
      )}
      <View style={styles.body}>
        <View style={styles.brandRow}>
          <SmallText style={styles.brand} numberOfLines={1}>
            {brandName ?? ''}
          </SmallText>
          {isFree ? null : (
            <IconButton
              label={`ลบ ${itemName ?? code} ออกจากตะกร้า`}
              icon={pictures.close}
              iconSize={16}
              onPress={handleRemoveProduct}
              style={styles.remove}
              testID={`${testID}-remove`}
            />
          )}
        </View>
        <Text numberOfLines={2}>{itemName ?? ''}</Text>
        <SmallText>{`รหัสสินค้า : ${code}`}</SmallText>
        {isFree ? (
          <>
            <BoldText style={styles.free} testID={`${testID}-quantity`}>{`${quantity} ${unitName ?? ''}`}</BoldText>
            <BoldText style={styles.free}>สินค้าแถมฟรี!</BoldText>
          </>
        ) : (
          <>
            <ProductFormatPrice discountedPrice={discountedPrice} fullPrice={fullPrice} discountString={discountString} horizontal />
            <View style={styles.quantityRow}>
              <QuantityButton value={String(quantity)} onChangeValue={onChangeValue} style={styles.stepper} testID={`${testID}-quantity`} />
              <Text style={styles.unit}>{unitName ?? ''}</Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Spacing.md, backgroundColor: Colors.white },
  picture: { width: 90, height: 90, marginRight: Spacing.md },
  body: { flex: 1 },
  brandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brand: { flex: 1, marginRight: Spacing.sm },
  // A 44-point target whose 16-point cross stays where it was drawn.
  remove: { marginTop: -14, marginRight: -14 },
  free: { color: Colors.red, fontSize: 15 },
  quantityRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: Spacing.xs },
  // A fixed width: on the web the number field would otherwise take its own wide default size.
  stepper: { width: 140 },
  unit: { marginLeft: Spacing.sm },
});
