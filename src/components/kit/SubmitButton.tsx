import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { BoldText } from './Typography';

export type SubmitButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Ignores presses; callers grey the block themselves through `style`. */
  disabled?: boolean;
  testID?: string;
};

export function SubmitButton({ title, onPress, style, titleStyle, disabled = false, testID }: SubmitButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.block, pressed && !disabled && styles.pressed, style]}
    >
      <BoldText style={[styles.title, titleStyle]} numberOfLines={1}>
        {title}
      </BoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    height: 45,
    borderRadius: 2,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  title: { fontSize: 16, textAlign: 'center' },
});
