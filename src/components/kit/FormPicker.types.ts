import type { StyleProp, ViewStyle } from 'react-native';

export type PickerValue = string | number;

export type PickerOption<V extends PickerValue = PickerValue> = { value: V; label: string };

export type FormPickerProps<V extends PickerValue = PickerValue> = {
  data: readonly PickerOption<V>[];
  selectedValue?: V | null;
  pickerTitleText?: string;
  /** The chosen option's value; no value for the drop-down's title row. */
  onChange: (value: V | undefined) => void;
  style?: StyleProp<ViewStyle>;
  /** The field's name for a screen reader; the title (or "กรุณาเลือก") when none. */
  accessibilityLabel?: string;
  testID?: string;
};

export const DEFAULT_PICKER_TITLE = 'กรุณาเลือก';
export const WHEEL_LABEL_MAX = 40;

/** Index of the first option whose value equals the selection exactly (no number/text coercion). */
export function selectedIndex<V extends PickerValue>(data: readonly PickerOption<V>[], selectedValue: V | null | undefined): number {
  return data.findIndex((o) => o.value === selectedValue);
}

export function selectedLabel<V extends PickerValue>(data: readonly PickerOption<V>[], selectedValue: V | null | undefined): string {
  const i = selectedIndex(data, selectedValue);
  return i >= 0 ? data[i].label : '';
}

export const pickerName = (p: Pick<FormPickerProps, 'accessibilityLabel' | 'pickerTitleText'>) =>
  p.accessibilityLabel ?? p.pickerTitleText ?? DEFAULT_PICKER_TITLE;

/** Wheel rows are cut after 40 characters so long names fit the wheel. */
export function cutWheelLabel(label: string): string {
  return label.length > WHEEL_LABEL_MAX ? label.slice(0, WHEEL_LABEL_MAX) : label;
}
