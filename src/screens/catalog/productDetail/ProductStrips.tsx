import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BoldText } from '../../../components/kit/Typography';
import { ProductStrip } from '../../../components/product/ProductGrid';
import type { ProductListItem } from '@velmora/contract/types';
import { Colors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';

type Props = {
  spareParts: readonly ProductListItem[];
  related: readonly ProductListItem[];
  alternatives: readonly ProductListItem[];
  onOpen: (p: ProductListItem) => void;
};

/** The spare parts, the products sold with it and its alternatives, a titled row each; an empty one is left out. */
export function ProductStrips({ spareParts, related, alternatives, onOpen }: Props) {
  return (
    <>
      <Strip title="สินค้าอะไหล่" products={spareParts} onOpen={onOpen} testID="strip-spare" />
      <Strip title="สินค้าขายพ่วง" products={related} onOpen={onOpen} testID="strip-related" />
      <Strip title="สินค้าทดแทน" products={alternatives} onOpen={onOpen} testID="strip-alternative" />
    </>
  );
}

function Strip({
  title,
  products,
  onOpen,
  testID,
}: {
  title: string;
  products: readonly ProductListItem[];
  onOpen: (p: ProductListItem) => void;
  testID: string;
}) {
  if (!products.length) return null;
  return (
    <View style={styles.stripBlock} testID={testID}>
      <BoldText style={styles.stripTitle}>{title}</BoldText>
      <ProductStrip products={products} onOpen={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  stripBlock: { marginTop: Spacing.sm, backgroundColor: Colors.white },
  stripTitle: { color: Colors.black, fontSize: 16, lineHeight: 26, padding: Spacing.md },
});
