import React from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { Text } from './Typography';
import { pictureNaming } from './RemoteImage.types';

export type SectionHeaderProps = {
  title: string;
  open: boolean;
  onToggle: () => void;
  /** `picture`: the plus picture while closed (home); `text`: a "+" sign (menus, product sections). */
  closedMark?: 'picture' | 'text';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The row of a collapsible section: its title, and a plus while closed or an orange "–" while open. */
export function SectionHeader({ title, open, onToggle, closedMark = 'text', style, titleStyle, testID }: SectionHeaderProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      // The web reads states from aria-* only.
      aria-expanded={open}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      <Text style={[styles.title, titleStyle]} numberOfLines={2}>
        {title}
      </Text>
      {open ? (
        <Text style={styles.mark}>–</Text>
      ) : closedMark === 'picture' ? (
        <Image source={pictures.plus} style={styles.plus} resizeMode="contain" {...pictureNaming('')} />
      ) : (
        <Text style={styles.mark}>+</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: ThemeColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, color: ThemeColors.accentText, fontSize: 16 },
  mark: { color: ThemeColors.accentText, fontSize: 20, marginLeft: Spacing.sm, minWidth: 16, textAlign: 'center' },
  plus: { width: 16, height: 16, marginLeft: Spacing.sm },
});
