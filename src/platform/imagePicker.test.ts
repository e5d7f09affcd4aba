import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { centreSquare, fileNameOf, jpegName, pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const mockSteps: unknown[] = [];
jest.mock('expo-image-manipulator', () => {
  type MockContext = { crop: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock };
  const context: MockContext = {
    crop: jest.fn((rect: unknown): MockContext => (mockSteps.push({ crop: rect }), context)),
    resize: jest.fn((size: unknown): MockContext => (mockSteps.push({ resize: size }), context)),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(
        async (options: unknown) => (mockSteps.push({ save: options }), { uri: 'file:///cache/crop-1.jpg', width: 400, height: 400, base64: 'AAAAAA==' }),
      ),
    })),
  };
  return { SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, ImageManipulator: { manipulate: jest.fn(() => context) } };
});

const picker = jest.mocked(ImagePicker);
const asset = (extra: Partial<ImagePicker.ImagePickerAsset>) => ({
  canceled: false as const,
  assets: [{ uri: 'file:///dcim/IMG_0042.HEIC', width: 3000, height: 4000, ...extra }],
});

beforeEach(() => {
  mockSteps.length = 0;
  jest.clearAllMocks();
});

test('the camera picture is taken as it is, with its own name, type and size', async () => {
  picker.launchCameraAsync.mockResolvedValue(asset({ fileName: 'IMG_0042.HEIC', mimeType: 'image/heic', fileSize: 2_400_000 }));
  await expect(pickImage({ source: 'camera' })).resolves.toEqual({
    uri: 'file:///dcim/IMG_0042.HEIC',
    name: 'IMG_0042.HEIC',
    type: 'image/heic',
    size: 2_400_000,
  });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith();
  expect(ImageManipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('a gallery picture for a square is edited square, then cut to the centre and scaled to 400×400 JPEG', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(asset({ fileName: null, mimeType: 'image/heic', width: 1200, height: 1000 }));
  await expect(pickImage({ source: 'gallery', square: true })).resolves.toEqual({
    uri: 'file:///cache/crop-1.jpg',
    name: 'IMG_0042.jpg',
    type: 'image/jpeg',
    size: 4,
  });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }));
  expect(mockSteps).toEqual([
    { crop: { originX: 100, originY: 0, width: 1000, height: 1000 } },
    { resize: { width: 400, height: 400 } },
    { save: expect.objectContaining({ format: 'jpeg' }) },
  ]);
});

test.each([
  ['cancelled', 'gallery', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
  ['camera permission refused', 'camera', () => picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never)],
  ['the picker fails', 'gallery', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'))],
] as const)('%s: nothing is picked', async (_case, source, arrange) => {
  arrange();
  await expect(pickImage({ source, square: true })).resolves.toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('the gallery asks for no photo-library access: the system picker needs none', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(asset({ fileName: 'IMG_0042.HEIC', mimeType: 'image/heic', fileSize: 10 }));
  await expect(pickImage({ source: 'gallery' })).resolves.toMatchObject({ name: 'IMG_0042.HEIC' });
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
});

test.each([
  ['file:///a/b/IMG_1.jpg', 'IMG_1.jpg'],
  ['content://media/external/images/%E0%B8%A3%E0%B8%B9%E0%B8%9B.png?x=1', 'รูป.png'],
])('file name of %s is %s', (uri, name) => {
  expect(fileNameOf(uri)).toBe(name);
});

test.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['shot', 'shot.jpg'],
  ['.png', 'image.jpg'],
])('the crop of %s is named %s', (name, out) => {
  expect(jpegName(name)).toBe(out);
});

test.each([
  [400, 400, { originX: 0, originY: 0, width: 400, height: 400 }],
  [1001, 600, { originX: 200, originY: 0, width: 600, height: 600 }],
  [300, 500, { originX: 0, originY: 100, width: 300, height: 300 }],
])('centre square of %p×%p', (w, h, square) => {
  expect(centreSquare(w, h)).toEqual(square);
});
