// Android and the web pick from a drop-down; iOS has its wheel (FormPicker.ios.tsx).
export { FormPickerDropdown as FormPicker } from './FormPickerDropdown';
