import React from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { pictureNaming } from './RemoteImage.types';

export const TARGET_SIZE = 44;

export type IconButtonProps = {
  /** What the button does, in Thai: its only name for a screen reader. */
  label: string;
  /** A picture (drawn `iconSize` square) or an icon element. */
  icon: ImageSourcePropType | React.ReactElement;
  iconSize?: number;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button that shows only an icon: named for screen readers, and at least 44×44 by its own
 * size (the web ignores `hitSlop`), however small its icon.
 */
export function IconButton({ label, icon, iconSize = 22, onPress, disabled = false, style, testID }: IconButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      testID={testID}
    >
      {React.isValidElement(icon) ? icon : <Image source={icon} style={{ width: iconSize, height: iconSize }} resizeMode="contain" {...pictureNaming('')} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
