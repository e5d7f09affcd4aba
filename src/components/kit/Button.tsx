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
  /** Which side of the title the icon stands on. */
  iconPosition?: 'left' | 'right';
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The kit's one button: primary is the orange submit block (with `busy` for a press on its way),
 * secondary its outline, link an orange text row that wraps. Each preset owns its pressed and
 * disabled looks; callers' `style` comes last.
 */
export function Button({
  title,
  onPress,
  preset = 'primary',
  disabled = false,
  busy = false,
  icon,
  iconPosition = 'left',
  style,
  titleStyle,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const look = looks[preset];
  const link = preset === 'link';
  const iconView = icon ? <View style={iconPosition === 'left' ? styles.iconLeft : styles.iconRight}>{icon}</View> : null;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      testID={testID}
      hitSlop={link ? 6 : undefined}
      style={({ pressed }) => [look.block, pressed && !inactive && look.pressed, disabled && look.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="กำลังโหลด" color={preset === 'primary' ? ThemeColors.textInverse : ThemeColors.accent} />
      ) : (
        <>
          {iconPosition === 'left' ? iconView : null}
          <BoldText style={[look.title, disabled && look.disabledTitle, titleStyle]} numberOfLines={link ? undefined : 2}>
            {title}
          </BoldText>
          {iconPosition === 'right' ? iconView : null}
        </>
      )}
    </Pressable>
  );
}

/** The right-hand button of a header bar: a link with a white title. */
export function NavButtonRight({ titleStyle, ...props }: Omit<ButtonProps, 'preset'>) {
  return <Button {...props} preset="link" titleStyle={[styles.navTitle, titleStyle]} />;
}

const base = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } as const;

const looks = {
  primary: StyleSheet.create({
    block: { ...base, minHeight: 45, borderRadius: 2, backgroundColor: ThemeColors.accentText, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xxs },
    pressed: { opacity: 0.85 },
    disabled: { backgroundColor: ThemeColors.disabled },
    title: { fontSize: 16, textAlign: 'center', color: ThemeColors.textInverse },
    disabledTitle: {},
  }),
  secondary: StyleSheet.create({
    block: {
      ...base,
      minHeight: 45,
      borderRadius: 2,
      borderWidth: 1,
      borderColor: Colors.orange,
      backgroundColor: ThemeColors.surface,
      paddingHorizontal: Spacing.md,
    },
    pressed: { backgroundColor: ThemeColors.accentSoft },
    disabled: { borderColor: ThemeColors.disabled },
    title: { fontSize: 16, textAlign: 'center', color: ThemeColors.accentText },
    disabledTitle: { color: ThemeColors.disabled },
  }),
  link: StyleSheet.create({
    // 44 high by its own size: the web ignores hitSlop.
    block: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    pressed: { opacity: 0.6 },
    disabled: {},
    title: { fontSize: 16, color: ThemeColors.accentText },
    disabledTitle: { color: ThemeColors.disabled },
  }),
};

const styles = StyleSheet.create({
  iconLeft: { marginRight: Spacing.sm - 2 },
  iconRight: { marginLeft: Spacing.sm - 2 },
  navTitle: { color: Colors.white },
});
