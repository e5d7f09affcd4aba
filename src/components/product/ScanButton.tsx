import React, { Suspense, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { IconButton } from '../kit/IconButton';
import { Ionicons } from '../kit/Ionicons';

// The scanner and its camera or WebAssembly reader load on the first press, never with the screen.
const Scanner = React.lazy(() => import('./BarcodeScanner').then((m) => ({ default: m.BarcodeScanner })));

export type ScanButtonProps = {
  /** See the scanner's own: may answer with the words of its note. */
  onScanned: (code: string) => void | Promise<string | undefined | void>;
  /** Keep scanning after each code. */
  continuous?: boolean;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A barcode icon that opens the scanner. */
export function ScanButton({ onScanned, continuous = false, color = ThemeColors.textInverse, size = 24, style, testID = 'scan-button' }: ScanButtonProps) {
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  return (
    <>
      <IconButton
        label="สแกนบาร์โค้ด"
        icon={<Ionicons name="barcode-outline" size={size} color={color} />}
        onPress={() => {
          setUsed(true);
          setOpen(true);
        }}
        style={style}
        testID={testID}
      />
      {used ? (
        <Suspense fallback={null}>
          <Scanner visible={open} continuous={continuous} onScanned={onScanned} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
