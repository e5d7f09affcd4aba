import { Mitr_400Regular } from '@expo-google-fonts/mitr';

/** Web: the font file the web build serves, as an absolute address. */
export function contentFontUrl(): string {
  const asset = Mitr_400Regular as unknown;
  const path = typeof asset === 'string' ? asset : ((asset as { uri?: string } | null)?.uri ?? '');
  if (!path) return '';
  try {
    return new URL(path, window.location.href).href;
  } catch {
    return path;
  }
}
