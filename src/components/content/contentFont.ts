import { Mitr_400Regular } from '@expo-google-fonts/mitr';
import { Image } from 'react-native';

/** iOS: the bundled font asset. */
export function contentFontUrl(): string {
  try {
    return Image.resolveAssetSource(Mitr_400Regular)?.uri ?? '';
  } catch {
    return '';
  }
}
