import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings';
import { ApiError, type UploadedFile } from './http';

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/** Magic bytes, so a renamed non-image is refused whatever its declared type. */
function looksLikeImage(b: Buffer): boolean {
  const hex = b.subarray(0, 12).toString('hex');
  return (
    hex.startsWith('ffd8ff') || // jpeg
    hex.startsWith('89504e47') || // png
    hex.startsWith('47494638') || // gif
    (hex.startsWith('52494646') && b.subarray(8, 12).toString('latin1') === 'WEBP') ||
    b.subarray(4, 12).toString('latin1').startsWith('ftyp') // heic/heif
  );
}

/** The served path ("/api/files/…") a checked picture will get; non-images are 415. */
export function imageUploadPath(file: UploadedFile): string {
  const ext = IMAGE_TYPES[file.mimetype.toLowerCase()];
  if (!ext || !looksLikeImage(file.head)) throw new ApiError(415, 'unsupported_media_type', 'only JPEG, PNG, GIF, WebP or HEIC pictures are accepted');
  return `/api/files/${crypto.randomBytes(18).toString('hex')}${ext}`;
}

/**
 * Stores an uploaded picture under an unguessable name and returns the path the gateway
 * serves it at ("/api/files/…"). Non-images are 415; size is capped by the multipart limit (413).
 */
export function saveImageUpload(settings: Settings, file: UploadedFile, served = imageUploadPath(file)): string {
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  // The part was streamed to a temporary file beside it; only a checked picture gets a served name.
  try {
    fs.renameSync(file.path, path.join(settings.uploadDir, path.basename(served)));
  } catch (err) {
    // Removed already: the client left before the reply, so nobody will ask for this picture.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') throw new ApiError(400, 'upload_cut_off', 'the request was cut off');
    throw err;
  }
  return served;
}

export const UPLOAD_NAME = /^[0-9a-f]{36}\.(jpg|png|gif|webp|heic)$/;

/** The file behind a served upload path ("/api/files/…"), or undefined for any other address. */
export function uploadFileOf(settings: Settings, served: string | undefined): string | undefined {
  const m = /^\/api\/files\/([^/]+)$/.exec(served ?? '');
  return m && UPLOAD_NAME.test(m[1]) ? path.join(settings.uploadDir, m[1]) : undefined;
}

/** Removes a served upload (quietly: it may be gone already). */
export function removeUpload(settings: Settings, served: string | undefined) {
  const file = uploadFileOf(settings, served);
  if (file) fs.rm(file, { force: true }, () => undefined);
}
