// Handing a document or a picture to the phone (share sheet) or the browser (print dialog, download).

/** The Mitr faces the document embeds, as data URLs. */
export type EmbeddedFonts = { regular?: string; bold?: string };

/** Builds the document's HTML once the fonts are in. */
export type DocumentBuilder = (fonts: EmbeddedFonts) => Promise<string>;

/** A document number or a picture name as a file name: letters, digits, dot, dash and underscore only. */
export function safeFileName(name: string, extension: string): string {
  const base = name
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 80);
  return `${base || 'document'}.${extension}`;
}

/** The browser refused to open the print view (a pop-up blocker). */
export class PrintViewBlockedError extends Error {
  constructor() {
    super('the print view was blocked');
    this.name = 'PrintViewBlockedError';
  }
}
