// Written by scripts/make-icon-font.mjs from the icons the app uses: run it again after using another.
// The web's icon font (assets/fonts/Ionicons.woff2) holds these glyphs and no others.
export const glyphMap = {
  'barcode-outline': 0xf176,
  cart: 0xf202,
  'cart-outline': 0xf203,
  'chevron-back': 0xf229,
  close: 0xf24a,
  cube: 0xf298,
  'cube-outline': 0xf299,
  'document-text': 0xf2b3,
  'document-text-outline': 0xf2b4,
  home: 0xf382,
  'home-outline': 0xf383,
  'list-outline': 0xf3bf,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  refresh: 0xf514,
  search: 0xf55f,
} as const;

/** The name of an icon the app has. */
export type IconName = keyof typeof glyphMap;
