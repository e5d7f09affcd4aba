import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CameraScanView, canOpenSettings, openAppSettings, scanFeedback, scanPicture, type CameraProblem } from '../../platform/barcodeScanner';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { Button } from '../kit/Button';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { BoldText, Text } from '../kit/Typography';

/** The same code in view again within this long is the same scan. */
const REPEAT_MS = 1500;

export type BarcodeScannerProps = {
  visible: boolean;
  /** Keep scanning after each code (the quick-order pad); otherwise the first code closes it. */
  continuous?: boolean;
  /** May answer with what the scan added, in words ("เพิ่ม VM000007 สว่าน… แล้ว"), for the note of a continuous scan. */
  onScanned: (code: string) => void | Promise<string | undefined | void>;
  onClose: () => void;
};

const PROBLEM_TEXT: Record<CameraProblem, string> = {
  denied: canOpenSettings
    ? 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาเปิดสิทธิ์การใช้กล้องในการตั้งค่า'
    : 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการใช้กล้องในการตั้งค่าของเบราว์เซอร์ หรือเลือกรูปภาพบาร์โค้ด',
  unavailable: 'ไม่พบกล้องบนอุปกรณ์นี้ กรุณาเลือกรูปภาพบาร์โค้ด',
};

/** The scanner: the camera where there is one, a picked picture otherwise. */
export function BarcodeScanner({ visible, continuous = false, onScanned, onClose }: BarcodeScannerProps) {
  const [problem, setProblem] = useState<CameraProblem | undefined>(undefined);
  const [note, setNote] = useState<string | undefined>(undefined);
  const [reading, setReading] = useState(false);
  const last = useRef<{ code: string; at: number } | undefined>(undefined);
  const latest = useLatestRequest();

  // Each opening starts afresh: a camera refused before is asked for again.
  useEffect(() => {
    if (!visible) return;
    setProblem(undefined);
    setNote(undefined);
    last.current = undefined;
  }, [visible]);

  const take = useCallback(
    (raw: string) => {
      const code = raw.trim();
      if (!code) return;
      const now = Date.now();
      if (last.current && last.current.code === code && now - last.current.at < REPEAT_MS) {
        last.current.at = now;
        return;
      }
      last.current = { code, at: now };
      scanFeedback();
      const added = onScanned(code);
      if (!continuous) {
        onClose();
        return;
      }
      // The product it became, once known; the newest scan's note wins.
      const ticket = latest.start();
      setNote(undefined);
      void Promise.resolve(added).then(
        (words) => ticket.isLatest() && setNote(words || `เพิ่ม ${code} แล้ว`),
        () => ticket.isLatest() && setNote(`เพิ่ม ${code} แล้ว`),
      );
    },
    [continuous, latest, onClose, onScanned],
  );

  const fromPicture = async () => {
    setReading(true);
    setNote(undefined);
    try {
      const result = await scanPicture();
      if (!result) return;
      if (result.code) {
        // A picture is a deliberate choice: the same code again counts again.
        last.current = undefined;
        take(result.code);
      } else setNote('ไม่พบบาร์โค้ดในรูปภาพ');
    } catch {
      setNote('อ่านบาร์โค้ดไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
    } finally {
      setReading(false);
    }
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen" accessibilityLabel="สแกนบาร์โค้ด">
      <SafeAreaView style={styles.frame} testID="barcode-scanner">
        <BoldText style={styles.title}>สแกนบาร์โค้ด</BoldText>
        <View style={styles.camera}>
          {problem ? (
            <Text style={styles.problem} testID="scanner-problem">
              {PROBLEM_TEXT[problem]}
            </Text>
          ) : visible ? (
            <CameraScanView onCode={take} onProblem={setProblem} style={StyleSheet.absoluteFill} />
          ) : null}
        </View>
        {!problem ? <Text style={styles.hint}>เล็งกล้องไปที่บาร์โค้ดหรือคิวอาร์โค้ดของสินค้า</Text> : null}
        {note ? (
          <Text style={styles.note} testID="scanner-note">
            {note}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {problem === 'denied' && canOpenSettings ? (
            <Button title="เปิดการตั้งค่า" onPress={() => void openAppSettings()} testID="scanner-settings" style={styles.button} />
          ) : null}
          <Button title="เลือกรูปภาพ" preset="secondary" busy={reading} onPress={() => void fromPicture()} testID="scanner-picture" style={styles.button} />
          <Button title="ปิด" preset="secondary" onPress={onClose} testID="scanner-close" style={styles.button} />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ThemeColors.pictureBackdrop, padding: Spacing.lg },
  title: { color: ThemeColors.textInverse, fontSize: 18, lineHeight: 28, textAlign: 'center', marginBottom: Spacing.md },
  camera: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: ThemeColors.scrim, justifyContent: 'center' },
  problem: { color: ThemeColors.textInverse, textAlign: 'center', padding: Spacing.xl },
  hint: { color: ThemeColors.textInverse, textAlign: 'center', marginTop: Spacing.md },
  note: { color: ThemeColors.accentText, textAlign: 'center', marginTop: Spacing.sm },
  buttons: { marginTop: Spacing.md, gap: Spacing.sm },
  button: { backgroundColor: Colors.white },
});
