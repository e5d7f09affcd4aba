import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';
import { textStyles, type TextStyleName } from '../theme/typography';

export type KitTextProps = TextProps & { children?: React.ReactNode };

function make(name: TextStyleName) {
  function KitText({ style, ...rest }: KitTextProps) {
    return <RNText {...rest} style={[textStyles[name], style]} />;
  }
  KitText.displayName = name;
  return KitText;
}

// Callers override size and colour for one use through `style`.
export const BoldText = make('BoldText');
export const GrayTitle = make('GrayTitle');
export const LightText = make('LightText');
export const NavTitle = make('NavTitle');
export const OrangeTitle = make('OrangeTitle');
export const SmallText = make('SmallText');
export const Text = make('Text');
/** The label above an input field (not editable). */
export const FieldLabel = make('FieldLabel');
