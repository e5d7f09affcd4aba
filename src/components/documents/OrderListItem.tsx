import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { documentRow } from './DocumentParts';
import { BoldText, SmallText, Text } from '../kit/Typography';
import { pictureNaming } from '../kit/RemoteImage.types';

export type OrderListItemProps = {
  numberID?: string;
  DateOrder?: string;
  /** Already formatted by the caller. */
  Total?: string;
  onPress?: () => void;
  testID?: string;
};

/** One document in a list: number and date, then the net total; the whole row is one target. */
export const OrderListItem = memo(function OrderListItem({ numberID, DateOrder, Total, onPress, testID }: OrderListItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID ?? `order-row-${numberID ?? ''}`}
      style={({ pressed }) => [documentRow.row, pressed && documentRow.pressed]}
    >
      <View style={documentRow.ends}>
        <View style={styles.left}>
          <SmallText style={styles.caption}>หมายเลขใบสั่งซื้อ</SmallText>
          <Text style={styles.number}>{numberID ?? ''}</Text>
        </View>
        <View style={styles.right}>
          <View style={styles.dateBox}>
            <SmallText style={styles.caption}>วันที่</SmallText>
            <Text>{DateOrder ?? ''}</Text>
          </View>
          <Image source={pictures.chevron} style={styles.arrow} resizeMode="contain" {...pictureNaming('')} />
        </View>
      </View>
      <View style={[documentRow.ends, styles.totalLine]}>
        <BoldText style={styles.bold}>ยอดสุทธิ (บาท)</BoldText>
        <BoldText style={styles.bold}>{Total ?? ''}</BoldText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  left: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center' },
  dateBox: { alignItems: 'flex-end' },
  caption: { fontSize: 12, lineHeight: lineHeightFor(12) },
  number: { color: ThemeColors.accentText },
  arrow: { width: 14, height: 14, marginLeft: Spacing.sm },
  totalLine: { marginTop: Spacing.xs },
  bold: { color: ThemeColors.text, fontSize: 15, lineHeight: lineHeightFor(15) },
});
