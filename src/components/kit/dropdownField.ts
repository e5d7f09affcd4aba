import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';
import { fontName } from '../../theme/fonts';
import { fieldFrame } from './fieldFrame';

// What the drop-down's two forms (the picker on Android, a <select> on the web) share.

export const TITLE_ROW = 'title';

// Rows are keyed by position: a web <select> hands values back as text, and option values may
// be numbers, so the index is the only safe way back to the option.
export const rowKey = (i: number) => `option-${i}`;

export const dropdownStyles = StyleSheet.create({
  field: {
    ...fieldFrame,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: {
    minHeight: 42,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: Colors.black,
    fontFamily: fontName('regular'),
    fontSize: 15,
    paddingHorizontal: 6,
  },
});
