import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Rating } from '../../../components/product/Rating';
import { Colors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';

/** The product's stars under its header. */
export function ProductRating({ rating }: { rating: number | null | undefined }) {
  return (
    <View style={styles.rating}>
      <Rating maxStars={5} rating={rating ?? 0} fullStarColor={Colors.yellow} starSize={17} testID="product-rating" />
    </View>
  );
}

const styles = StyleSheet.create({
  rating: { backgroundColor: Colors.white, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.sm },
});
