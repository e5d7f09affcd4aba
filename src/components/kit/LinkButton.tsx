import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '../../theme/Colors';
import { BoldText } from './Typography';

export type LinkButtonProps = {
  title: string;
  icon?: React.ReactNode;
  iconPosition?: 'left' | 'right';
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function LinkButton({ title, icon, iconPosition = 'left', onPress, disabled = false, style, titleStyle, testID }: LinkButtonProps) {
  const iconView = icon ? <View style={iconPosition === 'left' ? styles.iconLeft : styles.iconRight}>{icon}</View> : null;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      hitSlop={6}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed, style]}
    >
      {iconPosition === 'left' ? iconView : null}
      <BoldText style={[styles.title, titleStyle]}>{title}</BoldText>
      {iconPosition === 'right' ? iconView : null}
    </Pressable>
  );
}

/** The right-hand button of a header bar: a link with a white title. */
export function NavButtonRight({ titleStyle, ...props }: LinkButtonProps) {
  return <LinkButton {...props} titleStyle={[styles.navTitle, titleStyle]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  title: { color: Colors.orange, fontSize: 16 },
  navTitle: { color: Colors.white },
  iconLeft: { marginRight: 6 },
  iconRight: { marginLeft: 6 },
});
