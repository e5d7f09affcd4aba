// The web: the document opens as a print view in a window of its own, with the browser's print
// dialog ("Save as PDF" names the file after the page title, the document number).
import { faceFiles } from '../theme/fontFiles.web';
import { PrintViewBlockedError, safeFileName, type DocumentBuilder, type EmbeddedFonts } from './documentFiles.types';

export * from './documentFiles.types';

const urlOf = (file: unknown): string | undefined =>
  typeof file === 'string' ? file : typeof (file as { uri?: unknown } | null)?.uri === 'string' ? (file as { uri: string }).uri : undefined;

async function fontData(file: unknown): Promise<string | undefined> {
  const url = urlOf(file);
  if (!url) return undefined;
  try {
    const reply = await fetch(url);
    if (!reply.ok) return undefined;
    const blob = await reply.blob();
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^;,]*/, 'data:font/woff2'));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined;
  }
}

async function embeddedFonts(): Promise<EmbeddedFonts> {
  const [regular, bold] = await Promise.all([fontData(faceFiles.regular), fontData(faceFiles.bold)]);
  return { regular, bold };
}

const WAITING =
  '<!DOCTYPE html><html lang="th"><head><meta charset="utf-8"><title>…</title></head><body style="font-family: Tahoma, sans-serif; padding: 24px">กำลังเตรียมเอกสาร…</body></html>';

/**
 * Call straight from the tap: the window must open while the tap still counts as the user's, so
 * it opens first and the document (its code, its fonts) follows.
 */
export async function shareDocument(_name: string, build: DocumentBuilder): Promise<void> {
  const view = window.open('', '_blank');
  if (!view) throw new PrintViewBlockedError();
  try {
    view.document.write(WAITING);
    const html = await build(await embeddedFonts());
    if (view.closed) return;
    view.document.open();
    view.document.write(html);
    view.document.close();
    await view.document.fonts?.ready;
    view.document.body.setAttribute('data-print-ready', 'true');
    view.focus();
    view.print();
  } catch (err) {
    if (!view.closed) view.close();
    throw err;
  }
}

/** A PNG (base64, no data: prefix) downloaded under the name. */
export async function sharePicture(name: string, pngBase64: string): Promise<void> {
  const link = document.createElement('a');
  link.href = `data:image/png;base64,${pngBase64}`;
  link.download = safeFileName(name, 'png');
  document.body.appendChild(link);
  link.click();
  link.remove();
}
