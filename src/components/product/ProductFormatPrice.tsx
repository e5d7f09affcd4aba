import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { priceParts, type PriceParts } from './productPrice';
import { BoldText, Text } from '../kit/Typography';

export type ProductFormatPriceProps = {
  discountedPrice?: number | null;
  fullPrice?: number | null;
  discountString?: string | null;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** White on red: "-15%", "- 12.50 %". */
export function DiscountBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge} testID="discount-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export function MainPrice({ text }: { text: string }) {
  return (
    <BoldText style={styles.main} testID="price-main">
      {text}
    </BoldText>
  );
}

export function StruckPrice({ text }: { text: string }) {
  return (
    <Text style={styles.struck} testID="price-struck">
      {text}
    </Text>
  );
}

/** Main price, badge and struck price laid out in one of the two forms. */
export function PriceBlock({ parts, horizontal, style }: { parts: PriceParts; horizontal?: boolean; style?: StyleProp<ViewStyle> }) {
  if (horizontal) {
    return (
      <View style={[styles.line, style]}>
        <MainPrice text={parts.main} />
        {parts.struck ? <StruckPrice text={parts.struck} /> : null}
        {parts.badge ? <DiscountBadge text={parts.badge} /> : null}
      </View>
    );
  }
  return (
    <View style={style}>
      <View style={styles.line}>
        <MainPrice text={parts.main} />
        {parts.badge ? <DiscountBadge text={parts.badge} /> : null}
      </View>
      {parts.struck ? <StruckPrice text={parts.struck} /> : null}
    </View>
  );
}

export function ProductFormatPrice({ discountedPrice, fullPrice, discountString, horizontal = false, style }: ProductFormatPriceProps) {
  return <PriceBlock parts={priceParts(discountedPrice, fullPrice, discountString)} horizontal={horizontal} style={style} />;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Spacing.sm },
  main: { color: ThemeColors.accentText, fontSize: 16, lineHeight: lineHeightFor(16) },
  struck: { color: ThemeColors.textMuted, fontSize: 13, lineHeight: lineHeightFor(13), textDecorationLine: 'line-through' },
  badge: { backgroundColor: Colors.red, borderRadius: 2, paddingHorizontal: Spacing.xs },
  badgeText: { color: Colors.white, fontSize: 12, lineHeight: 18 },
});
