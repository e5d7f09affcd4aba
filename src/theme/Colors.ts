// The app palette. Values are used exactly as written; `dot` and `grayTone1fade` are
// irregular on purpose (they are what the screens were designed with).
export const Colors = {
  primary: '#063463',
  lightPrimary: '#25879c',
  marine: 'rgb(6, 52, 99)',
  midBlue10: 'rgba(37, 135, 156, 0.1)',
  backgroundOpacity: 'rgba(51, 51, 51, 0.8)',
  success: '#68bd39',
  pumpkin: '#e18105',
  accent: '#f0c800',
  backgroundSecondary: '#f2f6f8',
  /** The palette's original (misspelt) name, kept for code written against it. */
  backgroundSecoundary: '#f2f6f8',
  backgroundError: 'rgba(216, 0, 14, 0.5)',
  inactive: '#c3c3c3',
  borderColor: '#E5E5E5',
  sectionColor: 'rgba(51, 51, 51, 0.5)',
  foreground: '#f9fafb',
  textPrimary: 'rgb(51, 51, 51)',
  textSecondary: 'rgba(51, 51, 51, 0.4)',
  textPrimaryInverse: '#ffffff',
  sectionHeaderSecondary: '#6d6d72',
  orderAwaitingPayment: '#d30202',
  orderPending: '#ffd104',
  dot: 'rgb(299,299,299)',
  facebook: '#345a9e',
  white: '#ffffff',
  orange: 'rgb(247, 95, 16)',
  yellow: 'rgb(240, 200, 0)',
  gold: 'rgb(196, 155, 48)',
  green: 'rgb(35, 156, 27)',
  orangeTone: 'rgba(247, 95, 16, 0.1)',
  red: 'rgb(216, 0, 14)',
  black: 'rgb(51, 51, 51)',
  blackTonefade: 'rgba(51, 51, 51, 0.5)',
  blackTonefade1: 'rgba(51, 51, 51, 0.3)',
  gray: '#eaeaea',
  grayTone1: 'rgb(88, 87, 93)',
  grayTone1fade: 'rgb(88, 87, 93, 0.5)',
  borderGray: 'rgba(51, 51, 51, 0.1)',
  textGray: 'rgba(51, 51, 51, 0.5)',
  background: '#f4f7f9',
  orderSuccessPayment: '#9cc868',
  activeDot: 'rgb(180, 177, 177)',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * What each colour is for. Screens and components use these; the palette above stays the
 * designers' names. Values come from the palette, plus the few fixed tones of the frame.
 */
export const ThemeColors = {
  text: Colors.textPrimary,
  textMuted: Colors.textGray,
  textFaint: Colors.textSecondary,
  textInverse: Colors.textPrimaryInverse,
  accent: Colors.orange,
  accentSoft: Colors.orangeTone,
  danger: Colors.red,
  success: Colors.green,
  surface: Colors.white,
  background: Colors.background,
  backgroundAlt: Colors.backgroundSecondary,
  border: Colors.borderColor,
  divider: Colors.borderGray,
  fieldBorder: 'rgba(51,51,51,0.3)',
  disabled: Colors.inactive,
  header: Colors.grayTone1,
  tabInactive: 'gray',
  shadow: '#000000',
  overlay: 'rgba(1,1,1,0.7)',
  scrim: 'rgba(0,0,0,0.9)',
  sheetBackdrop: 'rgba(0,0,0,0.3)',
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  transparent: 'transparent',
  /** Stock texts of the product screen: in stock, running low, from the reserve warehouse. */
  stockHigh: '#28a745',
  stockLow: '#e1b12c',
  stockReserve: '#EE5A24',
  notice: 'rgba(0,0,0,0.75)',
} as const;

export type ThemeColorName = keyof typeof ThemeColors;
