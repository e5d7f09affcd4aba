import React from 'react';
import { StyleSheet, Text as RNText, type TextProps, type TextStyle } from 'react-native';
import { fittedLineHeight, textStyles, type TextStyleName } from '../../theme/typography';

export type KitTextProps = TextProps & { children?: React.ReactNode };

function make(name: TextStyleName) {
  const base = textStyles[name];
  function KitText({ style, ...rest }: KitTextProps) {
    const lineHeight = style ? fittedLineHeight(base, StyleSheet.flatten(style) as TextStyle | undefined) : undefined;
    return <RNText {...rest} style={lineHeight === undefined ? [base, style] : [base, style, { lineHeight }]} />;
  }
  KitText.displayName = name;
  return KitText;
}

// Callers override size and colour for one use through `style`; the line height follows the size.
export const BoldText = make('BoldText');
export const GrayTitle = make('GrayTitle');
export const LightText = make('LightText');
export const NavTitle = make('NavTitle');
export const OrangeTitle = make('OrangeTitle');
export const SmallText = make('SmallText');
export const Text = make('Text');
/** The label above an input field (not editable). */
export const FieldLabel = make('FieldLabel');
