/** Where the picture comes from. */
export type ImageSource = 'gallery' | 'camera';

export type PickImageOptions = {
  source: ImageSource;
  /** Crop to a 400×400 square (gallery pictures for the profile). */
  square?: boolean;
};

/**
 * A picked picture, ready to be sent as a file part: a local address (file:, content: or, on
 * the web, blob:), its own file name and MIME type, and its size in bytes so a caller can refuse
 * an oversized one before sending. On the web `file` is the picture itself.
 */
export type PickedImage = { uri: string; name: string; type: string; size: number; file?: Blob };

/** Edge of the square crop. */
export const SQUARE_EDGE = 400;

const EXT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The last path segment of an address, without query or fragment. */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The MIME type a file name's extension stands for; JPEG when unknown (what cameras write). */
export function typeOfName(name: string): string {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return EXT_TYPES[ext] ?? 'image/jpeg';
}

/** The name with its extension replaced by ".jpg" (a re-encoded crop is always JPEG). */
export function jpegName(name: string): string {
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${base || 'image'}.jpg`;
}

/** Centre square of a width × height picture: the largest square that fits. */
export function centreSquare(width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const edge = Math.min(width, height);
  return { originX: Math.floor((width - edge) / 2), originY: Math.floor((height - edge) / 2), width: edge, height: edge };
}
