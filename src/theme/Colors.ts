// The app palette: the designers' names. The dark shades carry text where
// their bright kin fall short of 4.5:1 (see `contrast.ts`); the bright ones stay for shapes and icons.
export const Colors = {
  primary: '#063463',
  background: '#f4f7f9',
  backgroundSecondary: '#f2f6f8',
  inactive: '#c3c3c3',
  borderColor: '#E5E5E5',
  textPrimary: 'rgb(51, 51, 51)',
  textSecondary: 'rgba(51, 51, 51, 0.4)',
  textPrimaryInverse: '#ffffff',
  white: '#ffffff',
  orange: 'rgb(247, 95, 16)',
  orangeDark: '#bd480c',
  yellow: 'rgb(240, 200, 0)',
  gold: 'rgb(196, 155, 48)',
  goldDark: '#7a5f14',
  green: 'rgb(35, 156, 27)',
  greenDark: '#1e7b18',
  orangeTone: 'rgba(247, 95, 16, 0.1)',
  red: 'rgb(216, 0, 14)',
  black: 'rgb(51, 51, 51)',
  blackTonefade: 'rgba(51, 51, 51, 0.5)',
  blackTonefade1: 'rgba(51, 51, 51, 0.3)',
  grayDark: '#666666',
  gray: '#eaeaea',
  grayTone1: 'rgb(88, 87, 93)',
  borderGray: 'rgba(51, 51, 51, 0.1)',
  textGray: 'rgba(51, 51, 51, 0.5)',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * What each colour is for. Screens and components use these; the palette above stays the
 * designers' names. Values come from the palette, plus the few fixed tones of the frame.
 * Which of them may carry text on which background is `contrast.ts`'s table.
 */
export const ThemeColors = {
  text: Colors.textPrimary,
  textMuted: Colors.grayDark,
  /** Placeholders and hints. */
  textFaint: '#707070',
  textInverse: Colors.textPrimaryInverse,
  /** The brand orange: large shapes, icons, borders, spinners; never text. */
  accent: Colors.orange,
  /** Orange text, and the fill of buttons and badges with text on them. */
  accentText: Colors.orangeDark,
  accentSoft: Colors.orangeTone,
  danger: Colors.red,
  success: Colors.greenDark,
  grade: Colors.goldDark,
  surface: Colors.white,
  background: Colors.background,
  backgroundAlt: Colors.backgroundSecondary,
  border: Colors.borderColor,
  divider: Colors.borderGray,
  /** Borders of fields, tick boxes and radios: 3:1 on every background. */
  fieldBorder: '#858585',
  disabled: Colors.inactive,
  header: Colors.grayTone1,
  tabInactive: Colors.grayDark,
  /** The keyboard focus ring. */
  focus: Colors.primary,
  shadow: '#000000',
  overlay: 'rgba(1,1,1,0.7)',
  scrim: 'rgba(0,0,0,0.9)',
  /** Behind a full-screen picture. */
  pictureBackdrop: '#000000',
  sheetBackdrop: 'rgba(0,0,0,0.3)',
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  transparent: 'transparent',
  /** Stock texts of the product screen: in stock, running low, from the reserve warehouse. */
  stockHigh: '#1d7a35',
  stockLow: '#8a6a00',
  stockReserve: '#b8441a',
  notice: 'rgba(0,0,0,0.75)',
} as const;

export type ThemeColorName = keyof typeof ThemeColors;
