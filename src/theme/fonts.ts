import { Platform } from 'react-native';
import type { FontFace } from './fontFace';
import { faceFiles } from './fontFiles';
import { loadFontFiles } from './fontLoading';

export type { FontFace } from './fontFace';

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

// The faces the login screen draws with (its fields and buttons). On the web each face is a
// download, so only these hold the splash; the others follow once the first screen is up.
export const firstFaces: readonly FontFace[] = ['regular', 'bold'];

const faces: Record<string, FontFace[]> = isAndroid
  ? { mitr_light: ['light'], mitr: ['regular'], mitr_medium: ['medium'] }
  : { 'Mitr-Light': ['light'], 'Mitr-Regular': ['regular'], 'Mitr-Medium': ['medium'], 'Mitr-Bold': ['bold'] };

function filesOf(pick: (face: FontFace) => boolean): Record<string, number> {
  const files: Record<string, number> = {};
  for (const [family, [face]] of Object.entries(faces)) if (pick(face)) files[family] = faceFiles[face];
  return files;
}

/** Every font file of this platform, keyed by the family names it uses. */
export function fontFiles(): Record<string, number> {
  return filesOf(() => true);
}

/**
 * Phones hold the splash until the packaged faces are registered (a moment); the web draws the
 * first screen at once, in a fallback face with Mitr's metrics until Mitr is in.
 */
export const splashWaitsForFonts = Platform.OS !== 'web';

/** The fonts the splash waits for: on phones all of them (read from the app), on the web the first screen's. */
export function startupFontFiles(): Record<string, number> {
  return Platform.OS === 'web' ? filesOf((face) => firstFaces.includes(face)) : fontFiles();
}

/** Loads the faces left out at start-up; a failure leaves the system font in their place. */
export function loadLaterFonts(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  return loadFontFiles(filesOf((face) => !firstFaces.includes(face))).catch(() => undefined);
}
