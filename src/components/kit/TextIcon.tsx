import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { BoldText } from './Typography';

export type TextIconProps = {
  icon?: React.ReactNode;
  title: string;
  iconPosition: 'top' | 'left' | 'right';
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** An icon with a white bold title; it does not take presses (callers wrap it). */
export function TextIcon({ icon, title, iconPosition, titleStyle, style }: TextIconProps) {
  const top = iconPosition === 'top';
  return (
    <View style={[top ? styles.stack : styles.row, style]}>
      {iconPosition !== 'right' ? <View style={top ? styles.iconTop : styles.iconLeft}>{icon}</View> : null}
      <BoldText style={[styles.title, top && styles.centred, titleStyle]}>{title}</BoldText>
      {iconPosition === 'right' ? <View style={styles.iconRight}>{icon}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconTop: { marginBottom: 4 },
  iconLeft: { marginRight: 6 },
  iconRight: { marginLeft: 6 },
  title: { fontSize: 16 },
  centred: { textAlign: 'center' },
});
