import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { centreSquare, fileNameOf, jpegName, SQUARE_EDGE, typeOfName, type PickedImage, type PickImageOptions } from './imagePicker.types';

export * from './imagePicker.types';

const base64Bytes = (b64: string) => Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);

async function sizeOf(uri: string, known?: number): Promise<number> {
  if (typeof known === 'number' && known > 0) return known;
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return 0;
  }
}

/**
 * Lets the customer pick one picture from the gallery (optionally cropped square and scaled to
 * 400×400) or take one with the camera (as taken). Resolves with nothing when the customer
 * cancels, refuses the permission or the device cannot deliver a picture.
 */
export async function pickImage({ source, square = false }: PickImageOptions): Promise<PickedImage | null> {
  try {
    // The gallery is the system's own picker, which needs no access to the photo library (and the
    // build asks for none); only the camera needs the customer's leave.
    if (source === 'camera' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync()
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: square, aspect: [1, 1], allowsMultipleSelection: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const name = asset.fileName || fileNameOf(asset.uri) || 'image.jpg';
    if (!square) {
      return { uri: asset.uri, name, type: asset.mimeType || typeOfName(name), size: await sizeOf(asset.uri, asset.fileSize) };
    }
    // The system editor lets the customer choose the square; scale it to the exact edge.
    const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
    if (asset.width !== asset.height) context.crop(centreSquare(asset.width, asset.height));
    context.resize({ width: SQUARE_EDGE, height: SQUARE_EDGE });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: ImageManipulator.SaveFormat.JPEG, compress: 0.85, base64: true });
    return { uri: saved.uri, name: jpegName(name), type: 'image/jpeg', size: saved.base64 ? base64Bytes(saved.base64) : await sizeOf(saved.uri) };
  } catch {
    return null;
  }
}
