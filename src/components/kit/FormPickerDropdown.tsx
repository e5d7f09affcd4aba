import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pickerName, selectedIndex, type FormPickerProps, type PickerValue } from './FormPicker.types';
import { dropdownStyles as styles, rowKey, TITLE_ROW } from './dropdownField';

/** Android drop-down: a title row without a value, then one row per option. */
export function FormPickerDropdown<V extends PickerValue>(props: FormPickerProps<V>) {
  const { data, selectedValue, pickerTitleText, onChange, style, testID } = props;
  const current = selectedIndex(data, selectedValue);
  return (
    <View style={[styles.field, style]}>
      <Picker
        testID={testID}
        accessibilityLabel={pickerName(props)}
        mode="dropdown"
        selectedValue={current >= 0 ? rowKey(current) : TITLE_ROW}
        onValueChange={(_value, index) => onChange(index === 0 ? undefined : data[index - 1]?.value)}
        style={styles.picker}
        dropdownIconColor={Colors.black}
      >
        <Picker.Item label={pickerTitleText ?? ''} value={TITLE_ROW} color={ThemeColors.textFaint} />
        {data.map((o, i) => (
          <Picker.Item key={rowKey(i)} label={o.label} value={rowKey(i)} />
        ))}
      </Picker>
    </View>
  );
}
