// The web's barcode reader: ZXing compiled to WebAssembly. Only ever loaded with import() when a
// scan starts; the WebAssembly comes from this app's own origin, never from a CDN.
import { BarcodeDetector, setZXingModuleOverrides, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmFile from 'zxing-wasm/reader/zxing_reader.wasm';

const wasmUrl: string = typeof wasmFile === 'string' ? wasmFile : ((wasmFile as { uri?: string } | null)?.uri ?? '');

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') && wasmUrl ? wasmUrl : prefix + path),
});

const FORMATS: BarcodeFormat[] = ['ean_13', 'ean_8', 'upc_a', 'code_128', 'qr_code'];

export type Detector = { detect(source: ImageBitmapSource | HTMLVideoElement | Blob): Promise<{ rawValue: string }[]> };

export const createDetector = (): Detector => new BarcodeDetector({ formats: FORMATS }) as unknown as Detector;
