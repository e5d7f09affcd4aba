import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { qrBillFor } from '../../services/qrBill';
import { botBarcodeText } from '../../services/qrPayment';
import { code128Bars, code128Svg } from './code128';

describe('the bill barcode drawn as Code 128', () => {
  // Draws the bars into a bitmap and reads it back the way a counter's scanner would.
  const read = (bars: string): string => {
    const unit = 3;
    const quiet = 10 * unit;
    const width = bars.length * unit + 2 * quiet;
    const height = 40;
    const pixels = new Uint8ClampedArray(width * height).fill(255);
    for (let y = 0; y < height; y++)
      for (let i = 0; i < bars.length; i++) if (bars[i] === '1') for (let k = 0; k < unit; k++) pixels[y * width + quiet + i * unit + k] = 0;
    const reader = new MultiFormatReader();
    reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
    return reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, width, height)))).getText();
  };

  test('the bars read back to the barcode text, carriage returns included', () => {
    const text = botBarcodeText(qrBillFor({ InvoiceNo: 'BL2612000003', GrandTotal: '19.99' }, '100001', '010556123456700')!);
    expect(read(code128Bars(text))).toBe(text);
  });

  test('the picture draws each run of black modules once, inside the quiet zones', () => {
    const svg = code128Svg('|010556123456700\r1\r2\r0', { module: 2, height: 30 });
    const bars = code128Bars('|010556123456700\r1\r2\r0');
    const runs = bars.match(/1+/g)!;
    expect(svg.match(/<rect x=/g)).toHaveLength(runs.length);
    expect(svg).toContain(`width="${(bars.length + 20) * 2}"`);
    expect(svg).toContain(`<rect x="20" y="0" width="${runs[0].length * 2}" height="30"/>`);
  });
});
