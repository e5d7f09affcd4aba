import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { fontName } from '../theme/fonts';
import { lineHeightFor } from '../theme/typography';

// The library draws its sheet in the system font; the app's sheets use Mitr like every other text.
// (iOS shows the system's own sheet, which keeps the system font.)
const sheetText = (face: 'regular' | 'medium', size: number) => ({ fontFamily: fontName(face), fontSize: size, lineHeight: lineHeightFor(size) });

/** The caller's options over the app's sheet texts. */
export function withSheetFonts(options: ActionSheetOptions): ActionSheetOptions {
  return {
    ...options,
    textStyle: { ...sheetText('regular', 16), ...options.textStyle },
    titleTextStyle: { ...sheetText('medium', 15), ...options.titleTextStyle },
    messageTextStyle: { ...sheetText('regular', 13), ...options.messageTextStyle },
  };
}
