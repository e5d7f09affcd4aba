import MitrBold from '../../assets/fonts/Mitr-Bold.woff2';
import MitrLight from '../../assets/fonts/Mitr-Light.woff2';
import MitrMedium from '../../assets/fonts/Mitr-Medium.woff2';
import MitrRegular from '../../assets/fonts/Mitr-Regular.woff2';
import type { FontFace } from './fontFace';

// The web: WOFF2 cut down to Thai and Latin (scripts/make-web-fonts.mjs), about a seventh of the TTFs.
export const faceFiles: Record<FontFace, number> = {
  light: MitrLight,
  regular: MitrRegular,
  medium: MitrMedium,
  bold: MitrBold,
};
