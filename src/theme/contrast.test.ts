import { Colors, ThemeColors } from './Colors';
import { contrastPairs, contrastRatio, parseColor, TEXT_ON } from './contrast';
import { textStyles } from './typography';

describe('contrast ratio', () => {
  it.each([
    ['#c64c0d', '#ffffff', 4.73],
    ['#f75f10', '#ffffff', 3.18],
    ['rgba(51, 51, 51, 0.5)', '#ffffff', 2.84],
    ['#ffffff', 'rgb(247, 95, 16)', 3.18],
    ['#000', '#fff', 21],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('refuses what is not a colour', () => {
    expect(parseColor('rgb(299,299,299)')).toBeUndefined();
    expect(parseColor('gray')).toBeUndefined();
    expect(() => contrastRatio('gray', '#fff')).toThrow('not a colour: gray');
  });
});

describe('the palette', () => {
  it('writes every colour in a form every platform reads', () => {
    const values = { ...Colors, ...ThemeColors } as Record<string, string>;
    expect(Object.entries(values).filter(([, v]) => v !== 'transparent' && !parseColor(v))).toEqual([]);
  });

  it('holds each text pair to 4.5:1 and each control pair to 3:1', () => {
    const short = contrastPairs().filter((p) => p.ratio < p.needed);
    expect(short.map((p) => `${p.fg} on ${p.bg}: ${p.ratio.toFixed(2)} < ${p.needed}`)).toEqual([]);
  });

  it('gives the kit’s text styles only colours that may carry text', () => {
    const textColours = new Set<string>(Object.values(TEXT_ON).flatMap((fgs) => fgs.map((n) => ThemeColors[n])));
    const off = Object.entries(textStyles).filter(([, s]) => !textColours.has(String(s.color)));
    expect(off.map(([name, s]) => `${name}: ${String(s.color)}`)).toEqual([]);
  });
});
