import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { QuantityButton } from './QuantityButton';
import { Button } from '../kit/Button';

export type QuantityCartButtonProps = {
  quantityToAdd: number | string;
  onChangeValue?: (quantity: number) => void;
  onPressSubmitToCart?: () => void;
};

/** The stepper and "เพิ่มสินค้าลงตะกร้า" at the foot of the product screen. */
export function QuantityCartButton({ quantityToAdd, onChangeValue, onPressSubmitToCart }: QuantityCartButtonProps) {
  const [key, setKey] = useState(Math.random);
  const submit = () => {
    // Half-typed text gives way to the quantity that is actually added.
    setKey(Math.random());
    onPressSubmitToCart?.();
  };
  return (
    <View style={styles.bar}>
      <View style={styles.stepper}>
        <QuantityButton key={key} value={String(quantityToAdd)} onChangeValue={onChangeValue} />
      </View>
      <Button title="เพิ่มสินค้าลงตะกร้า" onPress={submit} style={styles.submit} testID="add-to-cart" />
    </View>
  );
}

const styles = StyleSheet.create({
  // With large text the button goes under the stepper rather than over its "+".
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing.sm,
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderColor: Colors.borderGray,
    columnGap: Spacing.sm,
  },
  stepper: { flexGrow: 2, flexBasis: 0, minWidth: 140 },
  submit: { flexGrow: 3, flexBasis: 0, minWidth: 160 },
});
