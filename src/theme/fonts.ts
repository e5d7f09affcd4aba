import { Mitr_300Light, Mitr_400Regular, Mitr_500Medium, Mitr_700Bold } from '@expo-google-fonts/mitr';
import { Platform } from 'react-native';

export type FontFace = 'light' | 'regular' | 'medium' | 'bold';

// Family names as each platform knows the packaged faces. Android ships no bold face:
// bold text there uses the medium one. The web uses the iOS names.
export const iosFontNames: Record<FontFace, string> = {
  light: 'Mitr-Light',
  regular: 'Mitr-Regular',
  medium: 'Mitr-Medium',
  bold: 'Mitr-Bold',
};

export const androidFontNames: Record<FontFace, string> = {
  light: 'mitr_light',
  regular: 'mitr',
  medium: 'mitr_medium',
  bold: 'mitr_medium',
};

export const isAndroid = Platform.OS === 'android';

/** The family name of a face on this platform. */
export function fontName(face: FontFace): string {
  return isAndroid ? androidFontNames[face] : iosFontNames[face];
}

/** Font files to load at start-up, keyed by the family names this platform uses. */
export function fontFiles(): Record<string, number> {
  if (isAndroid) {
    return {
      [androidFontNames.light]: Mitr_300Light,
      [androidFontNames.regular]: Mitr_400Regular,
      [androidFontNames.medium]: Mitr_500Medium,
    };
  }
  return {
    [iosFontNames.light]: Mitr_300Light,
    [iosFontNames.regular]: Mitr_400Regular,
    [iosFontNames.medium]: Mitr_500Medium,
    [iosFontNames.bold]: Mitr_700Bold,
  };
}
