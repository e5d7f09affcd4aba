import React from 'react';
// react-native-web's own element factory (not in React Native's types): a <select> styled like the
// other fields. The picker library's web form imports all of react-native-web, which would then be
// part of the start-up bundle.
// @ts-expect-error: react-native-web export
import { unstable_createElement as createElement, View } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pickerName, selectedIndex, type FormPickerProps, type PickerValue } from './FormPicker.types';
import { dropdownStyles as styles, rowKey, TITLE_ROW } from './dropdownField';

// (type, props): children go in props, the factory's third argument is not children.
type Create = (type: string, props: Record<string, unknown>) => React.ReactElement;
const element = createElement as Create;

/** The web select: a title row without a value, then one row per option. */
export function FormPickerDropdown<V extends PickerValue>(props: FormPickerProps<V>) {
  const { data, selectedValue, pickerTitleText, onChange, style, testID } = props;
  const current = selectedIndex(data, selectedValue);
  return (
    <View style={[styles.field, style]}>
      {element('select', {
        testID,
        'aria-label': pickerName(props),
        value: current >= 0 ? rowKey(current) : TITLE_ROW,
        onChange: (e: { target: { selectedIndex: number } }) => {
          const index = e.target.selectedIndex;
          onChange(index <= 0 ? undefined : data[index - 1]?.value);
        },
        style: styles.picker,
        children: [
          element('option', {
            key: TITLE_ROW,
            value: TITLE_ROW,
            label: pickerTitleText ?? '',
            style: { color: ThemeColors.textFaint },
            children: pickerTitleText ?? '',
          }),
          ...data.map((o, i) => element('option', { key: rowKey(i), value: rowKey(i), label: o.label, children: o.label })),
        ],
      })}
    </View>
  );
}
