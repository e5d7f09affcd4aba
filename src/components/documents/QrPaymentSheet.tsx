import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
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

const dueText = (bill: QrBill) => bill.dueDate || '-';

/** One unpaid invoice to choose, as a radio row. */
function BillChoice({ bill, chosen, onChoose }: { bill: QrBill; chosen: boolean; onChoose: () => void }) {
  return (
    <Pressable
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={`ใบแจ้งหนี้ ${bill.ref2} ครบกำหนดชำระ ${dueText(bill)} ยอด ${formatBaht(bill.amount)}`}
      style={[styles.choice, chosen && styles.choiceChosen]}
      testID={`qr-choice-${bill.ref2}`}
    >
      <View style={[styles.radio, chosen && styles.radioOn]} />
      <View style={styles.choiceText}>
        <BoldText style={styles.choiceNo}>{bill.ref2}</BoldText>
        <SmallText style={styles.muted}>{`ครบกำหนดชำระ ${dueText(bill)}`}</SmallText>
      </View>
      <Text>{formatBaht(bill.amount)}</Text>
    </Pressable>
  );
}

/**
 * The Thai QR payment of an unpaid invoice: which invoice it pays, its due date and amount in
 * words before the code; with several unpaid, the customer picks the invoice first.
 */
export default function QrPaymentSheet({ bills, payloadOf, onClose }: { bills: readonly QrBill[]; payloadOf: (bill: QrBill) => string; onClose: () => void }) {
  const svg = useRef<SvgRef | null>(null);
  const [saving, setSaving] = useState(false);
  const [chosen, setChosen] = useState(0);
  const bill = bills[Math.min(chosen, bills.length - 1)];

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
    <Modal visible transparent animationType="slide" onRequestClose={onClose} accessibilityLabel="ชำระด้วย QR">
      {/* A tap beside the sheet closes it; readers and keys use "ปิด" (and Escape) instead. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        focusable={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      <View style={styles.sheet} testID="qr-sheet">
        <ScrollView contentContainerStyle={styles.body}>
          <BoldText style={styles.title}>ชำระด้วย QR</BoldText>
          {bills.length > 1 ? (
            <View style={styles.choices} accessibilityRole="radiogroup" testID="qr-choices">
              <Text>{`ใบแจ้งหนี้ค้างชำระ ${bills.length} ใบ เลือกใบที่ต้องการชำระ`}</Text>
              {bills.map((b, i) => (
                <BillChoice key={b.ref2} bill={b} chosen={b === bill} onChoose={() => setChosen(i)} />
              ))}
            </View>
          ) : null}
          <View style={styles.words} testID="qr-bill">
            <Text testID="qr-invoice">{`ชำระใบแจ้งหนี้ ${bill.ref2}`}</Text>
            <Text testID="qr-due">{`ครบกำหนดชำระ ${dueText(bill)}`}</Text>
            <SmallText style={styles.muted}>ยอดชำระ</SmallText>
            <BoldText style={styles.amount} testID="qr-amount">
              {formatBaht(bill.amount)}
            </BoldText>
          </View>
          <SmallText style={styles.caption}>สแกนด้วยแอปธนาคาร (Thai QR Payment)</SmallText>
          <View
            style={styles.code}
            testID="qr-code"
            accessible
            accessibilityRole="image"
            accessibilityLabel={`คิวอาร์โค้ดชำระใบแจ้งหนี้ ${bill.ref2} ยอด ${formatBaht(bill.amount)}`}
          >
            <QRCode key={bill.ref2} value={payloadOf(bill)} size={220} quietZone={16} ecl="M" getRef={(ref: unknown) => (svg.current = ref as SvgRef | null)} />
          </View>
          <Text testID="qr-ref1">{`รหัสลูกค้า (Ref.1): ${bill.ref1}`}</Text>
          <Text testID="qr-ref2">{`เลขที่ใบแจ้งหนี้ (Ref.2): ${bill.ref2}`}</Text>
          <View style={styles.actions}>
            <Button title="บันทึกรูป QR" onPress={save} busy={saving} testID="qr-save" style={styles.action} />
            <Button title="ปิด" preset="secondary" onPress={onClose} testID="qr-close" style={styles.action} />
          </View>
        </ScrollView>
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
    maxHeight: '92%',
  },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.xxl, alignItems: 'center' },
  title: { color: ThemeColors.text, fontSize: 18, lineHeight: lineHeightFor(18) },
  choices: { alignSelf: 'stretch', gap: Spacing.xs, marginTop: Spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: 6,
  },
  choiceChosen: { borderColor: Colors.orange, backgroundColor: ThemeColors.accentSoft },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ThemeColors.fieldBorder },
  radioOn: { borderColor: Colors.orange, borderWidth: 6 },
  choiceText: { flex: 1 },
  choiceNo: { color: ThemeColors.text, fontSize: 16, lineHeight: lineHeightFor(16) },
  words: { alignItems: 'center', marginTop: Spacing.md },
  muted: { color: ThemeColors.textMuted },
  caption: { color: ThemeColors.textMuted, marginTop: Spacing.sm, marginBottom: Spacing.sm },
  code: { backgroundColor: Colors.white, padding: Spacing.xs },
  amount: { color: ThemeColors.accentText, fontSize: 24, lineHeight: lineHeightFor(24) },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.lg, alignSelf: 'stretch' },
  action: { flex: 1 },
});
