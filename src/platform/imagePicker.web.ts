import { centreSquare, jpegName, SQUARE_EDGE, typeOfName, type PickedImage, type PickImageOptions } from './imagePicker.types';

export * from './imagePicker.types';

let pending: (() => void) | undefined;

const asPicked = (file: File): PickedImage => ({
  uri: URL.createObjectURL(file),
  name: file.name || 'image.jpg',
  type: file.type || typeOfName(file.name),
  size: file.size,
  file,
});

/** Draws the centre square of the picture scaled to 400×400 and encodes it as JPEG. */
async function cropSquare(file: File): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = source;
    await img.decode();
    const square = centreSquare(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = SQUARE_EDGE;
    canvas.height = SQUARE_EDGE;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(img, square.originX, square.originY, square.width, square.height, 0, 0, SQUARE_EDGE, SQUARE_EDGE);
    const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', 0.9));
    if (!blob) throw new Error('the crop could not be encoded');
    return asPicked(new File([blob], jpegName(file.name || 'image.jpg'), { type: 'image/jpeg' }));
  } finally {
    URL.revokeObjectURL(source);
  }
}

/**
 * The browser's file chooser (the camera where the device offers one), optionally cropped to a
 * centred 400×400 square. Resolves with nothing when the chooser is cancelled or the file is not
 * a picture the browser can read.
 */
export function pickImage({ source, square = false }: PickImageOptions): Promise<PickedImage | null> {
  pending?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    let settled = false;
    const finish = (picked: PickedImage | null) => {
      if (settled) return;
      settled = true;
      if (pending === cancel) pending = undefined;
      input.remove();
      resolve(picked);
    };
    const cancel = () => finish(null);
    pending = cancel;
    input.addEventListener('cancel', cancel);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      if (!square) return finish(asPicked(file));
      cropSquare(file).then(finish, cancel);
    });
    // In the page, so the chooser opens in every browser and tests can find it.
    document.body.appendChild(input);
    input.click();
  });
}
