import React from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { Colors } from '../../theme/Colors';

export type RatingProps = {
  maxStars?: number;
  rating?: number;
  starColor?: string;
  fullStarColor?: string;
  emptyStarColor?: string;
  /** Stars never take taps; kept for callers that pass it. */
  disable?: boolean;
  starSize?: number;
  testID?: string;
};

const STAR = '\u2605';

/** How much of star i (from 0) is filled: 0, a fraction, or 1. */
export function starFill(rating: number, i: number): number {
  return Math.max(0, Math.min(1, rating - i));
}

/** A read-only star display; a fractional rating fills part of a star. */
export function Rating({ maxStars = 5, rating = 0, starColor, fullStarColor, emptyStarColor, starSize = 17, testID }: RatingProps) {
  const full = fullStarColor ?? starColor ?? Colors.yellow;
  const empty = emptyStarColor ?? Colors.borderGray;
  const value = Number.isFinite(rating) ? rating : 0;
  const star = { fontSize: starSize, lineHeight: Math.round(starSize * 1.2) };
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`${value}/${maxStars}`} pointerEvents="none">
      {Array.from({ length: maxStars }, (_, i) => {
        const fill = starFill(value, i);
        return (
          <View key={i} style={{ width: starSize }} testID={testID ? `${testID}-star-${i}` : undefined} accessibilityValue={{ now: fill }}>
            <RNText style={[star, { color: empty }]}>{STAR}</RNText>
            {fill > 0 ? (
              <View style={[styles.cover, { width: starSize * fill }]}>
                <RNText style={[star, { color: full }]}>{STAR}</RNText>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white, alignSelf: 'flex-start' },
  cover: { position: 'absolute', top: 0, left: 0, bottom: 0, overflow: 'hidden' },
});
