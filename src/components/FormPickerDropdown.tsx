import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { fontName } from '../theme/fonts';
import { selectedIndex, type FormPickerProps, type PickerValue } from './FormPicker.types';
import { fieldFrame } from './fieldFrame';

const TITLE_ROW = 'title';

// Rows are keyed by position: a web <select> hands values back as text, and option
// values may be numbers, so the index is the only safe way back to the option.
const rowKey = (i: number) => `option-${i}`;

/** Android drop-down and web select: a title row without a value, then one row per option. */
export function FormPickerDropdown<V extends PickerValue>({ data, selectedValue, pickerTitleText, onChange, style, testID }: FormPickerProps<V>) {
  const current = selectedIndex(data, selectedValue);
  return (
    <View style={[styles.field, style]}>
      <Picker
        testID={testID}
        mode="dropdown"
        selectedValue={current >= 0 ? rowKey(current) : TITLE_ROW}
        onValueChange={(_value, index) => onChange(index === 0 ? undefined : data[index - 1]?.value)}
        style={styles.picker}
        dropdownIconColor={Colors.black}
      >
        <Picker.Item label={pickerTitleText ?? ''} value={TITLE_ROW} color={Colors.textSecondary} />
        {data.map((o, i) => (
          <Picker.Item key={rowKey(i)} label={o.label} value={rowKey(i)} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    ...fieldFrame,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: {
    height: 38,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: Colors.black,
    fontFamily: fontName('regular'),
    fontSize: 15,
    paddingHorizontal: 6,
  },
});
