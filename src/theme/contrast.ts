import { ThemeColors, type ThemeColorName } from './Colors';

/**
 * Which colour may carry text on which background (at least 4.5:1), and which may draw a control,
 * an icon or a large shape there (at least 3:1). A colour not listed for a background is not used
 * on it that way. `contrast.test.ts` holds every pair to its ratio.
 */
export const TEXT_ON: Partial<Record<ThemeColorName, readonly ThemeColorName[]>> = {
  surface: ['text', 'textMuted', 'textFaint', 'accentText', 'danger', 'success', 'grade', 'header', 'stockHigh', 'stockLow', 'stockReserve'],
  background: ['text', 'textMuted', 'textFaint', 'accentText', 'danger', 'success', 'grade', 'header'],
  backgroundAlt: ['text', 'textMuted', 'textFaint', 'accentText', 'danger', 'success', 'grade', 'header'],
  // An unread notification's tint, laid over the surface.
  accentSoft: ['text', 'textMuted', 'accentText'],
  accentText: ['textInverse'],
  danger: ['textInverse'],
  header: ['textInverse'],
  notice: ['textInverse'],
  overlay: ['textInverse'],
};

export const CONTROL_ON: Partial<Record<ThemeColorName, readonly ThemeColorName[]>> = {
  surface: ['accent', 'accentText', 'fieldBorder', 'focus', 'text', 'textMuted', 'danger'],
  background: ['accentText', 'fieldBorder', 'focus', 'text', 'textMuted'],
  backgroundAlt: ['accentText', 'fieldBorder', 'focus', 'text', 'textMuted'],
  // The focus ring's white edge is what shows on the header.
  header: ['textInverse'],
};

export const TEXT_RATIO = 4.5;
export const CONTROL_RATIO = 3;

type Rgba = [number, number, number, number];

/** Reads "#rgb", "#rrggbb", "rgb(…)" and "rgba(…)"; undefined for anything else. */
export function parseColor(value: string): Rgba | undefined {
  const v = value.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(v);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(v);
  if (!fn) return undefined;
  const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
  const a = fn[4] === undefined ? 1 : Number(fn[4]);
  if ([r, g, b].some((c) => c > 255) || !(a >= 0 && a <= 1)) return undefined;
  return [r, g, b, a];
}

const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast of a colour over a background; a see-through background lies over white. */
export function contrastRatio(foreground: string, background: string): number {
  const fg = parseColor(foreground);
  const bg = parseColor(background);
  if (!fg || !bg) throw new Error(`not a colour: ${fg ? background : foreground}`);
  const base = over(bg, [255, 255, 255, 1]);
  const [a, b] = [luminance(over(fg, base)), luminance(base)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Every listed pair with its ratio and the ratio it needs. */
export function contrastPairs(): { fg: ThemeColorName; bg: ThemeColorName; ratio: number; needed: number }[] {
  const pairs = (table: typeof TEXT_ON, needed: number) =>
    (Object.entries(table) as [ThemeColorName, readonly ThemeColorName[]][]).flatMap(([bg, fgs]) =>
      fgs.map((fg) => ({ fg, bg, ratio: contrastRatio(ThemeColors[fg], ThemeColors[bg]), needed })),
    );
  return [...pairs(TEXT_ON, TEXT_RATIO), ...pairs(CONTROL_ON, CONTROL_RATIO)];
}
