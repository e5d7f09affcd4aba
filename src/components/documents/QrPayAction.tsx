import React, { Suspense, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { showAlert } from '../../platform/alert';
import type { QrBill } from '../../services/qrBill';
import { Spacing } from '../../theme/spacing';
import { Button } from '../kit/Button';
import { logFailure, useOverlay } from '../hooks/useLoad';

// The sheet brings the QR drawing library and the payment code: a chunk of its own on the web.
const QrPaymentSheet = React.lazy(() => import('./QrPaymentSheet'));

export const NOTHING_TO_PAY = 'ไม่มียอดค้างชำระ';
export const BILL_NOT_LOADED = 'ไม่สามารถโหลดข้อมูลใบแจ้งหนี้ได้ กรุณาลองใหม่อีกครั้ง';

export type QrPayProps = {
  /** The bill, or how to find it (or the bills to choose from) when the button is tapped; null or none: nothing to pay. */
  bill: QrBill | null | (() => Promise<QrBill | readonly QrBill[] | null>);
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** "ชำระด้วย QR": opens the Thai QR payment sheet of a bill. Hidden without a biller id or a bill. */
export default function QrPayAction({ bill, style, testID = 'pay-by-qr' }: QrPayProps) {
  const withOverlay = useOverlay();
  const [shown, setShown] = useState<{ bills: readonly QrBill[]; payloadOf: (bill: QrBill) => string } | null>(null);

  const press = () => {
    void withOverlay(async () => {
      const found = typeof bill === 'function' ? await bill() : bill;
      const bills = !found ? [] : Array.isArray(found) ? (found as readonly QrBill[]) : [found as QrBill];
      if (!bills.length) return false;
      // The payment module is a chunk of its own on the web, shared with the invoice's document.
      const { qrPayload } = await import('../../services/qrPayment');
      setShown({ bills, payloadOf: qrPayload });
      return true;
    }).then(
      (found) => (found ? undefined : showAlert(NOTHING_TO_PAY)),
      (err: unknown) => {
        logFailure('qr bill', err);
        return showAlert(BILL_NOT_LOADED);
      },
    );
  };

  return (
    <View style={[styles.wrap, style]}>
      <Button title="ชำระด้วย QR" preset="secondary" onPress={press} testID={testID} />
      {shown ? (
        <Suspense fallback={null}>
          <QrPaymentSheet bills={shown.bills} payloadOf={shown.payloadOf} onClose={() => setShown(null)} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
});
