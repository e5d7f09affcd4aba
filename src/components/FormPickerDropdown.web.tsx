import React from 'react';
// react-native-web's own element factory (not in React Native's types): a <select> styled like the
// other fields. The picker library's web form imports all of react-native-web, which would then be
// part of the start-up bundle.
// @ts-expect-error: react-native-web export
import { unstable_createElement as createElement, StyleSheet, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { fontName } from '../theme/fonts';
import { selectedIndex, type FormPickerProps, type PickerValue } from './FormPicker.types';
import { fieldFrame } from './fieldFrame';

const TITLE_ROW = 'title';

// Rows are keyed by position: a <select> hands values back as text, and option values may be
// numbers, so the index is the only safe way back to the option.
const rowKey = (i: number) => `option-${i}`;

// (type, props): children go in props, the factory's third argument is not children.
type Create = (type: string, props: Record<string, unknown>) => React.ReactElement;
const element = createElement as Create;

/** The web select: a title row without a value, then one row per option. */
export function FormPickerDropdown<V extends PickerValue>({ data, selectedValue, pickerTitleText, onChange, style, testID }: FormPickerProps<V>) {
  const current = selectedIndex(data, selectedValue);
  return (
    <View style={[styles.field, style]}>
      {element('select', {
        testID,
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
            style: { color: Colors.textSecondary },
            children: pickerTitleText ?? '',
          }),
          ...data.map((o, i) => element('option', { key: rowKey(i), value: rowKey(i), label: o.label, children: o.label })),
        ],
      })}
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
