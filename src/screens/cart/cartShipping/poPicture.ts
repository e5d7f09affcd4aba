import { isHttpError } from '../../../config/httpClient';
import { pickImage, type ImageSource, type PickedImage } from '../../../platform/imagePicker';
import { ACTION_FAILED } from '../../../services/messages';

/** The label promises at most 10 MB; a bigger picture is refused before anything is sent. */
export const PO_PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const PO_PICTURE_TOO_BIG = 'รูปภาพต้องมีขนาดไม่เกิน 10 MB. กรุณาเลือกรูปภาพใหม่';

export type PoPicture = PickedImage;

export type PoPictureChoice = { kind: 'picked'; picture: PoPicture } | { kind: 'cancelled' } | { kind: 'refused'; message: string };

/** A purchase-order picture as taken or picked (no crop), within the size bound. */
export async function choosePoPicture(source: ImageSource, pick: typeof pickImage = pickImage): Promise<PoPictureChoice> {
  const picture = await pick({ source });
  if (!picture) return { kind: 'cancelled' };
  if (picture.size > PO_PICTURE_MAX_BYTES) return { kind: 'refused', message: PO_PICTURE_TOO_BIG };
  return { kind: 'picked', picture };
}

export const PO_PICTURE_OVER_QUOTA = 'วันนี้แนบรูปใบสั่งซื้อครบตามที่กำหนดแล้ว กรุณาสั่งซื้อโดยไม่แนบรูป หรือลองใหม่ภายหลัง';

/** What a failed order says: a picture refused as too much for now (413, 429) is named; anything else is the plain failure. */
export function orderFailureText(err: unknown, withPicture: boolean): string {
  const status = isHttpError(err) ? err.response?.status : undefined;
  return withPicture && (status === 413 || status === 429) ? PO_PICTURE_OVER_QUOTA : ACTION_FAILED;
}
