import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton } from '../../../components/kit/IconButton';
import { InputSearch } from '../../../components/kit/InputSearch';
import { Ionicons } from '../../../components/kit/Ionicons';
import { Text } from '../../../components/kit/Typography';
import { ScanButton } from '../../../components/product/ScanButton';
import { Colors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';

type Props = {
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
  pending: boolean;
  onScanned: (code: string) => void;
  onQuickOrder: () => void;
};

/** The header search field; it keeps its own text and hands every change on at once. */
export function SearchBar({ onChange, onSubmit, pending, onScanned, onQuickOrder }: Props) {
  const [value, setValue] = useState('');
  const { width } = useWindowDimensions();
  const change = (t: string) => {
    setValue(t);
    onChange(t);
  };
  return (
    <View style={[styles.searchBar, { width: width - Spacing.xxl }]}>
      <View style={styles.fieldBox}>
        <InputSearch
          value={value}
          onChangeText={change}
          placeholder="ค้นหาจากยี่ห้อ,รุ่น,ชื่อสินค้า เช่น BOSCH T118A ตัดเหล็ก"
          accessibilityLabel="ค้นหาสินค้า"
          autoCorrect={false}
          style={styles.searchField}
          onSubmitEditing={() => onSubmit(value)}
          testID="quick-search"
        />
        {pending ? (
          <ActivityIndicator accessibilityLabel="กำลังโหลด" size="small" color={Colors.orange} style={styles.pending} testID="quick-search-pending" />
        ) : null}
      </View>
      {value ? (
        <Pressable onPress={() => change('')} accessibilityRole="button" testID="quick-search-cancel" style={styles.cancel}>
          <Text style={styles.cancelText}>ยกเลิก</Text>
        </Pressable>
      ) : null}
      <ScanButton
        onScanned={(code) => {
          setValue(code);
          onScanned(code);
        }}
        style={styles.headerIcon}
        testID="quick-search-scan"
      />
      <IconButton label="สั่งด่วน" icon={<Ionicons name="list-outline" size={24} color={Colors.white} />} onPress={onQuickOrder} testID="catalog-quick-order" />
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: { flexDirection: 'row', alignItems: 'center' },
  searchField: { fontSize: 13, paddingRight: 30 },
  fieldBox: { flex: 1, justifyContent: 'center' },
  // Inside the field, at its right end.
  pending: { position: 'absolute', right: 0, width: 30 },
  cancel: { paddingLeft: Spacing.sm, minHeight: 44, justifyContent: 'center' },
  cancelText: { color: Colors.white },
  headerIcon: { marginLeft: Spacing.xs },
});
