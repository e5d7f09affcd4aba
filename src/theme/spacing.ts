// The spacing scale: margins, paddings and gaps come from here so screens line up.
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpacingName = keyof typeof Spacing;
