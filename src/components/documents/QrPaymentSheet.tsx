import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { sharePicture } from '../../platform/documentFiles';
import { showAlert } from '../../platform/alert';
import type { QrBill } from '../../services/qrBill';
import { Colors, ThemeColors } from '../../theme/Colors';
import { formatBaht } from '../../theme/formats';
import { Spacing } from '../../theme/spacing';
import { lineHeightFor } from '../../theme/typography';
import { Button } from '../kit/Button';
import { BoldText, SmallText, Text } from '../kit/Typography';

// The QR chunk: the invoice's printed page draws its code with the same library.
export { qrSvg } from './qrSvg';

type SvgRef = { toDataURL: (callback: (base64: string) => void) => void };

export const SAVE_FAILED = 'ไม่สามารถบันทึกรูป QR ได้ กรุณาลองใหม่อีกครั้ง';

/** The Thai QR payment of one bill, with its amount and references in words, to scan or keep. */
export default function QrPaymentSheet({ bill, payload, onClose }: { bill: QrBill; payload: string; onClose: () => void }) {
  const svg = useRef<SvgRef | null>(null);
  const [saving, setSaving] = useState(false);

  const save = () => {
    if (!svg.current) return;
    setSaving(true);
    svg.current.toDataURL((base64) => {
      sharePicture(`QR-${bill.ref2}`, base64)
        .catch(() => showAlert(SAVE_FAILED))
        .finally(() => setSaving(false));
    });
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="ปิด" />
      <View style={styles.sheet} testID="qr-sheet">
        <BoldText style={styles.title}>ชำระด้วย QR</BoldText>
        <SmallText style={styles.caption}>สแกนด้วยแอปธนาคาร (Thai QR Payment)</SmallText>
        <View style={styles.code} testID="qr-code">
          <QRCode value={payload} size={220} quietZone={16} ecl="M" getRef={(ref: unknown) => (svg.current = ref as SvgRef | null)} />
        </View>
        <BoldText style={styles.amount} testID="qr-amount">
          {formatBaht(bill.amount)}
        </BoldText>
        <Text testID="qr-ref1">{`รหัสลูกค้า (Ref.1): ${bill.ref1}`}</Text>
        <Text testID="qr-ref2">{`เลขที่ใบแจ้งหนี้ (Ref.2): ${bill.ref2}`}</Text>
        <View style={styles.actions}>
          <Button title="บันทึกรูป QR" onPress={save} busy={saving} testID="qr-save" style={styles.action} />
          <Button title="ปิด" preset="secondary" onPress={onClose} testID="qr-close" style={styles.action} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.blackTonefade },
  sheet: {
    backgroundColor: ThemeColors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xxl,
    alignItems: 'center',
  },
  title: { color: ThemeColors.text, fontSize: 18, lineHeight: lineHeightFor(18) },
  caption: { color: ThemeColors.textMuted, marginBottom: Spacing.sm },
  code: { backgroundColor: Colors.white, padding: Spacing.xs },
  amount: { color: Colors.orange, fontSize: 24, lineHeight: lineHeightFor(24), marginVertical: Spacing.sm },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.lg, alignSelf: 'stretch' },
  action: { flex: 1 },
});
