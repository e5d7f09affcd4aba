import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RemoteImage } from '../../../components/kit/RemoteImage';
import { TagsText } from '../../../components/kit/TagsText';
import { BoldText, SmallText, Text } from '../../../components/kit/Typography';
import { Colors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';
import type { stockText } from './productDetailLogic';

/** The stock and delivery line, in the stock code's colour. */
export function StockLine({ stock }: { stock: ReturnType<typeof stockText> }) {
  if (!stock) return null;
  return (
    <BoldText style={[styles.stock, stock.color ? { color: stock.color } : styles.stockPlain]} testID="stock-text">
      {stock.text}
    </BoldText>
  );
}

/** The product's symbols, a picture and a name each. */
export function SymbolRow({ symbols }: { symbols: readonly { imageUrl: string; name: string }[] }) {
  if (!symbols.length) return null;
  return (
    <View style={styles.symbols}>
      {symbols.map((s, i) => (
        <View key={`${i}-${s.name}`} style={styles.symbol}>
          <RemoteImage source={{ uri: s.imageUrl }} style={styles.symbolPicture} contentFit="contain" alt="" />
          <SmallText>{s.name}</SmallText>
        </View>
      ))}
    </View>
  );
}

/** "Tags:" and the product's keywords. */
export function KeywordTags({ keywords }: { keywords: readonly string[] }) {
  if (!keywords.length) return null;
  return (
    <View style={styles.tags}>
      <Text>Tags: </Text>
      {keywords.map((k, i) => (
        <TagsText key={`${i}-${k}`} tagTitle={k} tagTitleStyle={styles.tagText} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stock: { fontSize: 15, lineHeight: 24, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, backgroundColor: Colors.white },
  stockPlain: { color: Colors.black, fontWeight: 'normal' },
  symbols: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  symbol: { alignItems: 'center', flexDirection: 'row', columnGap: Spacing.xs },
  symbolPicture: { width: 30, height: 30 },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.white,
  },
  tagText: { fontSize: 12, lineHeight: 19 },
});
