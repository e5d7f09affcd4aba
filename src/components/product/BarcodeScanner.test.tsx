import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Vibration } from 'react-native';
import { BarcodeScanner } from './BarcodeScanner';

// The phone's camera: the permission answer is the test's, the preview a stand-in that can "see" a code.
const mockPermission = jest.fn();
let mockSeen: ((r: { data: string }) => void) | undefined;
jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: () => mockPermission(), scanFromURLAsync: jest.fn(async () => []) },
    CameraView: (props: { onBarcodeScanned: (r: { data: string }) => void }) => {
      mockSeen = props.onBarcodeScanned;
      return <View testID="camera-preview" />;
    },
  };
});

beforeEach(() => {
  mockSeen = undefined;
  mockPermission.mockReset();
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

test('a refused camera is answered in Thai with a way to the settings', async () => {
  mockPermission.mockResolvedValue({ granted: false });
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  render(<BarcodeScanner visible onScanned={jest.fn()} onClose={jest.fn()} />);
  expect(await screen.findByText('ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาเปิดสิทธิ์การใช้กล้องในการตั้งค่า')).toBeTruthy();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  fireEvent.press(screen.getByText('เปิดการตั้งค่า'));
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('on the pad a code in view counts once, with a buzz; in search the first code closes the scanner', async () => {
  mockPermission.mockResolvedValue({ granted: true });
  // The pad names the product a scan added; the first scan's answer comes last.
  let answerFirst: (words: string) => void = () => undefined;
  const onScanned = jest.fn((code: string) =>
    code === 'VM000002' ? Promise.resolve('เพิ่ม VM000002 ตลับเมตร 5 ม. แล้ว') : new Promise<string>((ok) => (answerFirst = ok)),
  );
  const onClose = jest.fn();
  const { rerender } = render(<BarcodeScanner visible continuous onScanned={onScanned} onClose={onClose} />);
  await screen.findByTestId('camera-preview');
  act(() => {
    for (let i = 0; i < 5; i++) mockSeen!({ data: '8850001234567' });
    mockSeen!({ data: 'VM000002' });
  });
  expect(onScanned.mock.calls).toEqual([['8850001234567'], ['VM000002']]);
  expect(Vibration.vibrate).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('เพิ่ม VM000002 ตลับเมตร 5 ม. แล้ว')).toBeTruthy();
  await act(async () => answerFirst('เพิ่ม VM000001 สว่าน แล้ว'));
  expect(screen.getByTestId('scanner-note')).toHaveTextContent('เพิ่ม VM000002 ตลับเมตร 5 ม. แล้ว');
  expect(onClose).not.toHaveBeenCalled();

  rerender(<BarcodeScanner visible={false} onScanned={onScanned} onClose={onClose} />);
  rerender(<BarcodeScanner visible onScanned={onScanned} onClose={onClose} />);
  await screen.findByTestId('camera-preview');
  act(() => mockSeen!({ data: 'VM000003' }));
  expect(onScanned).toHaveBeenLastCalledWith('VM000003');
  expect(onClose).toHaveBeenCalledTimes(1);
});
