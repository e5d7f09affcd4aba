import { Colors, ThemeColors } from '../../theme/Colors';

/** The one look of a form field box: text fields and both picker forms share it. */
export const fieldFrame = {
  // Grows with large text; 44 is the smallest target.
  minHeight: 44,
  backgroundColor: Colors.white,
  borderWidth: 1,
  borderColor: ThemeColors.fieldBorder,
} as const;
