import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatDate } from '../../theme/dates';
import { Spacing } from '../../theme/spacing';
import { Rating } from './Rating';
import { SmallText, Text } from '../kit/Typography';

export type ReviewListProps = { name?: string; comment?: string; date?: string | number | Date; rating?: number };

/** One review row, whatever the name says: who, stars and date, and the comment on one line. */
export function ReviewList({ name, comment, date, rating }: ReviewListProps) {
  return (
    <View style={styles.row} testID="review-row">
      <Text style={styles.name} numberOfLines={1}>
        {name ?? ''}
      </Text>
      <View style={styles.line}>
        <Rating maxStars={5} rating={rating ?? 0} fullStarColor={Colors.yellow} starSize={17} />
        <SmallText>{formatDate(date, 'L')}</SmallText>
      </View>
      <Text numberOfLines={1}>{comment ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 85,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
    borderBottomWidth: 1,
    borderColor: Colors.borderGray,
    backgroundColor: Colors.white,
  },
  name: { color: ThemeColors.accentText },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
