import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { IconButton } from '../kit/IconButton';
import { BoldText, Text } from '../kit/Typography';

export type SaleListItemProps = {
  name: string;
  phone?: string;
  /** The position as the list writes it ("ตำแหน่ง …"); none to leave the line out. */
  position?: string;
  department?: string;
  email?: string;
  onPressEdit?: () => void;
  onPressDel?: () => void;
  testID?: string;
};

/** A purchaser row, not a sale: the contact's name and details, with edit and delete buttons. */
export function SaleListItem({ name, phone, position, department, email, onPressEdit, onPressDel, testID }: SaleListItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <BoldText style={styles.name}>{name}</BoldText>
        <Text style={styles.grey}>{phone ?? ''}</Text>
        {position ? <Text style={styles.grey}>{position}</Text> : null}
        {department ? <Text style={styles.grey}>{department}</Text> : null}
        <Text style={styles.grey}>{email ?? ''}</Text>
      </View>
      <IconButton label={`แก้ไข ${name}`} icon={pictures.editSale} onPress={onPressEdit} testID={testID ? `${testID}-edit` : undefined} />
      <IconButton label={`ลบ ${name}`} icon={pictures.trash} onPress={onPressDel} testID={testID ? `${testID}-delete` : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg, backgroundColor: ThemeColors.surface },
  texts: { flex: 1 },
  name: { color: ThemeColors.text, fontSize: 16 },
  grey: { color: ThemeColors.textMuted, fontSize: 14 },
});
