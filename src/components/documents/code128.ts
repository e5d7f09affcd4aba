import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';

/** The bars of a Code 128 symbol (start, data, check and stop), "1" black and "0" white, one module each. */
export function code128Bars(text: string): string {
  const symbol = new CODE128(text, {});
  if (!symbol.valid()) throw new Error('Code 128 cannot carry this text');
  return symbol.encode().data;
}

/** The bars as an SVG picture: runs of black modules as rectangles, with the quiet zones around them. */
export function code128Svg(text: string, { module = 1, height = 48 }: { module?: number; height?: number } = {}): string {
  const bars = code128Bars(text);
  const quiet = 10;
  const width = (bars.length + 2 * quiet) * module;
  const rects: string[] = [];
  for (let i = 0; i < bars.length;) {
    if (bars[i] !== '1') {
      i++;
      continue;
    }
    let run = 1;
    while (bars[i + run] === '1') run++;
    rects.push(`<rect x="${(quiet + i) * module}" y="0" width="${run * module}" height="${height}"/>`);
    i += run;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" shape-rendering="crispEdges"><rect width="${width}" height="${height}" fill="#fff"/><g fill="#000">${rects.join('')}</g></svg>`;
}
