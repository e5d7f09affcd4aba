import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { Text } from './Typography';

export type TagsTextProps = {
  tagTitle: string;
  tagTitleStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  primary?: boolean;
  testID?: string;
};

/** A rounded tag chip; the primary form is filled orange. */
export function TagsText({ tagTitle, tagTitleStyle, onPress, style, primary = false, testID }: TagsTextProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { selected: primary } : undefined}
      aria-pressed={onPress ? primary : undefined}
      testID={testID}
      style={[styles.chip, primary && styles.primary, style]}
    >
      <Text numberOfLines={2} style={[styles.title, primary && styles.primaryTitle, tagTitleStyle]}>
        {tagTitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.orange,
    backgroundColor: Colors.white,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    alignSelf: 'flex-start',
  },
  primary: { backgroundColor: ThemeColors.accentText, borderColor: ThemeColors.accentText },
  title: { fontSize: 16, lineHeight: lineHeightFor(16), color: ThemeColors.accentText },
  primaryTitle: { color: Colors.white },
});
