import { StyleSheet } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

/** The one look of a tappable list row (menus, tick lists): white, padded, a hairline under it. */
export const rowFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: Spacing.lg,
  paddingVertical: Spacing.md,
  backgroundColor: Colors.white,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderColor: Colors.borderGray,
} as const;
