import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import React, { useEffect, useState } from 'react';
import { Linking, Vibration } from 'react-native';
import { SCAN_FORMATS, type CameraScanViewProps, type PictureScan } from './barcodeScanner.types';
import { pickImage } from './imagePicker';

export * from './barcodeScanner.types';

const TYPES: BarcodeType[] = [...SCAN_FORMATS];

/** Phones: the camera preview, reading the app's symbologies; permission is asked when first shown. */
export function CameraScanView({ onCode, onProblem, style }: CameraScanViewProps) {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    Camera.requestCameraPermissionsAsync().then(
      (p) => live && (p.granted ? setGranted(true) : onProblem('denied')),
      () => live && onProblem('unavailable'),
    );
    return () => {
      live = false;
    };
  }, [onProblem]);
  if (!granted) return null;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: TYPES }}
      onBarcodeScanned={(r) => r?.data && onCode(r.data)}
      onMountError={() => onProblem('unavailable')}
    />
  );
}

/** Reads a code from a picture of the gallery. */
export async function scanPicture(): Promise<PictureScan> {
  const picked = await pickImage({ source: 'gallery' });
  if (!picked) return null;
  const found = await Camera.scanFromURLAsync(picked.uri, TYPES).catch(() => []);
  return { code: found.find((r) => r?.data)?.data };
}

/** The app's page in the phone's settings, where a refused camera can be allowed. */
export const canOpenSettings = true;
export const openAppSettings = (): Promise<void> => Linking.openSettings().catch(() => undefined);

/** A short buzz for each code taken. */
export function scanFeedback() {
  Vibration.vibrate(60);
}
