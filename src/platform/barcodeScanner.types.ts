import type { StyleProp, ViewStyle } from 'react-native';

/** The symbologies the app reads: shelf labels (EAN-13, EAN-8, UPC-A), cartons (Code 128), QR. */
export const SCAN_FORMATS = ['ean13', 'ean8', 'upc_a', 'code128', 'qr'] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** Why the camera cannot be used: the customer said no, or there is no camera to use. */
export type CameraProblem = 'denied' | 'unavailable';

export type CameraScanViewProps = {
  /** Every code read; the same code keeps coming while it stays in view. */
  onCode: (code: string) => void;
  /** The camera could not be started (asked for permission first, on first use). */
  onProblem: (problem: CameraProblem) => void;
  style?: StyleProp<ViewStyle>;
};

/** A code read from a picture, or none; null when the customer picked nothing. */
export type PictureScan = { code: string | undefined } | null;
