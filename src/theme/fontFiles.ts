import { Mitr_300Light } from '@expo-google-fonts/mitr/300Light';
import { Mitr_400Regular } from '@expo-google-fonts/mitr/400Regular';
import { Mitr_500Medium } from '@expo-google-fonts/mitr/500Medium';
import { Mitr_700Bold } from '@expo-google-fonts/mitr/700Bold';
import type { FontFace } from './fontFace';

// Phones: the packaged TTFs, read from the app bundle.
export const faceFiles: Record<FontFace, number> = {
  light: Mitr_300Light,
  regular: Mitr_400Regular,
  medium: Mitr_500Medium,
  bold: Mitr_700Bold,
};
