import type { TextStyle } from 'react-native';
import { ThemeColors } from './Colors';
import { isAndroid, iosFontNames, androidFontNames, type FontFace } from './fonts';

export type TextStyleName = 'BoldText' | 'GrayTitle' | 'LightText' | 'NavTitle' | 'OrangeTitle' | 'SmallText' | 'Text' | 'FieldLabel';

type StyleSpec = { ios: FontFace; android: FontFace; size: number; color: string; iosWeight?: TextStyle['fontWeight'] };

const specs: Record<TextStyleName, StyleSpec> = {
  BoldText: { ios: 'bold', android: 'medium', size: 18, color: ThemeColors.textInverse },
  GrayTitle: { ios: 'bold', android: 'medium', size: 24, color: ThemeColors.header, iosWeight: '500' },
  LightText: { ios: 'light', android: 'light', size: 15, color: ThemeColors.text },
  NavTitle: { ios: 'bold', android: 'medium', size: 17, color: ThemeColors.textInverse },
  OrangeTitle: { ios: 'regular', android: 'regular', size: 16, color: ThemeColors.accentText },
  SmallText: { ios: 'regular', android: 'light', size: 14, color: ThemeColors.textMuted },
  Text: { ios: 'regular', android: 'light', size: 15, color: ThemeColors.text },
  FieldLabel: { ios: 'regular', android: 'medium', size: 16, color: ThemeColors.text },
};

// Thai stacks vowels and tone marks above and below the line: Mitr needs about 1.6 em
// or the marks get clipped.
export const THAI_LINE_HEIGHT = 1.6;

export function lineHeightFor(size: number): number {
  return Math.round(size * THAI_LINE_HEIGHT);
}

/**
 * The line height a text of this style needs once a caller's override is applied: an override
 * that changes the size without the line height (or with one too tight for Thai) would clip the
 * marks, so the line follows the size. Undefined when the styles already fit.
 */
export function fittedLineHeight(base: TextStyle, override: TextStyle | undefined): number | undefined {
  const size = override?.fontSize ?? base.fontSize;
  if (typeof size !== 'number' || !(size > 0)) return undefined;
  const needed = lineHeightFor(size);
  const given = override?.lineHeight ?? (override?.fontSize === undefined ? base.lineHeight : undefined);
  return typeof given === 'number' && given >= needed ? undefined : needed;
}

function build(spec: StyleSpec): TextStyle {
  const style: TextStyle = {
    fontFamily: isAndroid ? androidFontNames[spec.android] : iosFontNames[spec.ios],
    fontSize: spec.size,
    lineHeight: lineHeightFor(spec.size),
    color: spec.color,
  };
  if (!isAndroid && spec.iosWeight) style.fontWeight = spec.iosWeight;
  return style;
}

export const textStyles: Record<TextStyleName, TextStyle> = Object.fromEntries(
  (Object.keys(specs) as TextStyleName[]).map((name) => [name, build(specs[name])]),
) as Record<TextStyleName, TextStyle>;
