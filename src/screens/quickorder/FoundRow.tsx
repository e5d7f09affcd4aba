import React from 'react';
import { StyleSheet, View } from 'react-native';
import { FormPicker } from '../../components/kit/FormPicker';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { SmallText, Text } from '../../components/kit/Typography';
import { QuantityButton } from '../../components/product/QuantityButton';
import { ThemeColors } from '../../theme/Colors';
import { formatBaht } from '../../theme/formats';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { stockText } from '../../components/product/stockText';
import { MAX_QUANTITY, type PreviewRow } from './quickOrder';
import { RemoveButton, rowStyles } from './rowParts';

/** A found product: picture, name, stock, unit and quantity, its price on the chosen credit type. */
export function FoundRow({
  row,
  unitPrice,
  onQuantity,
  onUnit,
  onRemove,
}: {
  row: PreviewRow;
  unitPrice: number | undefined;
  onQuantity: (quantity: number) => void;
  onUnit: (unitCode: string) => void;
  onRemove: () => void;
}) {
  const product = row.product!;
  const units = row.detail?.unitMasterList ?? [];
  const unitName = units.find((u) => u.unitCode === row.unitCode)?.unitName ?? units[0]?.unitName ?? '';
  const stock = stockText(row.detail?.flag1);
  return (
    <View style={rowStyles.row} testID={`quick-row-${row.key}`}>
      <RemoteImage
        source={product.thumbnailUrl ? { uri: product.thumbnailUrl } : pictures.no_picture}
        recyclingKey={product.productCode}
        alt={product.productName ?? ''}
        contentFit="contain"
        style={styles.picture}
      />
      <View style={rowStyles.rowBody}>
        <Text numberOfLines={2}>{product.productName ?? ''}</Text>
        <SmallText style={rowStyles.muted}>{product.productCode}</SmallText>
        {stock && stock.text.trim() ? (
          <SmallText style={stock.color ? { color: stock.color } : undefined} testID="quick-row-stock">
            {stock.text}
          </SmallText>
        ) : null}
        <View style={styles.rowControls}>
          {units.length ? (
            <FormPicker
              data={units.map((u) => ({ value: u.unitCode, label: u.unitName }))}
              selectedValue={row.unitCode ?? units[0]?.unitCode}
              onChange={(v) => v !== undefined && onUnit(String(v))}
              style={styles.unitPicker}
              testID="quick-row-unit"
            />
          ) : null}
          <QuantityButton
            value={String(row.quantity)}
            // A cleared or zero field never reaches the cart: the row keeps at least one.
            onChangeValue={(n) => onQuantity(Math.max(1, Math.min(MAX_QUANTITY, n)))}
            style={styles.stepper}
            testID="quick-row-quantity"
          />
        </View>
        <Text style={styles.price} testID="quick-row-price">
          {unitPrice === undefined ? '' : `${formatBaht(unitPrice)}${unitName ? ` / ${unitName}` : ''}`}
        </Text>
        {row.reason ? (
          <SmallText style={rowStyles.reason} testID="quick-row-reason">
            {row.reason}
          </SmallText>
        ) : null}
      </View>
      <RemoveButton onPress={onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 70, height: 70, marginRight: Spacing.sm },
  rowControls: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  unitPicker: { width: 90 },
  stepper: { width: 130 },
  price: { color: ThemeColors.accentText, marginTop: Spacing.xs },
});
