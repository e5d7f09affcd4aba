import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { beforeFirst, discountLabel } from '../../services/documents';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatBaht, toNumber } from '../../theme/formats';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { BoldText, SmallText, Text } from '../kit/Typography';
import { DocumentListHeading } from './DocumentParts';
import { RemoteImage } from '../kit/RemoteImage';

type Amount = number | string | null | undefined;

/** The fields a document's product line is drawn from (sale-order and tax-invoice lines alike). */
export type DocumentLine = {
  ProductCode?: string;
  ProductName?: string;
  ProductBrand?: string;
  ProductImage?: string;
  DeliveryDate?: string;
  PricePU?: Amount;
  Discount?: string;
  Qty?: Amount;
  UnitName?: string;
  Total?: Amount;
};

export type ProductFormatOrderCartProps = { discountedPrice?: Amount; fullPrice?: Amount; discountString?: string | null };

/** A document line's price: the charged price, the full one struck through when it differs, the discount label. */
export function ProductFormatOrderCart({ discountedPrice, fullPrice, discountString }: ProductFormatOrderCartProps) {
  const charged = toNumber(discountedPrice);
  const full = toNumber(fullPrice);
  const label = discountLabel(discountString);
  return (
    <View style={styles.priceLine}>
      <BoldText style={styles.price} testID="order-line-price">
        {formatBaht(charged)}
      </BoldText>
      {full !== charged ? (
        <Text style={styles.struck} testID="order-line-full-price">
          {formatBaht(full)}
        </Text>
      ) : null}
      {label ? (
        <View style={styles.badge} testID="order-line-discount">
          <BoldText style={styles.badgeText}>{label}</BoldText>
        </View>
      ) : null}
    </View>
  );
}

export type OrderCartListProps = ProductFormatOrderCartProps & {
  image?: string;
  brandName?: string;
  itemName?: string;
  productCode?: string;
  deliveryDate?: string;
  quantityUnit?: string;
  total?: Amount;
  onPress?: () => void;
  testID?: string;
};

/** One product line of a document (a row, whatever the name says). Inside a button its texts name it, so its picture stays silent. */
export function OrderCartList(p: OrderCartListProps) {
  const body = (
    <>
      <View style={styles.pictureBox}>
        {p.image ? <RemoteImage source={{ uri: p.image }} contentFit="contain" style={styles.picture} alt={p.onPress ? '' : (p.itemName ?? '')} /> : null}
      </View>
      <View style={styles.info}>
        <SmallText>{p.brandName ?? ''}</SmallText>
        <Text>{p.itemName ?? ''}</Text>
        <SmallText>{p.productCode ?? ''}</SmallText>
        {p.deliveryDate !== undefined ? (
          <Text>
            {'ประมาณวันส่งสินค้า: '}
            <Text style={styles.green}>{beforeFirst(p.deliveryDate, ',')}</Text>
          </Text>
        ) : null}
        <ProductFormatOrderCart discountedPrice={p.discountedPrice} fullPrice={p.fullPrice} discountString={p.discountString} />
        <Text>{`x ${p.quantityUnit ?? ''}`}</Text>
        <Text>{`รวม ${formatBaht(toNumber(p.total))}`}</Text>
      </View>
    </>
  );
  const testID = p.testID ?? `order-line-${p.productCode ?? ''}`;
  return p.onPress ? (
    <Pressable onPress={p.onPress} accessibilityRole="button" testID={testID} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

/**
 * A document's product lines under their heading ("ทั้งหมด N ชิ้น"): `charged` reads a line's charged
 * price (the two documents name it differently); with `onOpen` a line opens its product.
 */
export function DocumentLines<L extends DocumentLine>({
  lines,
  charged,
  onOpen,
}: {
  lines: readonly L[];
  charged: (line: L) => Amount;
  onOpen?: (productCode: string) => void;
}) {
  return (
    <>
      <DocumentListHeading title="รายการสินค้า" count={`ทั้งหมด ${lines.length} ชิ้น`} />
      {lines.map((l, i) => (
        <OrderCartList
          key={`${l.ProductCode ?? ''}-${i}`}
          image={l.ProductImage}
          brandName={l.ProductBrand}
          itemName={l.ProductName}
          productCode={l.ProductCode}
          deliveryDate={l.DeliveryDate}
          discountedPrice={charged(l)}
          fullPrice={l.PricePU}
          discountString={l.Discount}
          quantityUnit={`${l.Qty ?? ''} ${l.UnitName ?? ''}`}
          total={l.Total}
          onPress={onOpen && l.ProductCode ? () => onOpen(l.ProductCode!) : undefined}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: ThemeColors.surface,
    padding: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  pressed: { opacity: 0.7 },
  pictureBox: { width: 80, height: 80, marginRight: Spacing.md },
  picture: { width: 80, height: 80 },
  info: { flex: 1 },
  green: { color: ThemeColors.success },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Spacing.sm },
  price: { color: ThemeColors.accentText, fontSize: 16, lineHeight: lineHeightFor(16) },
  struck: { color: ThemeColors.textMuted, fontSize: 13, lineHeight: lineHeightFor(13), textDecorationLine: 'line-through' },
  badge: { backgroundColor: ThemeColors.danger, borderRadius: 2, paddingHorizontal: Spacing.xs },
  badgeText: { color: Colors.white, fontSize: 12, lineHeight: 18 },
});
