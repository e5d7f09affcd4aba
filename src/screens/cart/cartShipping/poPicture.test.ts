import { HttpError } from '../../../config/httpClient';
import { choosePoPicture, orderFailureText } from './poPicture';

describe('purchase-order picture', () => {
  const picked = (size: number) => async () => ({ uri: 'file:///po.jpg', name: 'po.jpg', type: 'image/jpeg', size });
  const MB = 1024 * 1024;

  test.each([
    [10 * MB, 'picked'],
    [10 * MB + 1, 'refused'],
    [0, 'picked'],
  ])('a picture of %p bytes is %s', async (size, kind) => {
    const choice = await choosePoPicture('gallery', picked(size));
    expect(choice.kind).toBe(kind);
    if (choice.kind === 'refused') expect(choice.message).toBe('รูปภาพต้องมีขนาดไม่เกิน 10 MB. กรุณาเลือกรูปภาพใหม่');
  });

  test('cancelling the picker chooses nothing; the picture is not cropped', async () => {
    const pick = jest.fn(async () => null);
    expect(await choosePoPicture('camera', pick)).toEqual({ kind: 'cancelled' });
    expect(pick).toHaveBeenCalledWith({ source: 'camera' });
  });
});

describe('a failed order', () => {
  const replied = (status: number) =>
    new HttpError(`status ${status}`, 'ERR_BAD_REQUEST', { url: '/x' } as never, { status, data: {}, headers: {}, config: {} as never });
  test.each([
    [413, true, 'วันนี้แนบรูปใบสั่งซื้อครบตามที่กำหนดแล้ว กรุณาสั่งซื้อโดยไม่แนบรูป หรือลองใหม่ภายหลัง'],
    [429, true, 'วันนี้แนบรูปใบสั่งซื้อครบตามที่กำหนดแล้ว กรุณาสั่งซื้อโดยไม่แนบรูป หรือลองใหม่ภายหลัง'],
    [429, false, 'ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง'],
    [500, true, 'ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง'],
  ])('status %p with a picture %p says %p', (status, withPicture, text) => {
    expect(orderFailureText(replied(status), withPicture)).toBe(text);
  });

  test('a failure without a reply is the plain one', () => {
    expect(orderFailureText(new TypeError('Failed to fetch'), true)).toBe('ทำรายการไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  });
});
