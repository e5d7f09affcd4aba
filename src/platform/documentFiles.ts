// Phones: the HTML printed to a PDF file named after the document, then the share sheet.
import { Mitr_400Regular, Mitr_700Bold } from '@expo-google-fonts/mitr';
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { safeFileName, type DocumentBuilder, type EmbeddedFonts } from './documentFiles.types';

export * from './documentFiles.types';

// A4 in points, which is what the print renderer measures pages in.
const A4 = { width: 595, height: 842 };

async function fontData(module: number): Promise<string | undefined> {
  try {
    const asset = Asset.fromModule(module);
    await asset.downloadAsync();
    if (!asset.localUri) return undefined;
    return `data:font/ttf;base64,${await new File(asset.localUri).base64()}`;
  } catch {
    // The page falls back to the system's Thai font.
    return undefined;
  }
}

async function embeddedFonts(): Promise<EmbeddedFonts> {
  const [regular, bold] = await Promise.all([fontData(Mitr_400Regular), fontData(Mitr_700Bold)]);
  return { regular, bold };
}

/** Renames a file in the cache, replacing an older copy of the same name. */
function inCacheAs(uri: string, name: string): string {
  const target = new File(Paths.cache, name);
  if (target.exists) target.delete();
  new File(uri).move(target);
  return target.uri;
}

export async function shareDocument(name: string, build: DocumentBuilder): Promise<void> {
  const html = await build(await embeddedFonts());
  const { uri } = await Print.printToFileAsync({ html, ...A4 });
  const file = inCacheAs(uri, safeFileName(name, 'pdf'));
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(file, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: name });
}

/** A PNG (base64, no data: prefix) saved under the name and handed to the share sheet. */
export async function sharePicture(name: string, pngBase64: string): Promise<void> {
  const file = new File(Paths.cache, safeFileName(name, 'png'));
  if (file.exists) file.delete();
  file.create();
  file.write(pngBase64, { encoding: 'base64' });
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: name });
}
