import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BoldText, Text } from '../../../components/kit/Typography';
import type { ProductPromotion } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';
import type { TierLine } from './productDetailLogic';

/** "ยิ่งเยอะ ยิ่งคุ้ม !!!": the quantity tiers of the price in use; nothing without tiers. */
export function TierBox({ tiers }: { tiers: readonly TierLine[] }) {
  if (!tiers.length) return null;
  return (
    <View style={styles.box} testID="tier-box">
      <BoldText style={styles.boxTitle}>ยิ่งเยอะ ยิ่งคุ้ม !!!</BoldText>
      {tiers.map((t, i) => (
        <View key={i}>
          <Text>{t.text}</Text>
          {t.saving ? <Text style={styles.saving}>{t.saving}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/** The product's promotions; nothing without one. */
export function PromotionBox({ promotions }: { promotions: readonly ProductPromotion[] }) {
  if (!promotions.length) return null;
  return (
    <View style={styles.box} testID="promotion-box">
      <BoldText style={styles.boxTitle}>โปรโมชั่น</BoldText>
      {promotions.map((p, i) => (
        <View key={i}>
          <BoldText style={styles.promoName}>{`• ${p.PromotionName ?? ''}`}</BoldText>
          {p.Description ? <Text>{p.Description}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: Spacing.md, padding: Spacing.md, borderWidth: 1, borderColor: Colors.orange, borderRadius: 4, backgroundColor: Colors.white },
  boxTitle: { color: ThemeColors.accentText, fontSize: 16, lineHeight: 26 },
  saving: { color: Colors.red },
  promoName: { color: Colors.black, fontSize: 15, lineHeight: 24 },
});
