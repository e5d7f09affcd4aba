import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { BoldText } from './Typography';

export type ButtonPreset = 'primary' | 'secondary' | 'link';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  /** primary: the orange block; secondary: an orange outline; link: orange text only. */
  preset?: ButtonPreset;
  /** Ignores presses and shows the preset's disabled look. */
  disabled?: boolean;
  /** A press is on its way: the title gives way to a spinner and presses are ignored. */
  busy?: boolean;
  icon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The kit's button: each preset owns its pressed and disabled looks. */
export function Button({ title, onPress, preset = 'primary', disabled = false, busy = false, icon, style, titleStyle, testID }: ButtonProps) {
  const inactive = disabled || busy;
  const look = looks[preset];
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      hitSlop={preset === 'link' ? 6 : undefined}
      style={({ pressed }) => [look.block, pressed && !inactive && look.pressed, disabled && look.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator color={preset === 'primary' ? ThemeColors.textInverse : ThemeColors.accent} />
      ) : (
        <>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <BoldText style={[look.title, disabled && look.disabledTitle, titleStyle]} numberOfLines={1}>
            {title}
          </BoldText>
        </>
      )}
    </Pressable>
  );
}

const base = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } as const;

const looks = {
  primary: StyleSheet.create({
    block: { ...base, height: 45, borderRadius: 2, backgroundColor: Colors.orange, paddingHorizontal: Spacing.md },
    pressed: { opacity: 0.85 },
    disabled: { backgroundColor: ThemeColors.disabled },
    title: { fontSize: 16, textAlign: 'center', color: ThemeColors.textInverse },
    disabledTitle: {},
  }),
  secondary: StyleSheet.create({
    block: {
      ...base,
      height: 45,
      borderRadius: 2,
      borderWidth: 1,
      borderColor: Colors.orange,
      backgroundColor: ThemeColors.surface,
      paddingHorizontal: Spacing.md,
    },
    pressed: { backgroundColor: ThemeColors.accentSoft },
    disabled: { borderColor: ThemeColors.disabled },
    title: { fontSize: 16, textAlign: 'center', color: Colors.orange },
    disabledTitle: { color: ThemeColors.disabled },
  }),
  link: StyleSheet.create({
    block: { ...base },
    pressed: { opacity: 0.6 },
    disabled: {},
    title: { fontSize: 16, color: Colors.orange },
    disabledTitle: { color: ThemeColors.disabled },
  }),
};

const styles = StyleSheet.create({
  icon: { marginRight: Spacing.sm - 2 },
});
