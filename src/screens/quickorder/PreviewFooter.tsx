import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/kit/Button';
import { BoldText, Text } from '../../components/kit/Typography';
import { CREDIT_RADIO_LABELS, CreditRadios } from '../../components/product/CreditRadios';
import { creditTypeName } from '../../services/cart';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatBaht } from '../../theme/formats';
import { Spacing } from '../../theme/spacing';
import type { QuickOrderSummary } from './useQuickOrder';

/** Under the rows: the total of the found ones, the credit type, and adding them to its cart. */
export function PreviewFooter({ summary }: { summary: QuickOrderSummary }) {
  const { foundCount, total, creditTypes, credit, setChosenCredit, addToCart } = summary;
  return (
    <>
      <View style={styles.totalRow} testID="quick-order-total">
        <Text>{`รวม ${foundCount} รายการ`}</Text>
        <BoldText style={styles.total}>{formatBaht(total)}</BoldText>
      </View>
      <CreditRadios
        options={creditTypes.map((t) => ({ value: t, label: CREDIT_RADIO_LABELS[t] ?? creditTypeName(t) }))}
        selected={credit}
        onSelect={setChosenCredit}
        testID="quick-order-credits"
        optionTestID={(t) => `quick-credit-${t}`}
        style={styles.credits}
      />
      <Button title="เพิ่มลงตะกร้า" onPress={() => void addToCart()} disabled={!foundCount || !credit} style={styles.addButton} testID="quick-order-add" />
    </>
  );
}

const styles = StyleSheet.create({
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    padding: Spacing.lg,
    borderTopWidth: 1,
    borderColor: Colors.borderGray,
  },
  total: { color: ThemeColors.accentText, fontSize: 18, lineHeight: 28 },
  credits: { marginTop: Spacing.sm },
  addButton: { margin: Spacing.lg },
});
