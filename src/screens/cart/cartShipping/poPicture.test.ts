import { choosePoPicture } from './poPicture';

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
